import type { ReactNode } from 'react';
import type { Channel } from '../content/channel';
import { defineProvider } from '../platform/container';

// Screens that a subsystem opens without importing the subsystem that owns them. The composition root
// fills the table, so a lower layer never imports a higher one for a page it opens.

export interface AppRoutes {
  /** The main dashboard once a profile is open. */
  dashboard(args: { readonly profileName: string }): ReactNode;
  /** The full-screen player: a list, the index to play and optional backup sources of that item. */
  player(args: {
    readonly items: readonly Channel[];
    readonly initialIndex: number;
    readonly itemsFuture?: Promise<readonly Channel[]>;
    readonly alternatives?: readonly Channel[];
  }): ReactNode;
}

export const appRoutesProvider = defineProvider<AppRoutes>('appRoutes', () => {
  throw new Error('appRoutes: filled in by the composition root');
});
