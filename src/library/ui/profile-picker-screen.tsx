/*
 * Lets a person pick, add or edit a profile and carries a tap through to the dashboard. A tap
 * passes the PIN check, then either opens the edit page in manage mode or waits for the deferred
 * services and hands the profile to the selection flow, which calls back for playlists, saving,
 * the loading view and navigation. Mounting the screen already starts loading those services. A
 * module-wide flag keeps the automatic opening from repeating, and starting in manage mode turns
 * it off. New profiles come from a dialog that writes to the same provider the cards watch.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { authServiceProvider } from '../../account/auth-service';
import { GlowingLogo } from '../../ui/feedback/glowing-logo';
import { cloudSyncProvider } from '../../account/cloud-sync';
import { appRoutesProvider, showDialog, useNavigator, useRoute } from '../../navigation';
import { isTv } from '../../platform/tv-detector';
import { TvFocusable, TvTextFieldGate } from '../../ui/focus';
import { blurBehind } from '../../ui/panels/glass-panel';
import { AppIcon } from '../../ui/images/icons';
import { ManageProfilesToggle } from './manage-profiles-toggle';
import { showErrorToast } from '../../ui/feedback/toasts';
import { AppLocalizations } from '../../l10n/app-localizations';
import type { Container } from '../../platform/container';
import { debugLog, errorText } from '../../platform/debug-log';
import { deferredServicesProvider } from '../../platform/deferred-services';
import { ValueNotifier } from '../../platform/notifier';
import { ContainerProvider, useContainer, useProvider, useWatch } from '../../platform/react-hooks';
import { settingsProvider } from '../../store/settings-notifier';
import { K } from '../../store/settings-keys';
import type { BoxStore } from '../../store/boxes';
import { boxStoreProvider } from '../../store/store';
import { avatarPresetById, presetCss, randomAvatarPreset } from '../avatar-presets';
import { currentProfileProvider } from '../current-profile-notifier';
import {
  catalogueStartAheadProvider,
  profileSelectionCatalogueProvider,
  selectProfile as runProfileSelection,
} from '../profile-selection-flow';
import { keepsActivePlaylist, likelyProfileIn } from '../likely-profile';
import { afterFrameDrawn } from '../../platform/after-frame-drawn';
import { useMountedRef } from '../../ui/lifecycle/screen-lifecycle';
import { AddPlaylistDialog, addPlaylistForId } from '../../sources/ui/add-playlist-dialog';
import { PLAYLISTS_BOX } from '../../sources/playlist-record';
import { isPinLocked, makeProfile, newProfileId, ProfileType, type Profile } from '../profile';
import { EditBadge, ProfileAvatar } from './profile-avatar';
import { IconAction, TextAction } from './profile-buttons';
import { profilesProvider } from '../profiles-notifier';
import styles from './profiles.module.css';
import { lazyScreen } from '../../ui/lazy-screen';
import { askProfilePin } from './pin-dialogs';

const ProfileEditScreen = lazyScreen(() => import('./profile-edit-screen').then((m) => m.ProfileEditScreen));

/**
 * A function rather than a constant, so each use reads the texts current at that moment instead of
 * those present when the module was first evaluated.
 */
const t = () => AppLocalizations.current;

/**
 * The bound at which the add tile goes: with 4 profiles it is still drawn, with 5 it is not. It
 * governs the tile alone; adding a profile does not check it.
 */
export const MAX_PROFILES_WITH_ADD_TILE = 5;

/**
 * Kept outside the component so it outlives an unmounted picker: coming back to the picker later
 * does not open the automatic profile again.
 */
let autoOpenDone = false;

/** Lets tests start a fresh process's automatic opening. */
export function resetProfileAutoOpenForTests(): void {
  autoOpenDone = false;
}

/** Whether box "playlists" holds an entry under the id. */
function playlistExists(id: string, store: BoxStore): boolean {
  // A box that is not open counts as holding nothing, and the open check comes first so the box is
  // not asked for in that state.
  return store.isOpen(PLAYLISTS_BOX) && store.box(PLAYLISTS_BOX).has(id);
}

/** Settings "guest_mode": only the boolean true counts. */
export function isGuestMode(store: BoxStore): boolean {
  return store.box('settings').getRaw(K.guestMode.key) === true;
}

export interface ProfilePickerScreenProps {
  /**
   * Only the starting mode; the toggle changes the component's own state afterwards. The effects
   * look at this starting value, so toggling does not rerun them.
   */
  manage: boolean;
}

