/*
 * Shows the stored playlists as a pick list and reports the chosen id to its host. `pickerRows`
 * turns the box into rows on each render. Tapping a row reports its id at once, while the add
 * entry first pushes the add screen, waits for the new record's id and reports it through the same
 * callback.
 */
import type { ReactNode } from 'react';
import { AppLocalizations } from '../../l10n/app-localizations';
import { rootNavigatorKey } from '../../navigation';
import type { Json } from '../../store/boxes';
import { TvFocusable } from '../../ui/focus';
import { AppIcon } from '../../ui/images/icons';
import type { Container } from '../../platform/container';
import { ContainerProvider } from '../../platform/react-hooks';
import { boxStoreProvider } from '../../store/store';
import { PLAYLISTS_BOX } from '../playlist-record';
import { useBoxRevision } from './use-box-revision';
import { lazyScreen } from '../../ui/lazy-screen';
import styles from './playlists.module.css';

/**
 * The dynamic import keeps the add screen out of this module's static dependencies.
 */
const PlaylistsScreen = lazyScreen(() => import('./playlists-screen').then((m) => m.PlaylistsScreen));

const l = () => AppLocalizations.current;

export interface PickerRow {
  readonly id: string;
  readonly name: string;
  /**
   * Any type other than "xtream" reads as M3U, so a "stalker" record is labelled M3U too.
   */
  readonly typeLabel: 'Xtream' | 'M3U';
  readonly selected: boolean;
}

/** The picker's rows: every map of the box in key order, its key when it has no name. */
export function pickerRows(
  box: { keys(): string[]; getRaw(key: string): Json | undefined } | null,
  selectedId: string | null,
): PickerRow[] {
  const rows: PickerRow[] = [];
  // Without a box the loop runs over an empty list, which gives no rows instead of an error.
  for (const id of box?.keys() ?? []) {
    const value = box?.getRaw(id);
    // `typeof` also answers "object" for null and arrays, so both are ruled out before the fields
    // are read.
    if (typeof value !== 'object' || value === null || Array.isArray(value)) continue;
    // An empty name counts as missing: a record under key "1700000000001" with name "" is shown as
    // "1700000000001".
    const name = typeof value.name === 'string' && value.name !== '' ? value.name : id;
    // Identity and selection go by the box key, not by the record's own "id" field.
    rows.push({
      id,
      name,
      typeLabel: value.type === 'xtream' ? 'Xtream' : 'M3U',
      selected: id === selectedId,
    });
  }
  return rows;
}

/** Pushes the add screen in return-id mode; the new record's id, or null when left without one. */
export async function addPlaylistForId(container: Container): Promise<string | null> {
  const nav = rootNavigatorKey.current;
  if (!nav) return null;
  // Settles when the pushed screen leaves, with the value it was popped with.
  const id = await nav.push<string>({
    name: 'PlaylistsScreen',
    // The root navigator builds this route, so the container is provided again for the screen to
    // read from.
    build: () => (
      <ContainerProvider container={container}>
        <PlaylistsScreen returnId />
      </ContainerProvider>
    ),
  });
  // Leaving without a result, or with an empty id, becomes null, so callers need only one check.
  return typeof id === 'string' && id !== '' ? id : null;
}

export interface AddPlaylistDialogProps {
  /** The host screen's container: a dialog route may sit outside its provider. */
  readonly container: Container;
  /**
   * Null when no playlist is chosen; no row is marked then.
   */
  readonly selectedId: string | null;
  /**
   * Called for a tapped row and for a newly added playlist; closing the dialog is left to the
   * host.
   */
  readonly onSelect: (id: string) => void;
}

/** The profile editor's playlist picker: marks the selected playlist, reports a tap, adds one on the spot. */
export function AddPlaylistDialog({ container, selectedId, onSelect }: AddPlaylistDialogProps): ReactNode {
  const store = container.read(boxStoreProvider);
  // A box that isn't open is treated as having no playlists, so the hint and the add entry still
  // show.
  const box = store.isOpen(PLAYLISTS_BOX) ? store.box(PLAYLISTS_BOX) : null;
  // Runs for a null box too, because React hooks must be called in the same order on every render.
  useBoxRevision(box);
  const rows = pickerRows(box, selectedId);
  const add = async () => {
    const id = await addPlaylistForId(container);
    // Null means the add screen was left without a record, and the current selection stays.
    if (id) onSelect(id);
  };
  return (
    <div className={styles.picker} data-playlist-picker="">
      <p className={styles.pickerCaption}>{l().playlist}</p>
      {rows.length === 0 ? <p className={styles.hint}>{l().noPlaylistYet}</p> : null}
      {rows.map((row) => (
        <TvFocusable
          key={row.id}
          borderRadius={12}
          label={row.name}
          data-picker-row={row.id}
          onTap={() => onSelect(row.id)}
        >
          <span className={styles.pickerRow} data-selected={row.selected || undefined}>
            <AppIcon name={row.selected ? 'check-circle' : 'playlist'} size={18} color="#fff" />
            <span className={styles.pickerName}>{row.name}</span>
            <span className={styles.pickerType}>{row.typeLabel}</span>
          </span>
        </TvFocusable>
      ))}
      <TvFocusable borderRadius={12} label={l().addNewPlaylist} data-picker-add="" onTap={() => void add()}>
        <span className={styles.pickerAdd}>
          <AppIcon name="add" size={18} color="#FF5252" />
          {l().addNewPlaylist}
        </span>
      </TvFocusable>
    </div>
  );
}
