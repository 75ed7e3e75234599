/*
 * Tests the add screen's flow functions without rendering anything: saving, activating,
 * prefilling, importing, pushed playlists and copying the code. Tests that need storage assign a
 * new `world` first, because `save` and the cleanup read that shared variable. The world's
 * services and `recordingEnd` write to the same `calls` list, so one comparison checks both which
 * steps ran and their order. Stored records and settings are read back from the world afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defaultAppSettings } from '../../store/app-settings';
import { readImportedPlaylistBytes } from '../local-playlist';
import { playlistWorld, recordingEnd, type PlaylistWorld } from './playlist-services.fixture';
import {
  activatePlaylist,
  copyDeviceCode,
  dropUnusedImport,
  importPickedFile,
  initialPlaylistForm,
  M3U_TAB,
  onPushedPlaylists,
  prefillFromSettings,
  savePlaylist,
  typeM3uUrl,
  XTREAM_TAB,
  type PlaylistForm,
} from './playlists-flow';

const texts = { unnamedList: 'Unnamed List' };
let world: PlaylistWorld;

afterEach(() => {
  // The prefill and copy tests build no world, so when they run alone there is nothing to close.
  world?.store.closeAll();
});

/**
 * The spaces around the login fields are deliberate input: the save tests expect them trimmed.
 * Everything not listed comes from the empty form, including a refresh interval of 72 and no
 * import.
 */
const xtreamForm: PlaylistForm = {
  ...initialPlaylistForm('Benim Listem'),
  tab: XTREAM_TAB,
  server: ' http://tv.example:8080/ ',
  username: ' ada ',
  password: ' s3cret ',
};
const m3uForm: PlaylistForm = {
  ...initialPlaylistForm('Benim Listem'),
  m3uUrl: ' http://lists.example/a.m3u ',
};

/**
 * `world` must be assigned before this is called. The recording end shares the world's list, so
 * screen actions and service calls appear in one sequence.
 */
async function save(form: PlaylistForm, returnId = false) {
  return savePlaylist(form, returnId, world.services, recordingEnd(world.calls), texts);
}

describe('save', () => {
  // Each row spoils one field of an otherwise complete form, so the outcome can come only from
  // that field. Fields are trimmed before the test, so three spaces count the same as nothing
  // typed.
  it.each<[string, PlaylistForm]>([
    ['M3U link blank', { ...m3uForm, m3uUrl: '   ' }],
    ['server blank', { ...xtreamForm, server: ' ' }],
    ['user name blank', { ...xtreamForm, username: '' }],
    ['password blank', { ...xtreamForm, password: '  ' }],
  ])('%s: stores nothing and says nothing', async (_, form) => {
    world = await playlistWorld();
    expect((await save(form)).kind).toBe('blank');
    expect(world.playlists.keys()).toEqual([]);
    // An activation would have recorded at least "push", so the empty list shows that
    // `savePlaylist` returned before reaching it.
    expect(world.calls).toEqual([]);
    expect(world.services.settings.state.m3uUpdateInterval).toBe(72);
  });

  // All of these get past the blank check and fail as addresses: no scheme, a scheme other than
  // http(s), a single slash after the colon, or a bare file path.
  it.each(['hello world', 'tv.example/a.m3u', 'ftp://tv.example/a.m3u', 'http:/tv.example', '/home/a.m3u'])(
    'refuses %j as a link: nothing stored',
    async (link) => {
      world = await playlistWorld();
      expect((await save({ ...m3uForm, m3uUrl: link })).kind).toBe('invalid-address');
      expect(world.playlists.keys()).toEqual([]);
    },
  );

  it('stores the Xtream login trimmed, the server with its "/", and ignores the link field', async () => {
    world = await playlistWorld();
    // "not a link" would be refused on the M3U tab, but the Xtream branch returns before looking
    // at it. The two-space name trims to nothing and so becomes the unnamed text.
    const outcome = await save({ ...xtreamForm, m3uUrl: 'not a link', name: '  ' });
    expect(outcome.kind).toBe('saved');
    // The id is generated during the save, so the test takes it from the box key and then expects
    // the record to carry the same one.
    const [id] = world.playlists.keys();
    expect(world.playlists.getRaw(id)).toEqual({
      id,
      name: 'Unnamed List',
      type: 'xtream',
      xtream_server: 'http://tv.example:8080/',
      xtream_username: 'ada',
      xtream_password: 's3cret',
    });
    expect(world.services.settings.state.xtreamServer).toBe('http://tv.example:8080/');
    // Settings also hold an M3U address built from the login. The stored server already ends in
    // "/", so "get.php" follows it directly without a second slash.
    expect(world.services.settings.state.m3uUrl).toBe(
      'http://tv.example:8080/get.php?username=ada&password=s3cret&type=m3u_plus&output=ts',
    );
  });

  it('stores the M3U link trimmed with the typed name, ignores the Xtream fields, sets the interval', async () => {
    world = await playlistWorld();
    // The form is on the M3U tab, so the three login values must leave no trace in the record. The
    // interval 6 differs from the default 72, so the check below can tell that the form's value
    // was used.
    await save({ ...m3uForm, name: ' Home ', server: 'x', username: 'y', password: 'z', refreshHours: 6 });
    const [id] = world.playlists.keys();
    expect(world.playlists.getRaw(id)).toEqual({
      id,
      name: 'Home',
      type: 'm3u',
      m3u_url: 'http://lists.example/a.m3u',
    });
    expect(world.services.settings.state.m3uUpdateInterval).toBe(6);
    expect(world.services.settings.state.loginType).toBe('m3u');
  });

  it('gives two saves of one millisecond two records', async () => {
    world = await playlistWorld();
    // With the clock fixed at 5, both saves ask for an id at the same time. The second must notice
    // the id already in the box and take another, or its `put` would overwrite the first record.
    world.services.now = () => 5;
    await save(m3uForm);
    await save(m3uForm);
    expect(world.playlists.keys()).toHaveLength(2);
  });
});