/** Who is watching: the saved profiles, the add tile, manage mode, and opening a profile. */
export function ProfilePickerScreen({ manage: initialManage }: ProfilePickerScreenProps): ReactNode {
  const container = useContainer();
  const store = useProvider(boxStoreProvider);
  const nav = useNavigator();
  const route = useRoute();
  const profilesNotifier = container.read(profilesProvider);
  const profiles = useWatch(profilesNotifier);
  const syncing = useWatch(container.read(cloudSyncProvider).syncing);
  const [manage, setManage] = useState(initialManage);
  const [loading, setLoading] = useState(false);
  const mounted = useMountedRef();
  const manageRef = useRef(manage);
  // Renewed on every render because the tap handler reads the mode after awaiting the PIN, when
  // the value its closure captured may be out of date.
  manageRef.current = manage;

  // Runs the whole opening of one profile. The deferred services come first because the selection
  // flow relies on providers of the pages behind the picker; if they fail to load, the flow is not
  // started and the cards stay usable.
  const selectProfile = async (picked: Profile) => {
    try {
      await container.read(deferredServicesProvider)();
    } catch (error) {
      failSelection(error);
      return;
    }
    // The flow gets its effects as callbacks, so everything touching React state, the navigator or
    // the boxes stays here. The alive callback lets it find out, between its own awaits, that the
    // picker has gone.
    const result = await runProfileSelection(picked, {
      playlistExists: (id) => playlistExists(id, store),
      pickPlaylist: () => addPlaylistForId(container),
      saveProfile: (profile) => profilesNotifier.updateProfile(profile),
      makeCurrent: (profile) => container.read(currentProfileProvider).select(profile),
      catalogue: container.read(profileSelectionCatalogueProvider),
      alive: () => mounted.current,
      onLoading: () => setLoading(true),
      openDashboard: (profile) => {
        // The picker may have been left while the flow was working. Then no dashboard is opened
        // over whatever page is showing now, and the loading state is only reset.
        if (!route || route.isPopped) return setLoading(false);
        const routes = container.read(appRoutesProvider);
        const page = { build: () => routes.dashboard({ profileName: profile.name }), name: 'MainDashboard' };
        // The navigator's first route always shows the first screen, so there the dashboard goes on top.
        // The cards come back once it is gone: drawn under it, the first one's autofocus forced the
        // style and layout of the dashboard's first render into its task.
        if (nav.routes[0] === route) void nav.push(page).finally(() => mounted.current && setLoading(false));
        else void nav.pushReplacement(page);
      },
    });
    // Only the kind "failed" brings up the error message; any other outcome ends quietly here.
    if (result.kind === 'failed') failSelection(result.error);
  };

  // Logs in every case, but touches state and shows the toast only while the picker is mounted.
  // Clearing the loading flag brings the cards back, so the person can try again.
  const failSelection = (error: unknown) => {
    debugLog(`[ProfilePicker] profile selection failed: ${errorText(error)}`);
    if (!mounted.current) return;
    setLoading(false);
    showErrorToast(t().anErrorOccurredTitle, t().anErrorOccurred);
  };

  // The PIN is asked before the mode is looked at, so a locked profile needs it for editing as
  // well as for opening. A refused or cancelled PIN ends the tap with nothing changed.
  const onProfileTap = async (profile: Profile) => {
    if (isPinLocked(profile)) {
      // Loaded with the picker: fetched on the tap, it let a key pressed meanwhile act on the picker.
      const ok = await askProfilePin(container, profile);
      if (!ok) return;
    }
    // The PIN dialog can stay open for any length of time, so the picker may be gone once it
    // answers.
    if (!mounted.current) return;
    if (manageRef.current) {
      // The pushed page is wrapped in the picker's own container, so the edit screen reads and
      // writes the same providers as the cards.
      void nav.push({
        build: () => (
          <ContainerProvider container={container}>
            <ProfileEditScreen profile={profile} />
          </ContainerProvider>
        ),
        name: 'ProfileEditScreen',
      });
      return;
    }
    await selectProfile(profile);
  };
  // The automatic opening calls the handler through this ref. The handler is a new function on
  // each render, so naming it among that effect's dependencies would cancel and reschedule the
  // frame every time.
  const tapRef = useRef(onProfileTap);
  tapRef.current = onProfileTap;

  // The services of the pages behind the picker load once it is drawn and the page is idle, so that they
  // do not hold it up (a selection before that waits for them). When the profile likely to be picked
  // keeps the active playlist they load once the first frame is drawn, and that playlist's catalogue
  // starts: a playing intro leaves a TV-class CPU no idle moment before its end.
  useEffect(() => {
    // Null switches the early start off: in manage mode nobody is about to watch, and with a
    // current profile already set there is no first pick to guess.
    const likely =
      initialManage || container.read(currentProfileProvider).state !== null
        ? null
        : likelyProfileIn(profilesNotifier.state, store.box('settings'));
    // True only when a likely profile exists and would keep the active playlist. A closed
    // playlists box is passed as null rather than opened here.
    const ahead =
      likely !== null &&
      keepsActivePlaylist(
        likely,
        store.isOpen(PLAYLISTS_BOX) ? store.box(PLAYLISTS_BOX) : null,
        container.read(settingsProvider).state,
      );
    // Set by the cleanup of the early path. A load that is already running still finishes after
    // the picker goes, but it then no longer starts the catalogue.
    let gone = false;
    const load = () =>
      void container
        .read(deferredServicesProvider)()
        .then(() => {
          // Runs after the services have loaded, never beside them, and only on the early path;
          // the idle path loads the services alone.
          if (ahead && !gone) container.read(catalogueStartAheadProvider)();
        })
        .catch((e: unknown) => debugLog(`[ProfilePicker] loading the services failed: ${errorText(e)}`));
    // This path returns its own cleanup, so the idle scheduling below is not set up as well and
    // the load is scheduled once per run of the effect.
    if (ahead) {
      const cancel = afterFrameDrawn(load);
      return () => {
        gone = true;
        cancel();
      };
    }
    // The timeout makes the browser run the load after about 3 seconds even if the page never goes
    // idle. Where requestIdleCallback does not exist, a zero timer takes its place, which still
    // lets the current task end first.
    const idle =
      typeof requestIdleCallback === 'function' ? requestIdleCallback(load, { timeout: 3000 }) : null;
    const timer = idle === null ? setTimeout(load, 0) : undefined;
    return () => {
      if (idle !== null) cancelIdleCallback(idle);
      // On the idle path the timer is undefined, and clearing undefined does nothing, so no check
      // is needed.
      clearTimeout(timer);
    };
  }, [container, initialManage, profilesNotifier, store]);

  // Once per process, the automatic profile opens after the first frame (a locked one still asks).
  useEffect(() => {
    if (initialManage || autoOpenDone) return;
    // The settings and the profiles are read inside the frame, not when the effect runs, so the
    // values are those of the moment of opening.
    const frame = requestAnimationFrame(() => {
      if (!mounted.current) return;
      const id = container.read(settingsProvider).state.autoProfileId;
      if (!id) return;
      const found = profilesNotifier.state.find((p) => p.id === id);
      if (!found) return;
      // Set before the tap and only once a profile was found. A cancelled PIN or a failed opening
      // therefore does not trigger a second attempt, while an unset id or one matching no profile
      // leaves the flag free for a later mount.
      autoOpenDone = true;
      void tapRef.current(found);
    });
    return () => cancelAnimationFrame(frame);
  }, [container, initialManage, mounted, profilesNotifier]);

  // A guest has no session to end, so leaving clears the guest flag; everyone else is signed out.
  // Both are awaited before going back, so the first screen already has the new state when it
  // shows.
  const back = async () => {
    if (isGuestMode(store)) await store.box('settings').put(K.guestMode.key, false);
    else await container.read(authServiceProvider).signOut();
    // The first screen follows the sign-in state and guest mode; a pushed picker goes back to it.
    if (mounted.current && route && nav.routes[0] !== route) nav.popUntil((r) => r === nav.routes[0]);
  };

  let body: ReactNode;
  // Loading wins over everything else. The sync view shows only while there are no profiles: with
  // even one saved, the cards stay usable during a sync.
  if (loading) {
    body = <StatusView title={t().preparingContent} message={t().downloadingPlaylists} />;
  } else if (syncing && profiles.length === 0) {
    body = <StatusView title={t().cloudSync} message={t().syncingWithAccount} />;
  } else {
    const tv = isTv();
    // One tile at most asks for the focus: the first card, or the add tile when the list is empty.
    // An empty list is below the tile bound, so there is something to focus in that case too.
    body = blurBehind(
      <>
        <div className={styles.topRow}>
          <IconAction icon="arrow-back" label={t().goBack} onTap={() => void back()} />
          <ManageProfilesToggle active={manage} onTap={() => setManage((m) => !m)} />
        </div>
        <h1 className={styles.pickerTitle}>{t().whosWatching}</h1>
        <div className={styles.tiles} data-profile-tiles="">
          {profiles.map((p, i) => (
            <ProfileCard
              key={p.id}
              profile={p}
              manage={manage}
              autofocus={i === 0}
              onTap={() => void onProfileTap(p)}
            />
          ))}
          {profiles.length < MAX_PROFILES_WITH_ADD_TILE ? (
            <AddProfileCard
              autofocus={profiles.length === 0}
              onTap={() => void showAddProfileDialog(container)}
            />
          ) : null}
        </div>
      </>,
      34,
      {
        className: styles.panel,
        style: { background: tv ? 'rgba(0, 0, 0, 0.74)' : 'rgba(0, 0, 0, 0.5)' },
      },
    );
  }
  return (
    <main className={styles.screen} data-screen="profile-picker" data-testid="profile-picker">
      {body}
    </main>
  );
}

