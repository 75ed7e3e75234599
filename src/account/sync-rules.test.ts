/*
 * Pins the rules of sync with tables of cases: the hashes that tell whether an entry changed, the
 * keys that leave the device, the fate of an incoming row, the merging of two profile lists, and
 * the form of device ids and platform names. No box or network is involved: decideRemoteRow asks a
 * callback for its local state, and the tests answer with a plain object. Expected hashes are
 * written out as literals, so a change in how a value is turned into hash input fails here first.
 */
import { describe, expect, it } from 'vitest';
import { generateUuidV4, platformText } from './device-id';
import { stableHash32 } from '../platform/stable-hash';
import { hashText, stableHash, utf8Fnv1a, wideHashText } from './sync-hash';
import {
  decideRemoteRow,
  editTimeFor,
  envelopeValue,
  isSyncedKey,
  mergeProfileLists,
  type LocalEntryState,
} from './sync-rules';

/**
 * An entry with no stamps, no edit time and no unsent change. The rule counts its nulls as 0, and
 * each case spreads over it just the fields that matter there.
 */
const fresh: LocalEntryState = { ts: null, et: null, hasLocalMarker: false, localEditTime: null };

describe('the change hash', () => {
  it.each([
    ['null', null, 49660369],
    ['an empty map', {}, 149852285],
    ['an empty list', [], 81631799],
    ['a list of null', [null], 172494634],
  ])('%s hashes to its fixed value', (_, value, hash) => {
    // stableHash gives a number, while hashText in the cases below gives decimal text, the form
    // that SyncMeta stores.
    expect(stableHash(value)).toBe(hash);
  });

  it('ignores map order, keeps list order, and hashes map keys through their text', () => {
    expect(hashText({ a: 1, b: [1, 2] })).toBe(hashText({ b: [1, 2], a: 1 }));
    expect(hashText([1, 2, 3])).not.toBe(hashText([3, 2, 1]));
    expect(hashText({ 1: 'x' })).toBe(hashText({ '1': 'x' }));
    // A text and a number that print alike must hash apart, or an edit from 1 to '1' would pass
    // for already synced.
    expect(hashText('1')).not.toBe(hashText(1));
    expect(wideHashText({ a: 1, b: 2 })).toBe(wideHashText({ b: 2, a: 1 }));
    expect(wideHashText({ a: '1' })).not.toBe(wideHashText({ a: 1 }));
  });

  // The stored hashes of entries synced before: both must come out as they always did.
  it.each([
    ['a plain text', 'Item 1', '2056701529', '6efafcc1d0fe6fb2'],
    ['quotes, backslash and a line break', 'say "hi"\\\n', '1230545431', '5cbfb7d9602db0a6'],
    ['accents and an emoji', 'Çağrı 🎬 ñ', '3756911881', '3470218087681588'],
    ['a lone surrogate', 'a\ud800b', '1982953453', '516baad333fffbc4'],
    ['numbers', [0, -0, 1.5, -12, 1e21, 123456789012], '527329250', 'c135b3179c7a7db4'],
    ['booleans and null', [true, false, null], '219121309', '18d2c7e9169ff24c'],
    [
      'a nested map in another key order',
      { z: { b: [1, { y: 'x', a: null }], a: 'é' }, 'k"ey': 2, '': [] },
      '66675578',
      '39eeb49226c7ca27',
    ],
    [
      'a history row',
      { name: 'Item 42', poster: 'http://host/p/42.jpg', rating: 7.5, ids: [1, 2] },
      '459891053',
      '765c1c9737ba30a3',
    ],
  ])('%s keeps its stored hashes', (_, value, hash, wide) => {
    // SyncMeta.sameAsSynced compares stored hashes with newly computed ones. If either form
    // drifted, unchanged entries stored with it would look edited.
    expect([hashText(value), wideHashText(value)]).toEqual([hash, wide]);
  });

  it.each(['', 'abc', 'Çağrı 🎬', 'a\ud800b', '\udc00', 'x\ud83d'])(
    'hashes %j over its UTF-8 bytes as the platform hash does',
    (text) => {
      // A lone surrogate has no UTF-8 form, so both functions must also agree on the bytes that
      // stand in for it. The cases put one in the middle, alone, and at the very end, where no
      // next unit is left to pair with.
      expect(utf8Fnv1a(text)).toBe(stableHash32(text));
    },
  );
});

