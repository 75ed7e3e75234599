/*
 * Shows the avatar presets group by group in a dialog and hands back the id of the tapped one. The
 * opening function puts the dialog on the navigator; a tile's tap or the close button pops that
 * route with a result, and this result settles the caller's promise. Nothing is stored here, so
 * saving the choice is up to the caller.
 */
import type { ReactNode } from 'react';
import { showDialog, useNavigator, useRoute } from '../../navigation';
import { TvFocusable } from '../../ui/focus';
import { AppLocalizations } from '../../l10n/app-localizations';
import { AVATAR_GROUPS, AvatarGroup, avatarPresets, type AvatarPreset } from '../avatar-presets';
import { ProfileAvatar } from './profile-avatar';
import { IconAction } from './profile-buttons';
import styles from './profiles.module.css';

function groupName(group: AvatarGroup): string {
  const t = AppLocalizations.current;
  // A group that is neither man nor woman takes the kids' name.
  return group === AvatarGroup.man ? t.men : group === AvatarGroup.woman ? t.women : t.kids;
}

/** The name an avatar is announced by: its group and its place in the group ("Men 4"). */
export function avatarPresetName(preset: AvatarPreset): string {
  // The preset is found by identity, so it has to be the object held in avatarPresets. At index 2
  // of its group it gets place 3; an equal copy gives -1 + 1 = 0 and is named by its group alone.
  const place = avatarPresets.filter((p) => p.group === preset.group).indexOf(preset) + 1;
  return place > 0 ? `${groupName(preset.group)} ${String(place)}` : groupName(preset.group);
}

export interface AvatarTileProps {
  preset: AvatarPreset;
  /**
   * Marks the ring only and is independent of the focus: with an unknown currentId the first tile
   * takes the focus while no tile is marked.
   */
  current: boolean;
  onTap: () => void;
  autofocus?: boolean;
}

export function AvatarTile({ preset, current, onTap, autofocus }: AvatarTileProps): ReactNode {
  return (
    <TvFocusable
      onTap={onTap}
      borderRadius="50%"
      label={avatarPresetName(preset)}
      autofocus={autofocus}
      data-avatar-tile={preset.id}
    >
      <span className={styles.tileRing} data-selected={current || undefined}>
        <ProfileAvatar preset={preset} size={64} glyphSize={32} />
      </span>
    </TvFocusable>
  );
}

export function AvatarPickerDialog({ currentId }: { currentId: string }): ReactNode {
  const nav = useNavigator();
  const route = useRoute();
  const close = (id: string | null) => {
    // Pops only while this dialog is the topmost route. Without the check a second tap during
    // closing could pop the page beneath it.
    if (route && nav.routes[nav.routes.length - 1] === route) nav.pop(id);
  };
  const t = AppLocalizations.current;
  // The focus starts on the chosen avatar, or on the first one when none of them is chosen.
  const focusId = avatarPresets.some((p) => p.id === currentId) ? currentId : avatarPresets[0].id;
  return (
    <div className={styles.avatarDialog} data-dialog="avatar-picker">
      <div className={styles.avatarHeader}>
        <h2 className={styles.dialogTitle} style={{ fontSize: 20 }}>
          {t.chooseProfilePicture}
        </h2>
        <IconAction icon="close" label={t.close} onTap={() => close(null)} />
      </div>
      <div className={styles.avatarScroll}>
        {AVATAR_GROUPS.map((group) => (
          <section key={group}>
            <p className={styles.groupName}>{groupName(group).toUpperCase()}</p>
            <div className={styles.avatarWrap}>
              {avatarPresets
                .filter((p) => p.group === group)
                .map((p) => (
                  <AvatarTile
                    key={p.id}
                    preset={p}
                    current={p.id === currentId}
                    autofocus={p.id === focusId}
                    onTap={() => close(p.id)}
                  />
                ))}
            </div>
          </section>
        ))}
      </div>
    </div>
  );
}

/** The chosen preset id, or none when the dialog was closed without a choice. */
export async function showAvatarPicker(currentId: string): Promise<string | null> {
  // A dialog that ends without any result gives undefined, which is folded into the null of the
  // close button.
  return (await showDialog<string | null>(() => <AvatarPickerDialog currentId={currentId} />)) ?? null;
}
