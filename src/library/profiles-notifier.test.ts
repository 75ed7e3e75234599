/*
 * Exercises the stored profile list and the current-profile selection against real boxes instead
 * of mocks. The `boxes` helper opens a seeded store, the tests build a notifier on its settings
 * box, act through the public methods, then compare the notifier's state with the raw stored
 * value. The two can differ for a moment, because stored changes come back to the state through a
 * watch, so some tests wait a tick before reading it. Opened stores collect in one shared list
 * that is closed and emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BoxStore, type Box, type Json } from '../store/boxes';
import { SettingsNotifier } from '../store/settings-notifier';
import { CurrentProfileNotifier, profileKeyPrefix } from './current-profile-notifier';
import {
  copyProfile,
  makeProfile,
  profileToJson,
  ProfileType,
  type Profile,
  type ProfileChanges,
} from './profile';
import { ProfilesNotifier, ProfilesUnreadableError } from './profiles-notifier';

const stores: BoxStore[] = [];
afterEach(() => stores.splice(0).forEach((s) => s.closeAll()));

/**
 * The random default prefix keeps tests out of each other's data. Passing the same prefix twice
 * reopens the same data, and an empty seed then leaves a stored profile list as it was.
 */
async function boxes(
  seed: Record<string, Json> = {},
  playlists: Record<string, Json> = {},
  prefix = `test-${crypto.randomUUID()}:`,
) {
  const store = new BoxStore({ prefix });
  stores.push(store);
  await store.init();
  const settingsBox = await store.openBox('settings');
  const playlistsBox = await store.openBox('playlists');
  await settingsBox.putAll({ epg_urls_migrated: true, ...seed });
  await playlistsBox.putAll(playlists);
  return { settingsBox, playlistsBox };
}

const tick = () => new Promise((r) => setTimeout(r, 0));
/**
 * Deterministic, so a test can compute the expected value: "1234" ends in "MTIzNA==". The result
 * must also pass `isPinDigest`, or a later save would digest it again.
 */
const fastDigest = async (pin: string) => `pbkdf2$1$c2FsdA==$${btoa(pin)}`;

function profile(id: string, extra: Partial<Profile> = {}): Profile {
  return makeProfile({ id, name: `P${id}`, iconAsset: 'man_0', ...extra });
}

function notifier(settingsBox: Box, onGone?: (id: string) => void) {
  return new ProfilesNotifier({
    settingsBox,
    // Must return a promise, since `saveAndPush` chains `catch` onto the result.
    requestPush: async () => undefined,
    digest: fastDigest,
    onProfileGone: onGone,
  });
}

