/*
 * Covers the profile model: reading and writing its JSON, reading a stored list, copying with
 * changes, and the rules for when a PIN counts. It also checks the avatar presets that iconAsset
 * ids such as woman_3 refer to. A single bad entry makes profileFromJson throw, while
 * readProfileList collects it and goes on, so one damaged profile does not hide the others.
 */
import { describe, expect, it } from 'vitest';
import type { Json } from '../store/boxes';
import { avatarPresetById, avatarPresets, AvatarGroup } from './avatar-presets';
import {
  copyProfile,
  makeProfile,
  profileFromJson,
  profileToJson,
  ProfileType,
  readProfileList,
  hasProfilePin,
  isPinLocked,
} from './profile';

/**
 * Holds just the three fields an entry cannot do without; rows spread it and add or override what
 * they test.
 */
const base = { id: '1700000000000', name: 'Ada', iconAsset: 'woman_3' };

describe('profile JSON', () => {
  // The expected part is matched with toMatchObject, so a row names only the fields it is about.
  // The lock flags accept real booleans only: the text 'yes' reads as false, not as a truthy
  // value.
  it.each<[string, Record<string, Json>, Partial<ReturnType<typeof profileFromJson>>]>([
    ['no type reads as adult', { ...base }, { type: ProfileType.adult }],
    ['type kid', { ...base, type: 'kid' }, { type: ProfileType.kid }],
    ['missing lock flags read as false', { ...base }, { isParentalLocked: false, isProfileLocked: false }],
    ['non-boolean lock flags read as false', { ...base, isProfileLocked: 'yes' }, { isProfileLocked: false }],
    [
      'locks switched on are kept',
      { ...base, isParentalLocked: true, isProfileLocked: true },
      { isParentalLocked: true, isProfileLocked: true },
    ],
    ['pin and playlist kept', { ...base, pin: '1234', playlistId: 'p1' }, { pin: '1234', playlistId: 'p1' }],
    [
      'null pin and playlist are none',
      { ...base, pin: null, playlistId: null },
      { pin: null, playlistId: null },
    ],
  ])('%s', (_name, map, want) => {
    expect(profileFromJson(map)).toMatchObject(want);
  });

  // Missing and wrongly typed required fields throw instead of getting defaults. An absent type is
  // fine, but a present, unknown one is not.
  it.each<[string, unknown]>([
    ['without iconAsset', { id: '1', name: 'A' }],
    ['without name', { id: '1', iconAsset: 'man_0' }],
    ['with a numeric id', { id: 1, name: 'A', iconAsset: 'man_0' }],
    ['with an unknown type', { ...base, type: 'teen' }],
    ['not a map', 'Ada'],
    ['a list', [base]],
  ])('an entry %s is invalid', (_name, value) => {
    expect(() => profileFromJson(value)).toThrow();
  });

  it('an unknown type names the enum error', () => {
    expect(() => profileFromJson({ ...base, type: 'teen' })).toThrow('No enum value with that name');
  });

  it('toJson has all eight keys, none as null, and reads back the same', () => {
    const p = makeProfile(base);
    const json = profileToJson(p);
    expect(json).toEqual({
      id: base.id,
      name: 'Ada',
      iconAsset: 'woman_3',
      isParentalLocked: false,
      isProfileLocked: false,
      pin: null,
      type: 'adult',
      playlistId: null,
    });
    // Going through JSON text would drop undefined fields and keeps null ones, so this also shows
    // that the unset pin and playlistId survive real storage as null.
    expect(profileFromJson(JSON.parse(JSON.stringify(json)))).toEqual(p);
  });
});

