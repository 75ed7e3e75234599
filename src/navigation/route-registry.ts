import type { ReactNode } from 'react';
import { defineProvider } from '../platform/container';
import type { Channel, Series } from '../content/channel';

// Screens that a subsystem opens without importing the subsystem that owns them. The composition root
// fills the table, so a lower layer never imports a higher one for a page it opens.

export interface AppRoutes {
  /** The main dashboard once a profile is open. */
  dashboard(args: { readonly profileName: string }): ReactNode;
  /** The full-screen player on `items[index]`, the list for switching; optional backup sources of that item. */
  player(args: {
    readonly items: readonly Channel[];
    readonly index: number;
    readonly itemsFuture?: Promise<readonly Channel[]>;
    readonly alternatives?: readonly Channel[];
    /** A replay from the archive: not a channel to start on next time. */
    readonly replay?: boolean;
  }): ReactNode;
  /** The detail page of a movie. */
  movieDetail(args: { readonly item: Channel }): ReactNode;
  /** The detail page of a series. */
  seriesDetail(args: { readonly series: Series }): ReactNode;
  /** The page of a person of the movie database: the catalogue's titles they played in. */
  person(args: { readonly personId: number; readonly name: string }): ReactNode;
  /** The settings screen of the phone layout (the dashboard's settings tab). */
  settings(): ReactNode;
  /** The settings screen of the TV layout. */
  tvSettings(): ReactNode;
  /** The playlists screen; with `picking` it closes with the chosen playlist's id. */
  playlists(args: { readonly picking: boolean }): ReactNode;
  /** The saved playlists, pushed from the settings screens. */
  playlistTypeChooser(): ReactNode;
  /** Receiving a playlist by device code, shown as a dialog. */
  receivePlaylist(): ReactNode;
  /** The editor of the hidden categories. */
  hiddenCategories(): ReactNode;
}

export const appRoutesProvider = defineProvider<AppRoutes>('appRoutes', () => {
  throw new Error('appRoutes: filled in by the composition root');
});
