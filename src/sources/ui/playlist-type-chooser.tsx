/*
 * Shows the stored playlists as cards for switching, deleting and adding. The records are read
 * from the box during render; a tap hands the stored map to `switchTo`, while a hold or the corner
 * button opens a dialog that runs `deletePlaylist`. Both flows are asynchronous, so the list and
 * the dialog pass in checks that tell whether their own route is still on screen. When the box has
 * no keys on the first frame, the add screen takes the list's place, and the delete flow is given
 * the same replacement as a callback.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { AppLocalizations } from '../../l10n/app-localizations';
import { appRoutesProvider, showDialog, useNavigator, useRoute } from '../../navigation';
import { debugLog, errorText } from '../../platform/debug-log';
import type { Container } from '../../platform/container';
import { ContainerProvider, useContainer } from '../../platform/react-hooks';
import type { Json } from '../../store/boxes';
import { TvFocusable } from '../../ui/focus';
import { AppIcon } from '../../ui/images/icons';
import { useMountedRef } from '../../ui/lifecycle/screen-lifecycle';
import { FormButton } from './form-button';
import { deletePlaylist, switchTo } from './playlist-list-flow';
import { PlaylistCardDeleteButton } from './playlist-card-delete-button';
import { playlistScreenServicesProvider, type PlaylistScreenServices } from './playlist-screen-services';
import { PlaylistsScreen, replaceWithDashboard } from './playlists-screen';
import { useBoxRevision } from './use-box-revision';
import styles from './playlists.module.css';

const l = () => AppLocalizations.current;

type StoredMap = Record<string, Json>;

/**
 * Pairs each map with its box key, in key order, so a card can be deleted by key whatever the map
 * itself holds. A null box gives an empty list. Strings, numbers, null and arrays are dropped,
 * because the cards read fields such as `type` and `name` from the value.
 */
function storedMaps(box: { keys(): string[]; getRaw(k: string): Json | undefined } | null) {
  const out: { key: string; value: StoredMap }[] = [];
  for (const key of box?.keys() ?? []) {
    const value = box?.getRaw(key);
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) out.push({ key, value });
  }
  return out;
}

/**
 * The page brings its own ContainerProvider because PlaylistsScreen gets its services through
 * `useContainer`. With `returnId` false, signing in there opens the dashboard instead of closing
 * with an id.
 */
const addPage = (container: Container) => ({
  name: 'PlaylistsScreen',
  build: () => (
    <ContainerProvider container={container}>
      <PlaylistsScreen returnId={false} />
    </ContainerProvider>
  ),
});

/** The saved playlists as cards: tap to switch, hold or the corner icon to delete, and the add card. */
export function PlaylistTypeChooser(): ReactNode {
  const container = useContainer();
  const services = container.read(playlistScreenServicesProvider);
  const nav = useNavigator();
  const route = useRoute();
  const mounted = useMountedRef();
  const box = services.playlistsBox();
  useBoxRevision(box);
  const records = storedMaps(box);
  // Evaluated when called, not when rendered: a switch or delete may finish after this list has
  // been popped or unmounted. A missing route counts as not shown.
  const shown = () => mounted.current && !!route && !route.isPopped;

  // Replaces instead of pushing, so going back from the add screen does not land on an empty list.
  // A late call, after the list has gone, does nothing.
  const replaceWithAdd = () => {
    if (shown()) void nav.pushReplacement(addPage(container));
  };

  // An empty box shows the empty state for one frame, then the add screen takes its place.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      // Asks the box again at frame time instead of using `records` from the first render. A null
      // box counts as empty here too.
      if ((services.playlistsBox()?.keys().length ?? 0) === 0) replaceWithAdd();
    });
    // Leaving before the first frame must not trigger the replacement.
    return () => cancelAnimationFrame(frame);
    // Only after the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onSwitch = (record: StoredMap) => {
    void switchTo(record, services, {
      alive: shown,
      // `replaceWithDashboard` goes back to a dashboard lying between the first route and this
      // list, and opens a new one only when there is none.
      openDashboard: () =>
        replaceWithDashboard(nav, route, () =>
          container.read(appRoutesProvider).dashboard({ profileName: '' }),
        ),
    }).catch((error: unknown) => debugLog(`[Playlists] switching failed: ${errorText(error)}`));
  };

  // The id is the box key. `replaceWithAdd` travels through the dialog into `deletePlaylist`, yet
  // it still tests this list's route, not the dialog's.
  const onDelete = (id: string) => void confirmDelete(id, services, replaceWithAdd);

  return (
    <main className={styles.listScreen} data-screen="playlist-list">
      <header className={styles.topBar}>
        <FormButton className={styles.action} label={l().goBack} onTap={() => nav.pop()}>
          <AppIcon name="arrow-back" size={22} />
        </FormButton>
        <h1>{l().managePlaylists}</h1>
      </header>
      {records.length === 0 ? (
        <div className={styles.empty}>
          <AppIcon name="playlist-add" size={72} color="rgba(255, 255, 255, 0.6)" />
          <FormButton className={styles.signIn} style={{ width: 240 }} onTap={replaceWithAdd} autofocus>
            <AppIcon name="add" size={20} />
            {l().addPlaylist}
          </FormButton>
        </div>
      ) : (
        <div className={styles.grid} data-playlist-grid="">
          {records.map(({ key, value }, i) => (
            <PlaylistTile
              key={key}
              id={key}
              record={value}
              autofocus={i === 0}
              onTap={() => onSwitch(value)}
              onDelete={() => onDelete(key)}
            />
          ))}
          <TvFocusable
            borderRadius={18}
            label={l().addNew}
            data-playlist-add=""
            onTap={() => void nav.push(addPage(container))}
          >
            <div className={styles.tile} data-add="">
              <span className={styles.badge}>
                <AppIcon name="add" size={24} />
              </span>
              <span>{l().addNew}</span>
            </div>
          </TvFocusable>
        </div>
      )}
    </main>
  );
}

