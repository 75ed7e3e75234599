/*
 * Shows the playlists stored in the playlists box as tappable rows with an action for adding one,
 * and wraps this in dialogs that resolve to a playlist id. The selector holds no selection of its
 * own: the caller passes the selected id and receives a new one through `onChange`. A newly added
 * playlist takes the same path as a tapped one, because the add dialog resolves to its id and the
 * selector reports it. While the box is closed the list is empty and a save stores nothing.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { showDialog, useNavigator, useRoute } from '../../navigation';
import { TvFocusable } from '../../ui/focus';
import { AppIcon } from '../../ui/images/icons';
import { AppLocalizations } from '../../l10n/app-localizations';
import {
  listPlaylistRecords,
  m3uRecord,
  newPlaylistId,
  PLAYLISTS_BOX,
  savePlaylistRecord,
} from '../../sources/playlist-record';
import { isPlaylistAddress } from '../../sources/playlist-address';
import type { Box, BoxStore } from '../../store/boxes';
import { TextAction } from './profile-buttons';
import styles from './profiles.module.css';

// Stand-in for the playlist sources' selector and pick-mode playlists screen until they land: it lists
// the saved playlists and adds an M3U link.

const t = () => AppLocalizations.current;

/**
 * Yields null for a box that is not open, so every caller has to handle "no box" instead of
 * opening it here.
 */
function playlistsBox(store: BoxStore): Box | null {
  return store.isOpen(PLAYLISTS_BOX) ? store.box(PLAYLISTS_BOX) : null;
}

/** Whether box "playlists" holds an entry under the id. */
export function playlistExists(id: string | null | undefined, store: BoxStore): boolean {
  if (!id) return false;
  return playlistsBox(store)?.has(id) ?? false;
}

/** Re-renders the caller on every change of the box. */
function useBoxChanges(box: Box | null): void {
  const [, setRevision] = useState(0);
  // What `watch` returns becomes the effect's cleanup, so watching ends on unmount or when another
  // box is passed. The counter's value is never read; raising it only forces a render.
  useEffect(() => (box ? box.watch(() => setRevision((r) => r + 1)) : undefined), [box]);
}

export interface PlaylistSelectorProps {
  store: BoxStore;
  selectedId: string | null;
  onChange: (id: string) => void;
}

export function PlaylistSelector({ store, selectedId, onChange }: PlaylistSelectorProps): ReactNode {
  const box = playlistsBox(store);
  useBoxChanges(box);
  // Read again on each render, so a change seen by the watcher shows up without a copy of the list
  // in state.
  const records = box ? listPlaylistRecords(box) : [];
  const add = async () => {
    const id = await showAddM3uDialog(store);
    // A cancelled dialog gives null, which leaves the caller's selection as it was.
    if (id) onChange(id);
  };
  return (
    <div className={styles.playlistList} data-playlist-selector="">
      <p className={styles.sectionLabel}>{t().playlist}</p>
      {records.length === 0 ? <p className={styles.dialogText}>{t().noPlaylistYet}</p> : null}
      {records.map((r) => (
        <TvFocusable key={r.id} onTap={() => onChange(r.id)} borderRadius={12} label={r.name || r.id}>
          <span className={styles.playlistRow} data-selected={r.id === selectedId || undefined}>
            <AppIcon name={r.id === selectedId ? 'check' : 'playlist'} size={18} color="#fff" />
            <span className={styles.playlistName}>{r.name || r.id}</span>
            <span className={styles.playlistType}>{r.type === 'xtream' ? 'Xtream' : 'M3U'}</span>
          </span>
        </TvFocusable>
      ))}
      <TextAction label={t().addPlaylist} onTap={() => void add()} />
    </div>
  );
}

function AddM3uDialog({ store }: { store: BoxStore }): ReactNode {
  const nav = useNavigator();
  const route = useRoute();
  const [name, setName] = useState('');
  const [url, setUrl] = useState('');
  const [error, setError] = useState<string | null>(null);
  const close = (id: string | null) => {
    // Pops only while this dialog is the top route. A save that finishes after the user has
    // already gone back would otherwise close whatever screen lies below.
    if (route && nav.routes[nav.routes.length - 1] === route) nav.pop(id);
  };
  const save = async () => {
    const box = playlistsBox(store);
    const link = url.trim();
    // The trimmed link is tested, so a link of blanks counts as empty and ends the save without a
    // message.
    if (!box || link === '') return;
    if (!isPlaylistAddress(link)) {
      setError(t().invalidPlaylistAddress);
      return;
    }
    const id = newPlaylistId(box);
    // The write is awaited before closing, so the caller gets the id only once the record has been
    // saved.
    await savePlaylistRecord(box, m3uRecord(id, name.trim() || t().unnamedList, link));
    close(id);
  };
  return (
    <div className={styles.dialog} data-dialog="add-playlist">
      <h2 className={styles.dialogTitle}>{t().addNewPlaylist}</h2>
      <input
        className={styles.field}
        placeholder={t().playlistNameHint}
        aria-label={t().playlistNameHint}
        value={name}
        autoFocus
        onChange={(e) => setName(e.target.value)}
      />
      <input
        className={styles.field}
        placeholder={t().m3uLinkHint}
        aria-label={t().m3uLinkHint}
        value={url}
        onChange={(e) => {
          setUrl(e.target.value);
          // The message belongs to the link that was refused, so editing the link clears it.
          setError(null);
        }}
      />
      {error ? (
        <p className={styles.error} role="alert">
          {error}
        </p>
      ) : null}
      <div className={styles.actions}>
        <TextAction label={t().cancel} onTap={() => close(null)} />
        <TextAction label={t().save} accent disabled={url.trim() === ''} onTap={() => void save()} />
      </div>
    </div>
  );
}

export async function showAddM3uDialog(store: BoxStore): Promise<string | null> {
  // A dialog closed without a result is turned into null, leaving callers one value to test for.
  return (await showDialog<string | null>(() => <AddM3uDialog store={store} />)) ?? null;
}

function PickPlaylistDialog({ store }: { store: BoxStore }): ReactNode {
  const nav = useNavigator();
  const route = useRoute();
  const pick = (id: string) => {
    // The add dialog opens above this one, so the id of a new playlist passes this check only
    // after that dialog has left the stack.
    if (route && nav.routes[nav.routes.length - 1] === route) nav.pop(id);
  };
  return (
    <div className={styles.dialog} data-dialog="pick-playlist">
      <h2 className={styles.dialogTitle}>{t().managePlaylists}</h2>
      <PlaylistSelector store={store} selectedId={null} onChange={pick} />
    </div>
  );
}

/** Lets the user choose or add a playlist; its id, or none when left. */
export async function pickPlaylist(store: BoxStore): Promise<string | null> {
  return (await showDialog<string | null>(() => <PickPlaylistDialog store={store} />)) ?? null;
}