/**
 * The status role is a polite live region, so screen readers can announce the text without the
 * focus moving to it.
 */
function StatusView({ title, message }: { title: string; message: string }): ReactNode {
  return (
    <div className={styles.status} data-status-view="" role="status">
      <GlowingLogo />
      <div className={styles.statusTitle}>{title}</div>
      <div className={styles.statusMessage}>{message}</div>
      <div className={styles.bar} />
    </div>
  );
}

function useFocusFlag(): [ValueNotifier<boolean>, boolean] {
  // Held in state so the same notifier serves the component for its whole life; one created on
  // each render would lose its value and its watchers.
  const [flag] = useState(() => new ValueNotifier(false));
  const focused = useWatch(flag);
  return [flag, focused];
}

export interface ProfileCardProps {
  profile: Profile;
  manage: boolean;
  onTap: () => void;
  autofocus: boolean;
}

/**
 * In manage mode the pencil overlay takes the place of the lock badge, though a tap on a locked
 * card still asks for its PIN.
 */
export function ProfileCard({ profile, manage, onTap, autofocus }: ProfileCardProps): ReactNode {
  const [flag, focused] = useFocusFlag();
  const preset = avatarPresetById(profile.iconAsset);
  // The data flags turn false into undefined because React then omits the attribute. A plain false
  // would be written as the text "false", and a style selector testing for presence would match
  // it.
  return (
    <TvFocusable
      onTap={onTap}
      borderRadius={16}
      autofocus={autofocus}
      focusNotifier={flag}
      label={profile.name}
      data-profile-card={profile.id}
    >
      <span className={styles.card} data-focused={focused || undefined} data-manage={manage || undefined}>
        <span className={styles.ring}>
          {manage ? (
            <ProfileAvatar
              preset={preset}
              size={100}
              glyphSize={54}
              style={{
                background: presetCss(preset.colour, 0.22),
                boxShadow: '0 0 0 2.5px rgba(255, 255, 255, 0.6)',
              }}
            >
              <span className={styles.manageOverlay}>
                <AppIcon name="edit" size={30} color="#fff" />
              </span>
            </ProfileAvatar>
          ) : (
            <ProfileAvatar preset={preset} size={100} glyphSize={54}>
              {isPinLocked(profile) ? (
                <span className={styles.lockBadge} data-lock-badge="">
                  <AppIcon name="lock" size={13} color="#fff" />
                </span>
              ) : null}
            </ProfileAvatar>
          )}
        </span>
        <span className={styles.cardName}>{profile.name}</span>
      </span>
    </TvFocusable>
  );
}

