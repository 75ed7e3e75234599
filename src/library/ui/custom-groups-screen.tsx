/*
 * Lists the custom groups and starts opening, creating and deleting them. The page holds no state
 * of its own: each render loads the groups from the channel provider, and a change of the
 * provider's revision brings the next render. Opening pushes a route, while creating and deleting
 * go through dialogs that receive the same provider. The rows only report presses, so the page
 * decides what a press does.
 */
import type { ReactNode } from 'react';
import { AppLocalizations } from '../../l10n/app-localizations';
import { confirm, popTopRoute, useNavigator } from '../../navigation';
import { debugLog, errorText } from '../../platform/debug-log';
import { useProvider, useWatch } from '../../platform/react-hooks';
import { InkButton } from '../../ui/buttons/ink-button';
import { FocusIconButton } from '../../ui/buttons/focus-icon-button';
import { TvFocusable } from '../../ui/focus';
import { AppIcon } from '../../ui/images/icons';
import { channelProvider } from '../../catalogue/channel-provider';
import type { CustomGroup } from '../../catalogue/custom-groups';
import { CustomGroupContentScreen } from '../../catalogue/ui/custom-group-content-screen';
import { customGroupIcon } from '../../catalogue/ui/poster-actions';
import { groupRowSubtitle, groupsByName } from '../custom-group-labels';
import { ConfirmDialog } from './confirm-dialog';
import { showCreateDialog } from './create-custom-group-dialog';
import frame from './library-page.module.css';
import styles from './custom-groups.module.css';

// The user's custom groups by name: open one, delete one, or create a new one of a chosen type. Every
// group operation raises the catalogue revision, which rebuilds this page.

const t = () => AppLocalizations.current;

export function CustomGroupsScreen(): ReactNode {
  const provider = useProvider(channelProvider);
  const nav = useNavigator();
  // The returned value is ignored on purpose; the call is needed for its subscription. Without it
  // a created or deleted group would not make this page render again.
  useWatch(provider, (s) => s.revision);
  // Loaded anew in each render and not memoized, so the list follows the revision.
  const groups = groupsByName(provider.loadCustomGroups().values());
  const open = (group: CustomGroup) =>
    void nav.push({
      name: 'CustomGroupContentScreen',
      // The screen receives the group object of this render, not an id to look up again.
      build: () => <CustomGroupContentScreen group={group} />,
    });
  // Only the list gives way to the empty notice. The new-group button stands outside that choice,
  // so the first group can be created from here as well.
  return (
    <section className={frame.page} data-screen="CustomGroupsScreen" aria-label={t().myCustomGroups}>
      <header className={frame.appBar}>
        <InkButton label={t().goBack} onTap={popTopRoute}>
          <AppIcon name="arrow-back" size={22} color="#FFFFFF" />
        </InkButton>
        <h2 className={styles.title}>{t().myCustomGroups}</h2>
      </header>
      {groups.length === 0 ? (
        <div className={styles.empty} data-groups-empty="">
          <span className={styles.emptyIcon}>
            <AppIcon name="grid-view" size={44} color="#FFFFFF61" />
          </span>
          <span>{t().noCustomGroupsYet}</span>
        </div>
      ) : (
        <div className={styles.list}>
          {groups.map((g) => (
            <GroupRow
              key={g.id}
              group={g}
              onOpen={() => open(g)}
              onDelete={() => void confirmDelete(provider, g)}
            />
          ))}
        </div>
      )}
      <div className={styles.fab}>
        <TvFocusable onTap={() => void showCreateDialog(provider)} borderRadius={28} label={t().newGroup}>
          <div className={styles.fabBody} data-new-group="">
            <AppIcon name="add" size={20} color="#FFFFFF" />
            {t().newGroup}
          </div>
        </TvFocusable>
      </div>
    </section>
  );
}

/** One group: type badge, name, count and type, and a delete button. */
export function GroupRow(props: { group: CustomGroup; onOpen: () => void; onDelete: () => void }): ReactNode {
  const { group } = props;
  // The delete button stands beside the opening area, not inside it, so that a press on it does
  // not open the group too. The opening area may shrink below its text's width (minWidth 0), which
  // keeps a long name from pushing the button out.
  return (
    <div className={styles.row} data-group-row={group.id}>
      <TvFocusable
        onTap={props.onOpen}
        borderRadius={14}
        label={group.name}
        style={{ flex: '1 1 auto', minWidth: 0 }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 14 }}>
          <span className={styles.badge}>
            <AppIcon name={customGroupIcon(group.type)} size={22} color="#FFFFFF" />
          </span>
          <span className={styles.texts}>
            <span className={styles.name}>{group.name}</span>
            <span className={styles.subtitle}>{groupRowSubtitle(t(), group)}</span>
          </span>
        </div>
      </TvFocusable>
      <FocusIconButton
        icon="delete"
        iconSize={20}
        iconColour="#FF5252"
        tooltip={t().delete}
        onTap={props.onDelete}
        surface="dark"
        restingBorder={false}
        animated
      />
    </div>
  );
}

/**
 * The single method that deleting needs, so confirmDelete works with any object offering it and
 * does not depend on the whole provider.
 */
export interface GroupDeleter {
  deleteCustomGroup(id: string): Promise<void>;
}

/** Asks first; the delete is started without waiting. Favourites, names and history stay. */
export async function confirmDelete(groups: GroupDeleter, group: CustomGroup): Promise<void> {
  // confirmFocused is left out here, so this dialog does not request the focus for its confirm
  // button, unlike the removal from the history on the TV.
  const yes = await confirm(() => (
    <ConfirmDialog
      title={t().deleteGroup}
      text={t().deleteGroupConfirm(group.name)}
      confirmLabel={t().delete}
      screen="delete-group"
    />
  ));
  // Cancel gives false; an answer of undefined stops here in the same way.
  if (!yes) return;
  // The returned promise settles before the deletion does, so a caller cannot learn the outcome
  // from it. A failure is caught here and goes to the debug log only; without the catch it would
  // become an unhandled rejection.
  groups
    .deleteCustomGroup(group.id)
    .catch((e: unknown) => debugLog(`[store] custom_groups could not be written: ${errorText(e)}`));
}