describe('activate', () => {
  // Has the shape of a stored record. Its id shows up in the recorded calls as "close:17" and
  // "profile:17".
  const record = { id: '17', name: 'Home', type: 'm3u', m3u_url: 'http://lists.example/a.m3u' };

  it('return-id mode: pushes, hands the id back, and touches no setting or profile', async () => {
    world = await playlistWorld({ settings: { m3u_url: 'http://old.example/x.m3u' } });
    world.profiles.count = 1;
    // The profile and the link in settings both start with values other than the record's, so an
    // unwanted change would show.
    world.profiles.current = { id: '1', playlistId: 'old' };
    await activatePlaylist(record, true, world.services, recordingEnd(world.calls), texts);
    // The push request is awaited before the screen closes, which fixes this order.
    expect(world.calls).toEqual(['push', 'close:17']);
    expect(world.services.settings.state.m3uUrl).toBe('http://old.example/x.m3u');
    expect(world.profiles.current.playlistId).toBe('old');
  });

  it('return-id mode: a screen already gone receives nothing', async () => {
    world = await playlistWorld();
    await activatePlaylist(
      record,
      true,
      world.services,
      recordingEnd(world.calls, () => false),
      texts,
    );
    // `alive` is asked only after the push request, so a closed screen still leaves "push" behind
    // but gets no id.
    expect(world.calls).toEqual(['push']);
  });

  it('points the current profile at the record, then starts the catalogue and opens the dashboard', async () => {
    world = await playlistWorld();
    world.profiles.count = 2;
    world.profiles.current = { id: '1', playlistId: 'old' };
    await activatePlaylist(record, false, world.services, recordingEnd(world.calls), texts);
    expect(world.services.settings.state.m3uUrl).toBe(record.m3u_url);
    // The profile is changed before the catalogue rebuild starts. The rebuild is not awaited, so
    // the dashboard does not wait for it to finish.
    expect(world.calls).toEqual(['push', 'profile:17', 'rebuild', 'dashboard:Home']);
  });

  it('with profiles but none current, changes no profile', async () => {
    world = await playlistWorld();
    world.profiles.count = 2;
    // Two profiles exist, so no first profile is created; none is current, so there is nothing to
    // point at the record. Hence neither step appears among the calls.
    await activatePlaylist(record, false, world.services, recordingEnd(world.calls), texts);
    expect(world.calls).toEqual(['push', 'rebuild', 'dashboard:Home']);
  });

  it('without any profile, creates the first one from the playlist by the clock', async () => {
    world = await playlistWorld();
    world.clock = 1000;
    // An undefined name is outside the record's declared type, hence the cast. It stands for any
    // name that is not a string, for which `activatePlaylist` uses the unnamed text.
    await activatePlaylist(
      { ...record, name: undefined } as never,
      false,
      world.services,
      recordingEnd(world.calls),
      texts,
    );
    // The profile id is the first clock reading, truncated and written as text, so 1000 becomes
    // "1000". The playlist id ties the new profile to the activated record.
    expect(world.firstProfiles).toEqual([
      {
        id: '1000',
        name: 'Unnamed List',
        // The avatar index is a second clock reading, modulo the three presets.
        iconAsset: 'a2',
        isParentalLocked: false,
        isProfileLocked: false,
        pin: null,
        type: 'adult',
        playlistId: '17',
      },
    ]);
  });

  it('an Xtream record (or any other type) applies as a login', async () => {
    world = await playlistWorld();
    world.profiles.count = 1;
    // `applyForSwitch` compares the type only with "m3u", so "other" takes the login path and the
    // three xtream fields are applied.
    await activatePlaylist(
      { id: '2', name: 'X', type: 'other', xtream_server: 's', xtream_username: 'u', xtream_password: 'p' },
      false,
      world.services,
      recordingEnd(world.calls),
      texts,
    );
    expect(world.services.settings.state.loginType).toBe('xtream');
  });
});

