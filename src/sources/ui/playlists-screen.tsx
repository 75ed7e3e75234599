/*
 * Draws the add screen and connects its form to the functions in playlists-flow, which decide what
 * is stored and activated. The first frame fills the form from the active source, and a poll
 * listens for pushed playlists until one is taken or the screen goes. Sign In, a file import and a
 * push all outlast the render that started them, so they read the newest form and navigation
 * through refs and check that the screen is still there before touching it. `replaceWithDashboard`
 * is exported because the playlist list leaves by the same route.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AppLocalizations } from '../../l10n/app-localizations';
import { appRoutesProvider, useNavigator, useRoute, type NavigatorApi, type Route } from '../../navigation';
import { backendConfigured } from '../../platform/config';
import { debugLog, errorText } from '../../platform/debug-log';
import { useContainer } from '../../platform/react-hooks';
import { isTv } from '../../platform/tv-detector';
import { showErrorToast, showSuccessToast } from '../../ui/feedback/toasts';
import { LogoIcon } from '../../ui/feedback/logo-icon';
import { TvTextFieldGate } from '../../ui/focus';
import { AppIcon, type IconName } from '../../ui/images/icons';
import { isWideWidth, useScreenWidth } from '../../ui/layout/use-screen-width';
import { useMountedRef } from '../../ui/lifecycle/screen-lifecycle';
import { FormButton } from './form-button';
import { playlistScreenServicesProvider } from './playlist-screen-services';
import {
  dropUnusedImport,
  importPickedFile,
  initialPlaylistForm,
  M3U_TAB,
  onPushedPlaylists,
  prefillFromSettings,
  savePlaylist,
  typeM3uUrl,
  type PlaylistForm,
  type PlaylistScreenEnd,
} from './playlists-flow';
import { ReceiveCard } from './receive-card';
import { RefreshIntervalChoice } from './refresh-interval-choice';
import { readImportedPlaylistName } from '../local-playlist';
import styles from './playlists.module.css';

export interface PlaylistsScreenProps {
  /** Return-id mode: close with the new record's id instead of opening the dashboard. */
  readonly returnId: boolean;
}

/**
 * Serves both to name a new dashboard route and to find an existing one. A dashboard opened under
 * another name would not be found, and a second would be stacked on top.
 */
export const DASHBOARD_ROUTE_NAME = 'MainDashboard';

/**
 * Replaces `route` with the dashboard. A dashboard already below it is gone back to instead of stacking
 * a second one; the navigator's first route stays and gets the dashboard on top.
 */
export function replaceWithDashboard(
  nav: NavigatorApi & { routes: readonly Route[] },
  route: Route | null,
  build: () => ReactNode,
): void {
  // The caller may finish its work after the user has left, and a popped route must not move the
  // navigator any more.
  if (!route || route.isPopped) return;
  const index = nav.routes.indexOf(route);
  // Looks strictly between the first route and `route`, nearest first. With routes [first,
  // MainDashboard, list, add] and `add` leaving, the index is 3, the slice is [MainDashboard,
  // list], and the dashboard is found. A route not in the stack gives -1, which becomes slice(1,
  // 0) and finds nothing.
  const below = nav.routes
    .slice(1, Math.max(index, 0))
    .reverse()
    .find((r) => r.spec.name === DASHBOARD_ROUTE_NAME);
  if (below) {
    // The existing dashboard is shown again as it is; `build` and the values it closes over are
    // not used on this path.
    nav.popUntil((r) => r === below);
    return;
  }
  const page = { name: DASHBOARD_ROUTE_NAME, build };
  if (nav.routes[0] === route) void nav.push(page);
  else void nav.pushReplacement(page);
}

const l = () => AppLocalizations.current;