/**
 * The delete button is a sibling of the focusable, not a child, so it has its own tap target
 * beside the card's; holding the card leads to the same `onDelete`.
 */
function PlaylistTile(props: {
  id: string;
  record: StoredMap;
  autofocus: boolean;
  onTap: () => void;
  onDelete: () => void;
}): ReactNode {
  const { record } = props;
  const xtream = record.type === 'xtream';
  // The name comes from stored data, so a missing, non-string or empty one falls back to the
  // translated text. It also serves as the focus label.
  const name = typeof record.name === 'string' && record.name !== '' ? record.name : l().unnamed;
  return (
    <div style={{ position: 'relative' }} data-playlist-card={props.id}>
      <TvFocusable
        borderRadius={18}
        autofocus={props.autofocus}
        label={name}
        onTap={props.onTap}
        onLongPress={props.onDelete}
      >
        <div className={styles.tile} data-type={xtream ? 'xtream' : 'm3u'}>
          <AppIcon name={xtream ? 'server' : 'link'} size={40} color={xtream ? '#448AFF' : '#69F0AE'} />
          <span className={styles.tileName}>{name}</span>
          <span className={styles.tileType}>{xtream ? 'Xtream Codes' : 'M3U Link'}</span>
        </div>
      </TvFocusable>
      <span className={styles.tileCorner}>
        <PlaylistCardDeleteButton tooltip={l().delete} onTap={props.onDelete} />
      </span>
    </div>
  );
}

/** "Delete Profile": the record goes only after Delete; the dialog names no playlist. */
function confirmDelete(id: string, services: PlaylistScreenServices, openAdd: () => void): Promise<unknown> {
  // The deletion runs inside the dialog, so `onDelete` can ignore the returned result.
  return showDialog(() => <DeletePlaylistCardDialog id={id} services={services} openAdd={openAdd} />);
}

/**
 * `deletePlaylist` decides when to close the dialog and when to open the add screen; this
 * component only supplies the callbacks and the check that it is still shown.
 */
function DeletePlaylistCardDialog(props: {
  id: string;
  services: PlaylistScreenServices;
  openAdd: () => void;
}): ReactNode {
  const nav = useNavigator();
  const route = useRoute();
  // A ref changes at once, while state would wait for the next render and let a quick second tap
  // start another deletion.
  const deleting = useRef(false);
  const shown = () => !!route && !route.isPopped;
  const close = () => {
    // `pop` acts on the top route, so without this test a late close could take away a different
    // screen.
    if (route && nav.routes[nav.routes.length - 1] === route) nav.pop(false);
  };
  const remove = async () => {
    if (deleting.current) return;
    deleting.current = true;
    try {
      await deletePlaylist(props.id, props.services, {
        dialogShown: shown,
        closeDialog: close,
        openAddScreen: props.openAdd,
      });
    } catch (error) {
      debugLog(`[Playlists] deleting failed: ${errorText(error)}`);
    } finally {
      // Released after a failure as well, so Delete can be pressed again if the dialog is still
      // open.
      deleting.current = false;
    }
  };
  return (
    <div className={styles.dialog} data-dialog="delete-playlist-card">
      <h2>{l().deleteProfile}</h2>
      <p>{l().deleteProfileConfirm}</p>
      <div className={styles.actions}>
        <FormButton className={styles.action} autofocus onTap={close}>
          {l().cancel}
        </FormButton>
        <FormButton className={styles.action} data-danger="" onTap={() => void remove()}>
          {l().delete}
        </FormButton>
      </div>
    </div>
  );
}
