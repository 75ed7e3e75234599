import { defineBoundProvider } from '../platform/container';
import { waitForFirstRows, type FirstRowsView } from './first-rows-wait';
import { copyProfile, type Profile } from './profile';

// Opening a profile from the picker: its playlist mended if gone, the profile made current, the
// catalogue rebuilt for it, a bounded wait for the first rows, then the dashboard.

/** What the selection needs of the catalogue. */
export interface ProfileSelectionCatalogue {
  readonly state: FirstRowsView;
  /** Whether anything fills the trending rows; without it the wait for them is skipped. */
  readonly hasTrendingSource: boolean;
  /** Whether a trending pass runs now. */
  readonly trendingRunning?: boolean;
  rebuildCatalog(): Promise<void>;
  reloadTrendingIfEmpty?(): void;
  /** The dashboard is opened: the catalogue's own loads may follow it. */
  dashboardShown?(): void;
}

/** The catalogue itself, bound with the services that load after the start. */
export const profileSelectionCatalogueProvider =
  defineBoundProvider<ProfileSelectionCatalogue>('profileSelectionCatalogue');

/**
 * Starts the catalogue of the active playlist while the picker shows, for the profile likely to be picked
 * (see `keepsActivePlaylist`): its cache read and build, handed over when that profile is picked.
 */
export const catalogueStartAheadProvider = defineBoundProvider<() => void>('catalogueStartAhead');

export interface ProfileSelectionDeps {
  playlistExists(id: string): boolean;
  /** Asks for a playlist; null when none was chosen. */
  pickPlaylist(): Promise<string | null>;
  saveProfile(profile: Profile): Promise<void>;
  makeCurrent(profile: Profile): Promise<void>;
  readonly catalogue: ProfileSelectionCatalogue;
  /** False once the screen that started the selection is gone. */
  alive(): boolean;
  /** The catalogue work starts: the screen shows its loading view. */
  onLoading(): void;
  openDashboard(profile: Profile): void;
  /** Waits for the first rows; the screen's bounded wait by default. */
  waitForFirstRows?: (read: () => FirstRowsView, alive: () => boolean) => Promise<void>;
}

export type ProfileSelectionResult =
  | { readonly kind: 'opened'; readonly profile: Profile }
  | { readonly kind: 'stopped' }
  | { readonly kind: 'failed'; readonly error: unknown };

const stopped: ProfileSelectionResult = { kind: 'stopped' };

export async function selectProfile(
  picked: Profile,
  deps: ProfileSelectionDeps,
): Promise<ProfileSelectionResult> {
  let profile = picked;
  if (!profile.playlistId || !deps.playlistExists(profile.playlistId)) {
    const id = await deps.pickPlaylist();
    if (!id || !deps.alive()) return stopped;
    profile = copyProfile(profile, { playlistId: id });
    try {
      await deps.saveProfile(profile);
    } catch (error) {
      return { kind: 'failed', error };
    }
  }
  if (!deps.alive()) return stopped;
  deps.onLoading();
  const { catalogue } = deps;
  try {
    await deps.makeCurrent(profile);
    await catalogue.rebuildCatalog();
  } catch (error) {
    return { kind: 'failed', error };
  }
  catalogue.reloadTrendingIfEmpty?.();
  // Rows that nothing fills would only hold the loading view up for its whole bound.
  if (catalogue.hasTrendingSource) {
    const view = (): FirstRowsView => ({
      ...catalogue.state,
      trendingRunning: catalogue.trendingRunning,
      trendingUnavailable: !catalogue.hasTrendingSource,
    });
    await (deps.waitForFirstRows ?? waitForFirstRows)(view, deps.alive);
  }
  if (!deps.alive()) return stopped;
  deps.openDashboard(profile);
  catalogue.dashboardShown?.();
  return { kind: 'opened', profile };
}