describe('prefillFromSettings', () => {
  // Each row gives a title, the settings laid over the defaults and the form fields expected. The
  // first row also sets a link, to show that an Xtream source leaves the form's link empty. The
  // import row checks just the source, since the file's name is filled in later by the screen.
  it.each<[string, Partial<typeof defaultAppSettings>, Partial<PlaylistForm>]>([
    [
      'an Xtream source opens the Xtream tab with the login',
      { loginType: 'xtream', xtreamServer: 's/', xtreamUsername: 'u', xtreamPassword: 'p', m3uUrl: 'x' },
      { tab: XTREAM_TAB, server: 's/', username: 'u', password: 'p', m3uUrl: '' },
    ],
    [
      'an M3U source fills the link',
      { m3uUrl: 'http://a/b.m3u' },
      { tab: M3U_TAB, m3uUrl: 'http://a/b.m3u' },
    ],
    ['an import keeps its source', { m3uUrl: 'zelvio-import:5' }, { importSource: 'zelvio-import:5' }],
    ['no source leaves the form', {}, { tab: M3U_TAB, m3uUrl: '', importSource: null }],
  ])('%s', (_, settings, expected) => {
    const form = prefillFromSettings(initialPlaylistForm('Benim Listem'), {
      ...defaultAppSettings,
      ...settings,
    });
    // Name and interval must come through from the starting form in every row, because the prefill
    // replaces only the tab and source fields.
    expect(form).toMatchObject({ ...expected, name: 'Benim Listem', refreshHours: 72 });
  });
});