/** The one screen where a playlist is created: an M3U link or file, or an Xtream login. */
export function PlaylistsScreen({ returnId }: PlaylistsScreenProps): ReactNode {
  const container = useContainer();
  const services = container.read(playlistScreenServicesProvider);
  const nav = useNavigator();
  const route = useRoute();
  const mounted = useMountedRef();
  // The initializer runs once, so a later change of language does not overwrite the name in the
  // field.
  const [form, setForm] = useState<PlaylistForm>(() => initialPlaylistForm(l().defaultPlaylistName));
  const [invalid, setInvalid] = useState(false);
  // Callbacks and awaited work would otherwise see the form of the render in which they were
  // created and undo newer typing.
  const formRef = useRef(form);
  formRef.current = form;
  // A ref takes effect immediately, so a second press before the next render cannot store a second
  // record.
  const saving = useRef(false);
  // One object for the life of the screen, so later batches are refused once the first has been
  // taken.
  const push = useRef({ handled: false });
  const fileInput = useRef<HTMLInputElement | null>(null);
  const width = useScreenWidth();
  const tv = isTv();
  const wide = tv || isWideWidth(width);

  // Writes the ref as well as the state. Two updates before the next render then build on each
  // other instead of the second dropping the first.
  const update = (next: PlaylistForm) => {
    formRef.current = next;
    setForm(next);
  };

  const end: PlaylistScreenEnd = {
    alive: () => mounted.current && !!route && !route.isPopped,
    closeWithId: (id) => {
      // `pop` closes whatever is on top, so the id is handed back only while this screen is the
      // top one.
      if (route && nav.routes[nav.routes.length - 1] === route) nav.pop(id);
    },
    openDashboard: (profileName) =>
      replaceWithDashboard(nav, route, () => container.read(appRoutesProvider).dashboard({ profileName })),
  };
  // The poll callback is registered once, after the first render; through this ref it reaches the
  // current `route` and `nav`.
  const endRef = useRef(end);
  endRef.current = end;
  const texts = { unnamedList: l().unnamedList };

  // After the first frame: the active source fills the form; the poll for pushed playlists runs.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      const next = prefillFromSettings(formRef.current, services.settings.state);
      update(next);
      // The prefill puts the raw import source into the visible field. The file's name has to be
      // read from the store, so it replaces that text a moment later.
      if (next.importSource) {
        const source = next.importSource;
        void readImportedPlaylistName(source, services.store)
          .then((name) => {
            // By now the user may have typed a link or picked another file, so the name is used
            // only if the same import is still in the field. It is set directly because
            // `typeM3uUrl` would clear `importSource`.
            if (name && mounted.current && formRef.current.importSource === source)
              update({ ...formRef.current, m3uUrl: name });
          })
          .catch(() => undefined);
      }
    });
    services.poll.startRemotePolling((records) => {
      void onPushedPlaylists(records, push.current, returnId, services, endRef.current, texts, (name) =>
        showSuccessToast(l().playlistReceived, l().playlistAddedToDevice(name)),
      ).catch((error: unknown) => debugLog(`[Playlists] pushed playlist failed: ${errorText(error)}`));
    });
    return () => {
      cancelAnimationFrame(frame);
      // `onPushedPlaylists` also stops the poll when it takes a batch, so this can be the second
      // stop.
      services.poll.stopRemotePolling();
      // Leaving without Sign In: an import that nothing names goes.
      void dropUnusedImport(formRef.current.importSource, { services });
    };
    // Once per screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const signIn = async () => {
    if (saving.current) return;
    saving.current = true;
    try {
      const outcome = await savePlaylist(formRef.current, returnId, services, endRef.current, texts);
      // A successful save may already have replaced this screen. A blank outcome clears an earlier
      // address error, because only "invalid-address" shows the message.
      if (mounted.current) setInvalid(outcome.kind === 'invalid-address');
    } catch (error) {
      debugLog(`[Playlists] saving failed: ${errorText(error)}`);
    } finally {
      // Runs after a refusal or an error too, so the user can correct the form and press again.
      saving.current = false;
    }
  };

  const onFilePicked = async (file: File | undefined) => {
    if (!file) return;
    // The form goes in as a getter: it is read again once the bytes are stored, so fields changed
    // during the import keep their new values.
    const outcome = await importPickedFile(
      { name: file.name, bytes: async () => new Uint8Array(await file.arrayBuffer()) },
      () => formRef.current,
      { services },
    );
    // The cleanup on unmount ran before this import reached the form and could not drop it, so it
    // is dropped here.
    if (!mounted.current) {
      if (outcome.kind === 'imported') void dropUnusedImport(outcome.form.importSource, { services });
      return;
    }
    if (outcome.kind === 'imported') {
      update(outcome.form);
      setInvalid(false);
      showSuccessToast(l().fileImported, l().m3uFileImportedPressSignIn);
    } else {
      showErrorToast(l().error, l().importFileFailed(errorText(outcome.error)));
    }
  };

  // Builds one labelled input. `onChange` returns the whole next form, which lets the M3U field go
  // through `typeM3uUrl` while the others replace a single key. It is called as a plain function:
  // a component defined inside the render would be a new type each time, and React would remount
  // the input and lose the focus.
  const field = (
    id: keyof Pick<PlaylistForm, 'name' | 'm3uUrl' | 'server' | 'username' | 'password'>,
    label: string,
    icon: IconName,
    onChange: (text: string) => PlaylistForm,
    obscure = false,
  ) => (
    <TvTextFieldGate
      borderRadius={14}
      builder={(node) => (
        <label className={styles.field}>
          <AppIcon name={icon} size={20} color="rgba(255, 255, 255, 0.5)" />
          <input
            ref={node?.ref}
            data-field={id}
            type={obscure ? 'password' : 'text'}
            aria-label={label}
            placeholder={label}
            value={form[id]}
            autoComplete="off"
            autoCapitalize="off"
            autoCorrect="off"
            spellCheck={false}
            onChange={(e) => update(onChange(e.target.value))}
          />
        </label>
      )}
    />
  );

  // The back button is left out when this is the navigator's first route. The position of a tab
  // title in its array becomes `form.tab`, so the order must match M3U_TAB (0) and XTREAM_TAB (1).
  // `returnId || undefined` removes the data attribute when false, where React would otherwise
  // write the text "false".
  return (
    <main className={styles.screen} data-screen="playlists" data-return-id={returnId || undefined}>
      {route && nav.routes[0] !== route ? (
        <FormButton
          className={styles.back}
          label={l().goBack}
          data-action="back"
          onTap={() => void nav.maybePop()}
        >
          <AppIcon name="arrow-back" size={22} />
        </FormButton>
      ) : null}
      <div className={styles.column}>
        <div className={styles.brand}>
          <LogoIcon size={72} />
          <h1 className={styles.title}>Zelvio</h1>
          <p className={styles.subtitle}>{l().premiumIptvExperience}</p>
        </div>
        {field('name', l().playlistNameHint, 'badge', (name) => ({ ...formRef.current, name }))}
        <div className={styles.tabs} role="tablist">
          {(['M3U Link', 'Xtream Codes'] as const).map((title, tab) => (
            <FormButton
              key={title}
              className={styles.tab}
              role="tab"
              aria-selected={form.tab === tab}
              data-tab={tab === M3U_TAB ? 'm3u' : 'xtream'}
              onTap={() => update({ ...formRef.current, tab })}
            >
              {title}
            </FormButton>
          ))}
        </div>
        {form.tab === M3U_TAB ? (
          <div className={styles.tabPage} role="tabpanel">
            {field('m3uUrl', l().m3uLinkHint, 'link', (typed) => typeM3uUrl(formRef.current, typed))}
            {invalid ? (
              <p className={styles.error} role="alert">
                {l().invalidPlaylistAddress}
              </p>
            ) : null}
            <FormButton
              className={styles.wideButton}
              data-action="choose-file"
              onTap={() => fileInput.current?.click()}
            >
              <AppIcon name="folder" size={20} />
              {l().chooseM3uFile}
            </FormButton>
            <input
              ref={fileInput}
              className={styles.hidden}
              type="file"
              accept=".m3u,.m3u8,.txt"
              tabIndex={-1}
              data-file-input=""
              onChange={(e) => {
                // The file has to be taken before the value is cleared, because clearing empties
                // the input's file list.
                const file = e.target.files?.[0];
                // Without this reset, choosing the same file again would fire no change event.
                e.target.value = '';
                void onFilePicked(file);
              }}
            />
          </div>
        ) : (
          <div className={styles.tabPage} role="tabpanel">
            {field('username', l().username, 'person', (username) => ({ ...formRef.current, username }))}
            {field('password', l().password, 'lock', (password) => ({ ...formRef.current, password }), true)}
            {field('server', l().serverUrlHint, 'server', (server) => ({ ...formRef.current, server }))}
          </div>
        )}
        <div className={styles.refreshRow}>
          <AppIcon name="update" size={22} style={{ marginTop: 14 }} />
          <RefreshIntervalChoice
            hours={form.refreshHours}
            onChange={(refreshHours) => update({ ...formRef.current, refreshHours })}
          />
        </div>
        {backendConfigured() ? <ReceiveCard services={services} wide={wide} /> : null}
        <FormButton className={styles.signIn} data-action="sign-in" onTap={() => void signIn()}>
          {l().signIn}
        </FormButton>
      </div>
    </main>
  );
}