describe('ProfilesNotifier', () => {
  // The broken entry has an id but no name, so reading sets it aside. Saving writes the three
  // valid profiles followed by that one element, which gives four.
  it('keeps the valid stored entries and writes the invalid ones back on save', async () => {
    const { settingsBox } = await boxes({
      profiles: [profileToJson(profile('a')), { id: 'broken' }, profileToJson(profile('b'))],
    });
    const n = notifier(settingsBox);
    expect(n.state.map((p) => p.id)).toEqual(['a', 'b']);
    await n.addProfile(profile('c'));
    const stored = settingsBox.getRaw('profiles') as Json[];
    expect(stored).toHaveLength(4);
    expect(stored).toContainEqual({ id: 'broken' });
  });

  it('never saves over a stored value that is not a list', async () => {
    const { settingsBox } = await boxes({ profiles: 'garbage' });
    const n = notifier(settingsBox);
    expect(n.state).toEqual([]);
    // The rejection comes before the box is written, so the stored text stays. The profile was
    // nevertheless added to the state in memory.
    await expect(n.addProfile(profile('a'))).rejects.toBeInstanceOf(ProfilesUnreadableError);
    expect(settingsBox.getRaw('profiles')).toBe('garbage');
  });

  it('follows changes of the key, but not its deletion', async () => {
    const { settingsBox } = await boxes();
    const n = notifier(settingsBox);
    await settingsBox.put('profiles', [profileToJson(profile('x'))]);
    await tick();
    expect(n.state.map((p) => p.id)).toEqual(['x']);
    // `reload` returns early when the key is absent, so the last known list stays in memory
    // instead of becoming empty.
    await settingsBox.delete('profiles');
    await tick();
    expect(n.state.map((p) => p.id)).toEqual(['x']);
  });

  it('stores PINs typed in clear as digests and keeps existing digests', async () => {
    const { settingsBox } = await boxes({
      profiles: [profileToJson(profile('a', { pin: ' 1234 ', isProfileLocked: true }))],
    });
    const n = notifier(settingsBox);
    // Adding "b" saves the whole list, which also converts the PIN of "a". The digest is made from
    // the trimmed text, hence "1234" without its spaces.
    await n.addProfile(profile('b', { pin: 'pbkdf2$1$x$y' }));
    const stored = settingsBox.getRaw('profiles') as Array<Record<string, Json>>;
    expect(stored.map((p) => p.pin)).toEqual([await fastDigest('1234'), 'pbkdf2$1$x$y']);
    // `save` writes digests to the box but does not touch the state. The digest reaches the state
    // only when the watch reloads the list.
    await tick();
    expect(n.state[0].pin).toBe(await fastDigest('1234'));
  });

  it('two quick changes both survive and the last save writes the whole list', async () => {
    const { settingsBox } = await boxes();
    const n = notifier(settingsBox);
    // Both calls extend the state before either save runs, so the second does not start from a
    // list lacking "a".
    await Promise.all([n.addProfile(profile('a')), n.addProfile(profile('b'))]);
    await n.updateProfile(profile('a', { name: 'Renamed' }));
    const stored = settingsBox.getRaw('profiles') as Array<Record<string, Json>>;
    expect(stored.map((p) => [p.id, p.name])).toEqual([
      ['a', 'Renamed'],
      ['b', 'Pb'],
    ]);
  });

  it.each<[string, ProfileChanges]>([
    ['the avatar', { iconAsset: 'woman_5' }],
    ['the parental lock', { isParentalLocked: true }],
    ['the profile lock', { isProfileLocked: true }],
    ['both locks', { isParentalLocked: true, isProfileLocked: true }],
    ['the kid type', { type: ProfileType.kid }],
    ['the adult type again', { type: ProfileType.adult }],
  ])('saves an edit of %s, and it survives a reload', async (_name, changes) => {
    const prefix = `test-${crypto.randomUUID()}:`;
    const first = await boxes({}, {}, prefix);
    const n = notifier(first.settingsBox);
    // Starting as a kid makes the adult case a real change, while the kid case checks that an
    // unchanged value is kept.
    await n.addProfile(profile('a', { type: ProfileType.kid }));
    await n.updateProfile(copyProfile(n.state[0], changes));
    // Closes the first store before the same prefix is opened again, so the second notifier has to
    // load what was stored. Emptying the list keeps `afterEach` from closing that store twice.
    stores.splice(0).forEach((s) => s.closeAll());

    const reloaded = notifier((await boxes({}, {}, prefix)).settingsBox);
    expect(reloaded.state).toHaveLength(1);
    expect(reloaded.state[0]).toMatchObject(changes);
  });

  // Null counts as no list, unlike the text "garbage" above, so `loadFailed` stays false and the
  // save goes through.
  it('reads a stored list that is null as none, and saves over it', async () => {
    const { settingsBox } = await boxes({ profiles: null });
    const n = notifier(settingsBox);
    expect([n.state, n.loadFailed]).toEqual([[], false]);
    await n.addProfile(profile('a'));
    expect((settingsBox.getRaw('profiles') as Json[]).length).toBe(1);
  });

  it('removing a profile tells who holds it as current', async () => {
    const { settingsBox } = await boxes();
    const gone: string[] = [];
    // `void` drops the number that `push` returns, which the callback's type does not accept.
    const n = notifier(settingsBox, (id) => void gone.push(id));
    await n.addProfile(profile('a'));
    await n.removeProfile('a');
    expect(gone).toEqual(['a']);
    // Removing the last profile stores an empty list; the key itself is not deleted.
    expect(settingsBox.getRaw('profiles')).toEqual([]);
  });
});

describe('CurrentProfileNotifier', () => {
  async function current(seed: Record<string, Json> = {}, playlists: Record<string, Json> = {}) {
    const { settingsBox, playlistsBox } = await boxes(seed, playlists);
    const settings = new SettingsNotifier(settingsBox);
    const sync = { pushes: 0, requestPush: async () => void sync.pushes++, pull: async () => undefined };
    const n = new CurrentProfileNotifier({ settingsBox, playlistsBox: () => playlistsBox, settings, sync });
    return { n, settingsBox, settings, sync };
  }

  it('an Xtream then an M3U playlist: the M3U keeps the old Xtream keys', async () => {
    const { n, settingsBox } = await current(
      {},
      {
        x: { type: 'xtream', xtream_server: 'http://srv/', xtream_username: 'u', xtream_password: 'p' },
        m: { type: 'm3u', m3u_url: 'http://list.m3u' },
      },
    );
    await n.select(profile('1', { playlistId: 'x' }));
    await n.select(profile('2', { playlistId: 'm' }));
    await tick();
    // A partial match: the box also holds other keys, such as the migration flag from the seed.
    expect(settingsBox.toMap()).toMatchObject({
      login_type: 'm3u',
      m3u_url: 'http://list.m3u',
      xtream_server: 'http://srv/',
      xtream_username: 'u',
      xtream_password: 'p',
    });
  });

  it('a removed playlist: the profile is current, the source unchanged', async () => {
    const { n, settingsBox } = await current({ m3u_url: 'http://old', login_type: 'm3u' });
    // No playlist is seeded under this id, so the selection is stored while the source keys keep
    // their seeded values.
    const p = profile('1', { playlistId: 'gone' });
    await n.select(p);
    expect(n.state).toEqual(p);
    expect(settingsBox.getRaw('current_profile')).toEqual(profileToJson(p));
    expect(settingsBox.toMap()).toMatchObject({ m3u_url: 'http://old', login_type: 'm3u' });
  });

  it('the key prefix follows the current profile, and a removed current profile stops being current', async () => {
    const { n, settingsBox } = await current();
    expect(profileKeyPrefix(n.state)).toBe('default_');
    await n.select(profile('42'));
    expect(n.keyPrefix).toBe('42_');
    // Clearing another profile's id must change nothing; only the matching id resets the state and
    // deletes the stored key.
    await n.clearIfCurrent('7');
    expect(n.keyPrefix).toBe('42_');
    await n.clearIfCurrent('42');
    expect(n.state).toBeNull();
    expect(settingsBox.has('current_profile')).toBe(false);
  });
});