describe('importing a file', () => {
  // Gives the two members `importPickedFile` needs: a name and a function that yields the text as
  // UTF-8 bytes.
  const file = (name: string, text: string) => ({
    name,
    bytes: async () => new TextEncoder().encode(text),
  });

  it('keeps two files of one name as two sources; an unnamed earlier import goes, a named one stays', async () => {
    world = await playlistWorld();
    // Handed over as `() => form`, so each import sees the form as last assigned and finds the
    // earlier import in it.
    let form = initialPlaylistForm('Benim Listem');
    const first = await importPickedFile(file('list.m3u', '#EXTM3U\n#A'), () => form, {
      services: world.services,
    });
    // Narrows the outcome so that `form` can be read, and ends the test at once if the import
    // failed.
    if (first.kind !== 'imported') throw new Error('import failed');
    form = first.form;
    expect(form.m3uUrl).toBe('list.m3u');
    // The record is stored with the import's source as its address, not with "list.m3u", because
    // `recordFromForm` prefers `importSource` over the visible text.
    await save(form);
    const firstSource = form.importSource!;

    const second = await importPickedFile(file('list.m3u', '#EXTM3U\n#B'), () => form, {
      services: world.services,
    });
    if (second.kind !== 'imported') throw new Error('import failed');
    form = second.form;
    // Both files are called "list.m3u", so only the source can tell their bytes apart.
    expect(form.importSource).not.toBe(firstSource);
    // The first is named by its record, so a newer import in the field leaves it.
    expect(new TextDecoder().decode(await readImportedPlaylistBytes(firstSource, world.store))).toBe(
      '#EXTM3U\n#A',
    );

    const third = await importPickedFile(file('other.m3u', '#EXTM3U\n#C'), () => form, {
      services: world.services,
    });
    // `form` is not reassigned after this import, so in the next check it still names the second
    // one.
    if (third.kind !== 'imported') throw new Error('import failed');
    // The second was never saved: the third replaces it in the field and its bytes go.
    await expect(readImportedPlaylistBytes(form.importSource!, world.store)).rejects.toThrow();

    // Typing drops the import from the field; leaving then lets it go.
    const typed = typeM3uUrl(third.form, 'http://a/b.m3u');
    expect(typed.importSource).toBeNull();
    // `typeM3uUrl` only returns a changed form and deletes nothing. The source is therefore taken
    // from the form before typing, and the bytes go with this separate call.
    await dropUnusedImport(third.form.importSource, { services: world.services });
    await expect(readImportedPlaylistBytes(third.form.importSource!, world.store)).rejects.toThrow();
  });

  it('reports a file that cannot be read', async () => {
    world = await playlistWorld();
    // The rejected read comes back as a "failed" outcome instead of a throw, which lets the screen
    // show the error. The read is the first step, so nothing has been stored by then.
    const outcome = await importPickedFile(
      { name: 'x.m3u', bytes: () => Promise.reject(new Error('gone')) },
      () => initialPlaylistForm('Benim Listem'),
      { services: world.services },
    );
    expect(outcome).toMatchObject({ kind: 'failed' });
  });
});

describe('pushed playlists', () => {
  // Two records with different links, so activating the last can be told from activating the
  // first.
  const batch = [
    { id: '1', name: 'First', type: 'm3u', m3u_url: 'http://a/1.m3u' },
    { id: '2', name: 'Last', type: 'm3u', m3u_url: 'http://a/2.m3u' },
  ];

  it('ignores an empty batch, activates the last of the first batch, and ignores a second batch', async () => {
    world = await playlistWorld();
    world.profiles.count = 1;
    // One object is shared by the three runs below, just as the screen keeps one for as long as it
    // is open.
    const state = { handled: false };
    const announced: string[] = [];
    const run = (records: typeof batch) =>
      onPushedPlaylists(records, state, false, world.services, recordingEnd(world.calls), texts, (n) =>
        announced.push(n),
      );
    // An empty poll result must not use up the single chance, so `handled` has to stay false here.
    expect(await run([])).toBe(false);
    expect(state.handled).toBe(false);
    expect(await run(batch)).toBe(true);
    // This record has a new id and is still refused: after the first batch only the flag counts.
    expect(await run([{ ...batch[0], id: '3' }])).toBe(false);
    expect(announced).toEqual(['Last']);
    expect(world.services.settings.state.m3uUrl).toBe('http://a/2.m3u');
    // Polling stops before activation begins. There is one profile but none is current, so no
    // "profile:" entry appears.
    expect(world.calls).toEqual(['poll:stop', 'push', 'rebuild', 'dashboard:Last']);
  });

  it('a closed screen takes nothing', async () => {
    world = await playlistWorld();
    const state = { handled: false };
    const end = recordingEnd(world.calls, () => false);
    // The closed screen is noticed before the flag is set, so the batch is not marked as taken.
    expect(await onPushedPlaylists(batch, state, false, world.services, end, texts, () => undefined)).toBe(
      false,
    );
    expect(state.handled).toBe(false);
  });
});

describe('copyDeviceCode', () => {
  it('copies, then toasts only while the screen is shown', async () => {
    const copied: string[] = [];
    const toasts: string[] = [];
    // `push` returns the new length; `void` discards it so the function fits `Promise<void>`.
    const write = async (t: string) => void copied.push(t);
    await copyDeviceCode(
      'ABCD-EFGH',
      write,
      () => true,
      () => toasts.push('shown'),
    );
    // The copy comes before the `alive` check, so a closed screen still gets its code copied and
    // loses only the toast.
    await copyDeviceCode(
      'ABCD-EFGH',
      write,
      () => false,
      () => toasts.push('late'),
    );
    expect(copied).toEqual(['ABCD-EFGH', 'ABCD-EFGH']);
    expect(toasts).toEqual(['shown']);
  });
});