/**
 * Builds its circle by hand at 100 pixels, the size the profile cards give their avatars, so the
 * tiles line up.
 */
export function AddProfileCard({ onTap, autofocus }: { onTap: () => void; autofocus: boolean }): ReactNode {
  const [flag, focused] = useFocusFlag();
  const tv = isTv();
  return (
    <TvFocusable
      onTap={onTap}
      borderRadius={16}
      autofocus={autofocus}
      focusNotifier={flag}
      label={t().addProfile}
      data-add-profile=""
    >
      <span className={styles.card} data-focused={focused || undefined}>
        <span className={styles.ring}>
          <span
            className={styles.avatar}
            style={{
              width: 100,
              height: 100,
              background: tv ? 'rgba(255, 255, 255, 0.16)' : 'rgba(255, 255, 255, 0.08)',
              boxShadow: '0 0 0 1.5px rgba(255, 255, 255, 0.28)',
            }}
          >
            <AppIcon name="add" size={40} color="#fff" />
          </span>
        </span>
        <span className={styles.addName}>{t().addProfile}</span>
      </span>
    </TvFocusable>
  );
}

/**
 * Keeps name, playlist and avatar in local state until Create, so cancelling leaves nothing behind
 * in the profiles.
 */
function AddProfileDialog({ container }: { container: Container }): ReactNode {
  const nav = useNavigator();
  const route = useRoute();
  const [name, setName] = useState('');
  const [playlistId, setPlaylistId] = useState<string | null>(null);
  // The initialiser form draws the random avatar once per opened dialog; later renders keep it
  // until another is picked.
  const [avatarId, setAvatarId] = useState(() => randomAvatarPreset().id);
  const mounted = useMountedRef();
  const close = () => {
    // Pops only while the dialog is the topmost route. A second press, or one arriving with
    // another page above, would otherwise close the wrong page.
    if (route && nav.routes[nav.routes.length - 1] === route) nav.pop();
  };
  const pickAvatar = async () => {
    const { showAvatarPicker } = await import('./avatar-picker-dialog');
    const id = await showAvatarPicker(avatarId);
    // Closing the avatar picker without a choice keeps the present avatar, and a choice made after
    // the dialog has gone is dropped.
    if (id && mounted.current) setAvatarId(id);
  };
  const addProfile = () => {
    const trimmed = name.trim();
    // Create is disabled only for want of a playlist, so the name is checked here: a name of two
    // spaces trims to nothing and the press does nothing, while the hint below the playlists says
    // what is needed.
    if (trimmed === '' || !playlistId) return;
    const profile = makeProfile({
      id: newProfileId(),
      name: trimmed,
      iconAsset: avatarId,
      type: ProfileType.adult,
      playlistId,
    });
    // Not awaited, so the dialog closes at once. A failed save shows up as a toast, which does not
    // need the dialog to be open.
    void container
      .read(profilesProvider)
      .addProfile(profile)
      .catch((error: unknown) => {
        debugLog(`[ProfilePicker] adding a profile failed: ${errorText(error)}`);
        showErrorToast(t().anErrorOccurredTitle, t().anErrorOccurred);
      });
    close();
  };
  // Decides where the focus starts: on the avatar button on a TV, in the name field elsewhere,
  // never both.
  const tv = isTv();
  return (
    <div className={styles.dialog} data-dialog="add-profile">
      <h2 className={styles.dialogTitle}>{t().addNewProfile}</h2>
      <div className={styles.center}>
        <TvFocusable
          onTap={() => void pickAvatar()}
          borderRadius="50%"
          label={t().chooseProfilePicture}
          autofocus={tv}
        >
          <ProfileAvatar preset={avatarPresetById(avatarId)} size={88} glyphSize={44}>
            <EditBadge />
          </ProfileAvatar>
        </TvFocusable>
      </div>
      <TvTextFieldGate
        borderRadius={14}
        builder={(node) => (
          <input
            ref={node?.ref}
            className={styles.field}
            placeholder={t().profileName}
            aria-label={t().profileName}
            autoFocus={!tv}
            value={name}
            onChange={(e) => setName(e.target.value)}
          />
        )}
      />
      <AddPlaylistDialog container={container} selectedId={playlistId} onSelect={setPlaylistId} />
      <MissingFields name={name} playlistId={playlistId} />
      <div className={styles.actions}>
        <TextAction label={t().cancel} onTap={close} />
        <TextAction label={t().create} accent disabled={!playlistId} onTap={addProfile} />
      </div>
    </div>
  );
}

/** What Create still waits for, in the dialog's order. */
function missingProfileFields(name: string, playlistId: string | null): string[] {
  // Uses the same trim and playlist test as the guard in addProfile, so the list is empty exactly
  // when Create would go through. The two must change together.
  const missing: string[] = [];
  if (name.trim() === '') missing.push(t().enterProfileName);
  if (!playlistId) missing.push(t().choosePlaylistForProfile);
  return missing;
}

function MissingFields({ name, playlistId }: { name: string; playlistId: string | null }): ReactNode {
  const missing = missingProfileFields(name, playlistId);
  if (missing.length === 0) return null;
  return (
    <div className={styles.missing} data-missing-fields="" aria-live="polite">
      {missing.map((text) => (
        <p key={text}>{text}</p>
      ))}
    </div>
  );
}

export async function showAddProfileDialog(container: Container): Promise<void> {
  // No result is passed back: a new profile reaches the picker through the profiles provider it
  // watches.
  await showDialog(() => <AddProfileDialog container={container} />);
}