describe('stored profile list', () => {
  it('skips invalid entries and keeps the valid ones in order', () => {
    // 'b' has no iconAsset and 'd' an unknown type, so a and c remain and two entries are reported
    // invalid.
    const read = readProfileList([
      { ...base, id: 'a' },
      { id: 'b', name: 'no icon' },
      { ...base, id: 'c', type: 'kid' },
      { ...base, id: 'd', type: 'other' },
    ]);
    expect(read.profiles.map((p) => p.id)).toEqual(['a', 'c']);
    expect(read.invalid).toHaveLength(2);
    expect(read.unreadable).toBe(false);
  });

  // The last column is the unreadable flag. Absent, null and empty all mean "no profiles yet"; a
  // text or a map also gives an empty list, but the flag lets a caller tell damage from emptiness.
  it.each<[string, Json | undefined, boolean]>([
    ['absent', undefined, false],
    ['null', null, false],
    ['an empty list', [], false],
    ['a text', 'profiles', true],
    ['a map', { a: 1 }, true],
  ])('a value that is %s', (_name, value, unreadable) => {
    const read = readProfileList(value);
    expect(read.profiles).toEqual([]);
    expect(read.unreadable).toBe(unreadable);
  });
});

describe('copyProfile', () => {
  const locked = makeProfile({ ...base, pin: '1234', playlistId: 'p1', isProfileLocked: true });

  it('keeps the PIN and playlist when they are not given', () => {
    // Null in the changes means "not given", so the old PIN 1234 and playlist p1 stay. Passing
    // null can therefore never clear them.
    const c = copyProfile(locked, { name: 'B', pin: null, playlistId: null });
    expect(c).toMatchObject({ id: base.id, name: 'B', pin: '1234', playlistId: 'p1' });
  });

  it('the empty text clears the PIN, which counts as none', () => {
    // The empty text is how a PIN is removed. It is kept as '' and not turned into null, so code
    // must ask hasProfilePin instead of comparing with null.
    const c = copyProfile(locked, { pin: '' });
    expect(c.pin).toBe('');
    expect(hasProfilePin(c)).toBe(false);
  });
});

describe('PIN lock', () => {
  // Columns: name, pin, lock switch, expected hasProfilePin, expected isPinLocked. A profile is
  // locked only with both the switch on and a PIN that is not blank; a switch without a PIN must
  // not lock anyone out. A digest counts as a PIN like clear text does.
  it.each<[string, string | null, boolean, boolean, boolean]>([
    ['no PIN, lock on', null, true, false, false],
    ['a PIN of blanks, lock on', '   ', true, false, false],
    ['an empty PIN, lock on', '', true, false, false],
    ['a PIN, lock off', '1234', false, true, false],
    ['a PIN, lock on', '1234', true, true, true],
    ['a digest, lock on', 'pbkdf2$1$c2FsdA==$MTIzNA==', true, true, true],
  ])('%s', (_name, pin, isProfileLocked, hasPin, locked) => {
    const p = makeProfile({ ...base, pin, isProfileLocked });
    expect([hasProfilePin(p), isPinLocked(p)]).toEqual([hasPin, locked]);
  });
});

describe('avatar presets', () => {
  it('hold eight presets per group in group order with ids by index', () => {
    // 24 presets at eight per group make three groups, so index 16 is the first of the third
    // group, child_0.
    expect(avatarPresets).toHaveLength(24);
    expect(avatarPresets.slice(0, 8).every((p) => p.group === AvatarGroup.man)).toBe(true);
    expect(avatarPresets[16]).toMatchObject({ id: 'child_0', group: AvatarGroup.child, icon: 'boy' });
  });

  // Ids in a group run from 0 to 7, so man_8 is one past the end and gets the default preset, just
  // as the empty id does. The lookup never fails on a stored id it does not know.
  it.each<[string, string, string, number]>([
    ['woman_3', 'woman_3', 'face_3', 0xffff9f1c],
    ['', 'default', 'person', 0xff4c8dff],
    ['man_8', 'default', 'person', 0xff4c8dff],
  ])('%j gives %s', (id, wantId, icon, colour) => {
    expect(avatarPresetById(id)).toMatchObject({ id: wantId, icon, colour });
  });
});