describe('what is synced', () => {
  // Only the settings box filters by key, so current_profile is held back there and passes in
  // favorites. isSyncedKey does not ask whether the box itself is synced; rowTarget does that
  // first.
  it.each([
    ['settings', 'current_profile', false],
    ['settings', 'last_cloud_sync', false],
    ['settings', 'xtream_password', false],
    ['settings', 'm3u_url', false],
    ['settings', 'tv_mode_override', false],
    ['settings', 'profiles', true],
    ['favorites', 'current_profile', true],
  ])('%s/%s synced: %s', (box, key, synced) => {
    expect(isSyncedKey(box, key)).toBe(synced);
  });

  // history_ts is its own edit time, cut to a whole number (1700.9 gives 1700), and anything but a
  // finite number gives null. history and durations ignore their value and take the third
  // argument; favorites has no edit time even when one is passed.
  it.each([
    ['history_ts', 1700.9, undefined, 1700],
    ['history_ts', 'x', undefined, null],
    ['history', { p: 1 }, 42, 42],
    ['durations', 10, undefined, null],
    ['favorites', 5, 42, null],
  ])('edit time of a %s value', (box, value, historyTs, et) => {
    expect(editTimeFor(box, value, historyTs)).toBe(et);
  });

  it('reads envelopes and older bare rows', () => {
    expect(envelopeValue({ v: [1], et: 3 })).toEqual([1]);
    expect(envelopeValue(7)).toBe(7);
    // A map counts as an envelope only by having "v", so one without it comes back whole.
    expect(envelopeValue({ a: 1 })).toEqual({ a: 1 });
  });
});

