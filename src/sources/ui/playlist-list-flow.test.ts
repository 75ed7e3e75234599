/*
 * Tests the playlist list's decisions against a world of real boxes and settings whose higher
 * layers only record their calls. Each test builds its own world, runs one flow, then compares the
 * settings, the box and the ordered call log. The log shows both what ran and what was left out,
 * since it is compared as a whole.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Json } from '../../store/boxes';
import { importPlaylistFile, readImportedPlaylistBytes } from '../local-playlist';
import { playlistWorld, type PlaylistWorld } from './playlist-services.fixture';
import { deletePlaylist, refreshPlaylistNow, removeActivePlaylist, switchTo } from './playlist-list-flow';

/**
 * Assigned inside each test; the helpers below read it when their callbacks run, so they always
 * log to the current world.
 */
let world: PlaylistWorld;

afterEach(() => {
  // The optional call covers a test that failed before any world was built.
  world?.store.closeAll();
});

const m3u = { id: 'a', name: 'Home', type: 'm3u', m3u_url: 'http://lists.example/a.m3u' };
const xtream = {
  id: 'b',
  name: 'Xt',
  type: 'xtream',
  xtream_server: 'http://tv.example/',
  xtream_username: 'ada',
  xtream_password: 'pw',
};
/**
 * An active source set beforehand, so a test can tell "left alone" from "cleared" or "replaced".
 */
const oldSource = { m3u_url: 'http://old.example/o.m3u' };

/**
 * `alive` says whether the calling screen still shows; false must keep the dashboard closed.
 */
function dashboardEnd(alive = true) {
  return { alive: () => alive, openDashboard: () => world.calls.push('dashboard') };
}

describe('switchTo', () => {
  it.each<[string, Record<string, Json>, Record<string, unknown>]>([
    ['an M3U record by its link', m3u, { loginType: 'm3u', m3uUrl: m3u.m3u_url }],
    ['an Xtream record by its login', xtream, { loginType: 'xtream', xtreamServer: 'http://tv.example/' }],
  ])(
    'applies %s, points the profile at it, starts the catalogue and opens the dashboard',
    async (_, record, expected) => {
      world = await playlistWorld({ settings: oldSource });
      world.profiles.current = { id: '1', playlistId: 'other' };
      // The profile starts on "other", so the ids differ and the profile is pointed at the record
      // before the rebuild starts.
      expect(await switchTo(record, world.services, dashboardEnd())).toBe('switched');
      expect(world.services.settings.state).toMatchObject(expected);
      expect(world.calls).toEqual([`profile:${String(record.id)}`, 'rebuild', 'dashboard']);
    },
  );

  // The three ways to be refused: an absent field, an empty one, and an unknown type. The type is
  // checked first, so the last record is refused although it has a link.
  it.each<[string, Record<string, Json>, string]>([
    ['an M3U record without a link', { id: 'c', name: 'N', type: 'm3u' }, 'missing-field'],
    ['an Xtream record without a password', { ...xtream, xtream_password: '' }, 'missing-field'],
    ['a record of a foreign type', { id: 'd', type: 'stalker', m3u_url: 'http://x/y' }, 'foreign-type'],
  ])('%s changes nothing', async (_, record, outcome) => {
    world = await playlistWorld({ settings: oldSource });
    world.profiles.current = { id: '1', playlistId: 'other' };
    expect(await switchTo(record, world.services, dashboardEnd())).toBe(outcome);
    expect(world.services.settings.state.m3uUrl).toBe(oldSource.m3u_url);
    // An empty log proves that neither the profile, the catalogue nor the dashboard was touched.
    expect(world.calls).toEqual([]);
  });

  it('the record the profile already uses re-applies its source and leaves the profile', async () => {
    world = await playlistWorld({ settings: oldSource });
    // Equal ids skip the profile step, but the source is still applied, replacing the old link.
    world.profiles.current = { id: '1', playlistId: 'a' };
    await switchTo(m3u, world.services, dashboardEnd());
    expect(world.services.settings.state.m3uUrl).toBe(m3u.m3u_url);
    expect(world.calls).toEqual(['rebuild', 'dashboard']);
  });

  it('without a current profile and after the screen went, no profile and no dashboard', async () => {
    world = await playlistWorld();
    // No current profile gives an undefined playlist id, which skips the profile step; the rebuild
    // doesn't depend on the screen and still starts.
    await switchTo(m3u, world.services, dashboardEnd(false));
    expect(world.calls).toEqual(['rebuild']);
  });
});

