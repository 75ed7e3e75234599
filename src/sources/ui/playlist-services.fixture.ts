import { freshStore } from '../../../test/fresh-store';
import { ValueNotifier } from '../../platform/notifier';
import type { Box, BoxStore, Json } from '../../store/boxes';
import { SettingsNotifier } from '../../store/settings-notifier';
import type { PushedPlaylistPoll } from '../pushed-playlist-poll';
import type { FirstProfileFields, PlaylistScreenServices } from './playlist-screen-services';
import type { PlaylistScreenEnd } from './playlists-flow';

/** The playlist screens' services on a fresh store, with profiles, catalogue and sync recorded. */
export interface PlaylistWorld {
  readonly store: BoxStore;
  readonly playlists: Box;
  readonly settingsBox: Box;
  readonly services: PlaylistScreenServices;
  /** Every call to a higher layer, in order. */
  readonly calls: string[];
  /**
   * The two fields are independent: setting `current` leaves `count` at 0, and `hasProfiles` looks
   * only at `count`.
   */
  readonly profiles: { current: { id: string; playlistId: string | null } | null; count: number };
  readonly firstProfiles: FirstProfileFields[];
  /**
   * What `lastLoadFailed` answers; it may be changed after the world is built.
   */
  refreshFails: boolean;
  clock: number;
}

export async function playlistWorld(
  seed: { playlists?: Record<string, Json>; settings?: Record<string, Json> } = {},
): Promise<PlaylistWorld> {
  const store = await freshStore();
  const settingsBox = await store.openBox('settings');
  const playlists = await store.openBox('playlists');
  // The seed is spread last, so a test can override the migration flag as well.
  await settingsBox.putAll({ epg_urls_migrated: true, ...seed.settings });
  await playlists.putAll(seed.playlists ?? {});
  // Created after the seed is written, so its state shows the seeded source from the start.
  const settings = new SettingsNotifier(settingsBox);
  const calls: string[] = [];
  const firstProfiles: FirstProfileFields[] = [];
  const world: PlaylistWorld = {
    store,
    playlists,
    settingsBox,
    calls,
    profiles: { current: null, count: 0 },
    firstProfiles,
    refreshFails: false,
    clock: 1_700_000_000_000,
    services: undefined as unknown as PlaylistScreenServices,
  };
  // Only starting and stopping are provided; the cast hides the rest of the type, so a flow using
  // more of it needs more here.
  const poll = {
    startRemotePolling: () => calls.push('poll:start'),
    stopRemotePolling: () => calls.push('poll:stop'),
  } as unknown as PushedPlaylistPoll;
  // Filled in after `world` exists, because the callbacks below read it; the cast lifts `readonly`
  // for this one assignment.
  (world as { services: PlaylistScreenServices }).services = {
    store,
    settings,
    playlistsBox: () => playlists,
    settingsBox: () => settingsBox,
    requestPush: async () => {
      calls.push('push');
    },
    profiles: {
      hasProfiles: () => world.profiles.count > 0,
      // Keeps undefined (no current profile) apart from null (a profile without a playlist), as
      // the flows treat them differently.
      currentPlaylistId: () => (world.profiles.current ? world.profiles.current.playlistId : undefined),
      pointCurrentAt: async (id) => {
        calls.push(`profile:${id}`);
        // Replaces the profile object instead of changing the one the test passed in; without a
        // current profile the call is only logged.
        if (world.profiles.current) world.profiles.current = { ...world.profiles.current, playlistId: id };
      },
      addFirstProfile: async (fields) => {
        calls.push(`first:${fields.playlistId}`);
        // Keeps the fields for checking but changes neither `count` nor `current`.
        firstProfiles.push(fields);
      },
      avatarIds: ['a0', 'a1', 'a2'],
    },
    catalogue: {
      rebuildCatalog: async () => {
        calls.push('rebuild');
      },
      forceRefresh: async () => {
        calls.push('refresh');
      },
      lastLoadFailed: () => world.refreshFails,
    },
    remote: {
      registered: new ValueNotifier(false),
      registerDevice: async () => {},
      fetchPending: async () => [],
      renewRemoteCode: async () => 'NEWC-0DE2',
    },
    poll,
    // Returns the clock, then moves it on by one: 1700000000000 first, 1700000000001 next, so two
    // readings differ.
    now: () => world.clock++,
  };
  return world;
}

/** A screen end that records what the flow asked of the screen. */
export function recordingEnd(calls: string[], alive = () => true): PlaylistScreenEnd {
  // Writes to the log it is given, so passing a world's `calls` places screen actions in order
  // among the service calls.
  return {
    alive,
    closeWithId: (id) => calls.push(`close:${id}`),
    openDashboard: (name) => calls.push(`dashboard:${name}`),
  };
}