describe('the conflict rule', () => {
  // An omitted updated_at stays undefined, which the rule reads as 0.
  const row = (box: string | undefined, key: string | undefined, value: unknown, updated_at?: unknown) => ({
    box,
    key,
    value,
    updated_at,
  });
  // Without "et" the row's updated_at must exceed the local ts, a tie refuses, and a waiting local
  // change refuses too. With "et" only edit times count. The row with et 6 beats a local et of 5
  // although its stamp 1 is below ts 50 and a marker is set; against an unsent playback at 8 the
  // known time is max(5, 8) = 8, so the same 6 is refused despite its stamp of 99. A null et
  // becomes 0, and 0 does not beat 0.
  it.each<[string, Record<string, unknown>, Partial<LocalEntryState>, string]>([
    ['applies a newer live row', row('favorites', 'k', { v: 1 }, 10), { ts: 5 }, 'put 1'],
    ['refuses a row as old as the last applied', row('favorites', 'k', { v: 1 }, 10), { ts: 10 }, 'refuse'],
    [
      'refuses a newer row over an unsent edit',
      row('favorites', 'k', { v: 1 }, 10),
      { hasLocalMarker: true },
      'refuse',
    ],
    ['counts a missing stamp as 0', row('favorites', 'k', { v: 1 }), {}, 'refuse'],
    ['refuses a box outside the synced ones', row('downloads', 'k', { v: 1 }, 10), {}, 'refuse'],
    ['refuses a device-local key', row('settings', 'current_profile', { v: 1 }, 10), {}, 'refuse'],
    ["refuses this device's own source", row('settings', 'xtream_password', { v: 'p' }, 10), {}, 'refuse'],
    ['refuses a row without a key', row('favorites', undefined, { v: 1 }, 10), {}, 'refuse'],
    ['writes a bare number as it is', row('sort_orders', 'k', 3, 10), {}, 'put 3'],
    ['writes a bare map without "v" whole', row('sort_orders', 'k', { a: 1 }, 10), {}, 'put {"a":1}'],
    ['ignores the origin field', row('sort_orders', 'k', { v: 2, o: 'dev:9' }, 10), {}, 'put 2'],
    ['applies a tombstone of an absent entry', row('favorites', 'k', { deleted: true }, 10), {}, 'delete'],
    [
      'refuses history as old as the stored edit time',
      row('history_ts', 'k', { v: 5, et: 5 }, 99),
      { et: 5 },
      'refuse',
    ],
    [
      'applies newer history over an unsent edit',
      row('history_ts', 'k', { v: 6, et: 6 }, 1),
      { et: 5, hasLocalMarker: true, ts: 50 },
      'put 6',
    ],
    [
      'keeps an unsent playback newer than the row',
      row('history', 'k', { v: 'old', et: 6 }, 99),
      { et: 5, localEditTime: 8, hasLocalMarker: true },
      'refuse',
    ],
    ['takes a null edit time as 0', row('history', 'k', { v: 1, et: null }, 99), {}, 'refuse'],
  ])('%s', (_, r, local, expected) => {
    const plan = decideRemoteRow(r, () => ({ ...fresh, ...local }));
    // A put is shown with its value as JSON, which proves the envelope was taken off; stamps are
    // left to the next test.
    const shown = plan.kind === 'put' ? `put ${JSON.stringify(plan.value)}` : plan.kind;
    expect(shown).toBe(expected);
  });

  it('carries the row stamp and edit time into the plan', () => {
    // The edit time 9 beats the fresh entry's 0, so the tombstone is accepted. Its stamp played no
    // part in that, yet still goes into the plan, cut from 12.7 to 12.
    expect(decideRemoteRow(row('history', 'k', { deleted: true, et: 9 }, 12.7), () => fresh)).toEqual({
      kind: 'delete',
      box: 'history',
      key: 'k',
      ts: 12,
      et: 9,
    });
  });
});

describe("a guest's profiles meeting the account's", () => {
  // Where both lists hold an id, the account's profile stays as it is and the guest's fields are
  // dropped, as with n here. Null tells the caller there is nothing to write.
  it.each([
    [
      'adds the guest profiles the account lacks',
      [{ id: 'a' }],
      [{ id: 'a', n: 'guest' }, { id: 'g' }],
      [{ id: 'a' }, { id: 'g' }],
    ],
    ['changes nothing when the account holds them all', [{ id: 'a' }], [{ id: 'a' }], null],
    ['ignores a value that is not a list', [{ id: 'a' }], 'x', null],
  ])('%s', (_, account, guest, merged) => {
    expect(mergeProfileLists(account, guest as never)).toEqual(merged);
  });
});

describe('device names', () => {
  it('makes version-4 UUIDs from the random bytes', () => {
    // With every byte 0xff only the forced bits can differ from f: the version digit becomes 4,
    // and the variant's top bits 10 turn the first f of the fourth group into b.
    const id = generateUuidV4(() => new Uint8Array(16).fill(0xff));
    expect(id).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
    // Real random bytes leave the variant digit as 8, 9, a or b.
    expect(generateUuidV4()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  // A hint is used in lower case; when it is empty or undefined, the user agent decides. A TV gets
  // the suffix _tv, and a TV whose agent names no known system counts as android_tv.
  it.each([
    ['Android', '', false, 'android'],
    ['macOS', '', false, 'macos'],
    ['Windows', '', true, 'windows_tv'],
    ['', 'Mozilla/5.0 (X11; Linux x86_64)', false, 'linux'],
    [undefined, 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0)', false, 'ios'],
    ['', 'SomeBox/1.0', true, 'android_tv'],
  ])('platform %s / %s on TV %s gives %s', (hint, ua, tv, expected) => {
    expect(platformText(hint, ua, tv)).toBe(expected);
  });
});