describe('deletePlaylist', () => {
  // `shown` is the dialog's state after the deletion; when false, neither closing nor opening the
  // add screen may follow.
  function deleteEnd(shown = true) {
    return {
      dialogShown: () => shown,
      closeDialog: () => world.calls.push('close'),
      openAddScreen: () => world.calls.push('add-screen'),
    };
  }

  it('deletes the record, pushes, and leaves the active source even when it was that record', async () => {
    world = await playlistWorld({ playlists: { a: m3u, b: xtream }, settings: { m3u_url: m3u.m3u_url } });
    await deletePlaylist('a', world.services, deleteEnd());
    expect(world.playlists.keys()).toEqual(['b']);
    // Deleting from the list leaves the settings alone, so the link of the deleted record stays
    // active.
    expect(world.services.settings.state.m3uUrl).toBe(m3u.m3u_url);
    // Record "b" remains, so the add screen isn't opened.
    expect(world.calls).toEqual(['push', 'close']);
  });

  it('the last record gone opens the add screen; with the dialog already gone nothing navigates', async () => {
    world = await playlistWorld({ playlists: { a: m3u, b: xtream } });
    await deletePlaylist('a', world.services, deleteEnd(false));
    // The record is deleted and pushed even though the dialog has gone; only the navigation is
    // dropped.
    expect(world.calls).toEqual(['push']);
    await deletePlaylist('b', world.services, deleteEnd());
    // The second deletion empties the box, so the add screen opens, after the dialog has closed.
    expect(world.calls).toEqual(['push', 'push', 'close', 'add-screen']);
  });

  it("an imported file's bytes go with its last record, not while the active source names them", async () => {
    world = await playlistWorld();
    const source = await importPlaylistFile(new TextEncoder().encode('#EXTM3U'), 'a.m3u', world.store);
    // Two records share one imported file, so deleting the first must not take the bytes from the
    // second.
    await world.playlists.putAll({
      a: { ...m3u, m3u_url: source },
      b: { ...m3u, id: 'b', m3u_url: source },
    });
    // Makes the file the active source as well, which is the one use left once both records are
    // gone.
    world.services.settings.setM3uUrl(source);
    await deletePlaylist('a', world.services, deleteEnd());
    await deletePlaylist('b', world.services, deleteEnd());
    await expect(readImportedPlaylistBytes(source, world.store)).resolves.toBeInstanceOf(Uint8Array);
  });
});

describe('removeActivePlaylist', () => {
  // `asked` collects the names put to the user, which shows both the wording and that the question
  // was asked once.
  function ui(answer: boolean, asked: string[]) {
    return {
      confirm: async (name: string) => {
        asked.push(name);
        return answer;
      },
      alive: () => true,
      openProfilePicker: () => world.calls.push('picker'),
      activePlaylistText: 'Active playlist',
    };
  }

  it('asks with the record name, deletes it, clears the source and opens the picker', async () => {
    // The user agent is seeded to show that clearing the playlist keeps settings that don't belong
    // to it.
    world = await playlistWorld({
      playlists: { a: m3u },
      settings: { m3u_url: m3u.m3u_url, user_agent: 'UA' },
    });
    world.profiles.current = { id: '1', playlistId: 'a' };
    const asked: string[] = [];
    expect(await removeActivePlaylist(world.services, ui(true, asked))).toBe(true);
    expect(asked).toEqual(['Home']);
    expect(world.playlists.keys()).toEqual([]);
    expect(world.services.settings.state).toMatchObject({
      m3uUrl: '',
      m3uUpdateInterval: 72,
      userAgent: 'UA',
    });
    // Only the picker is logged: unlike `deletePlaylist`, this flow requests no push.
    expect(world.calls).toEqual(['picker']);
  });

  // Both cases leave no record to name: null has no id to look up, and "gone" finds nothing in the
  // box.
  it.each<[string, { id: string; playlistId: string | null } | null]>([
    ['no current profile', null],
    ['a profile whose record is gone', { id: '1', playlistId: 'gone' }],
  ])('with %s it still asks, naming "Active playlist", and clears the source', async (_, current) => {
    world = await playlistWorld({ playlists: { a: m3u }, settings: oldSource });
    world.profiles.current = current;
    const asked: string[] = [];
    await removeActivePlaylist(world.services, ui(true, asked));
    expect(asked).toEqual(['Active playlist']);
    // The unrelated record "a" survives; only the active source is cleared.
    expect(world.playlists.keys()).toEqual(['a']);
    expect(world.services.settings.state.m3uUrl).toBe('');
  });

  it('cancelling changes nothing', async () => {
    world = await playlistWorld({ playlists: { a: m3u }, settings: oldSource });
    world.profiles.current = { id: '1', playlistId: 'a' };
    // The flow answers false on a no, before it deletes or clears anything.
    expect(await removeActivePlaylist(world.services, ui(false, []))).toBe(false);
    expect(world.playlists.keys()).toEqual(['a']);
    expect(world.services.settings.state.m3uUrl).toBe(oldSource.m3u_url);
    expect(world.calls).toEqual([]);
  });
});

describe('refresh now', () => {
  // `alive` is asked again after the reload, so a test can change its answer midway.
  function refreshUi(alive: () => boolean) {
    return {
      alive,
      updating: () => world.calls.push('toast:updating'),
      updated: () => world.calls.push('toast:updated'),
      failed: () => world.calls.push('toast:failed'),
    };
  }

  it.each<[string, boolean, string]>([
    ['a reload that worked says so', false, 'toast:updated'],
    ['a failed reload (error or kept catalogue) says it could not update', true, 'toast:failed'],
  ])('%s', async (_, fails, last) => {
    world = await playlistWorld();
    // The fixture's reload resolves either way; failure is reported through `lastLoadFailed`,
    // which the flow reads afterwards.
    world.refreshFails = fails;
    await refreshPlaylistNow(
      world.services,
      refreshUi(() => true),
    );
    expect(world.calls).toEqual(['toast:updating', 'refresh', last]);
  });

  it('a screen gone during the reload shows no result', async () => {
    world = await playlistWorld();
    let shown = true;
    // Stands for the screen closing during the reload. It replaces the recording version, so no
    // "refresh" appears in the log below.
    world.services.catalogue.forceRefresh = async () => {
      shown = false;
    };
    await refreshPlaylistNow(
      world.services,
      refreshUi(() => shown),
    );
    expect(world.calls).toEqual(['toast:updating']);
  });
});
