/*
 * Checks which profile the catalogue is built for, given the current profile, the listed ones and
 * what the settings box holds. Each case writes its settings into a fresh store, wraps store and
 * lists in catalogueLibraryReads, and passes that to profileToBuildFor. The first import installs
 * an in-memory IndexedDB as the global one.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { freshStore } from '../../test/fresh-store';
import { profileToBuildFor } from '../catalogue/catalogue-build-input';
import { catalogueLibraryReads } from './catalogue-library-reads';
import { profileToJson, ProfileType, type Profile } from './profile';

const ada: Profile = {
  id: 'ada',
  name: 'Ada',
  iconAsset: 'a.png',
  isParentalLocked: true,
  isProfileLocked: false,
  pin: null,
  type: ProfileType.adult,
  playlistId: 'p1',
};
const kid: Profile = { ...ada, id: 'kid', name: 'Kid', type: ProfileType.kid, isParentalLocked: false };

/**
 * A field left out means the state is absent: no stored profile, no automatic id, no current
 * profile.
 */
interface Case {
  readonly profiles: readonly Profile[];
  readonly stored?: unknown;
  readonly auto?: string;
  readonly current?: Profile;
  readonly expected: string | null;
}

describe('the profile the catalogue is built for', () => {
  // The rows that expect null list two profiles, because a sole profile is taken even when it was
  // never chosen.
  it.each<[string, Case]>([
    ['the current one', { profiles: [ada, kid], stored: profileToJson(kid), current: ada, expected: 'ada' }],
    [
      'the one chosen in an earlier run',
      { profiles: [ada, kid], stored: profileToJson(ada), expected: 'ada' },
    ],
    [
      'the automatic one before the last chosen',
      { profiles: [ada, kid], stored: profileToJson(ada), auto: 'kid', expected: 'kid' },
    ],
    ['the only one, never chosen', { profiles: [ada], expected: 'ada' }],
    ['none of several, when none was ever chosen', { profiles: [ada, kid], expected: null }],
    [
      'none, when the last chosen is gone from the list',
      { profiles: [kid, { ...ada, id: 'x' }], stored: profileToJson(ada), expected: null },
    ],
    ['none, when the stored one is damaged', { profiles: [ada, kid], stored: { id: 5 }, expected: null }],
  ])('%s', async (_name, c) => {
    const store = await freshStore();
    const settings = await store.openBox('settings');
    // Skipped rather than written as undefined, so the key is truly missing; the cast lets the
    // damaged value through.
    if (c.stored !== undefined) await settings.put('current_profile', c.stored as never);
    if (c.auto !== undefined) await settings.put('auto_profile_id', c.auto);
    const reads = catalogueLibraryReads(
      () => store,
      () => c.current ?? null,
      () => c.profiles,
    );
    expect(profileToBuildFor(reads)?.id ?? null).toBe(c.expected);
  });

  it('builds for the last chosen profile as it is listed now, not as it was stored at its pick', async () => {
    const store = await freshStore();
    const settings = await store.openBox('settings');
    await settings.put('current_profile', profileToJson(ada));
    const edited: Profile = { ...ada, isParentalLocked: false, type: ProfileType.kid };
    const reads = catalogueLibraryReads(
      () => store,
      () => null,
      () => [edited, kid],
    );
    // Identity is compared, not content: the result must be the listed object itself, with its
    // edited type and lock, and not one rebuilt from the stored JSON.
    expect(profileToBuildFor(reads)).toBe(edited);
  });
});
