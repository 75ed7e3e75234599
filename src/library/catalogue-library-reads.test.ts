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

describe('the profile the catalogue is built for', () => {
  it.each<[string, unknown, Profile | null, string | null]>([
    ['the current one', profileToJson({ ...ada, id: 'old' }), ada, 'ada'],
    ['the one chosen in an earlier run', profileToJson(ada), null, 'ada'],
    ['none, when none was ever chosen', undefined, null, null],
    ['none, when the stored one is damaged', { id: 5 }, null, null],
  ])('%s', async (_name, stored, current, expected) => {
    const store = await freshStore();
    const settings = await store.openBox('settings');
    if (stored !== undefined) await settings.put('current_profile', stored as never);
    const reads = catalogueLibraryReads(
      () => store,
      () => current,
    );
    const built = profileToBuildFor(reads);
    expect(built?.id ?? null).toBe(expected);
    if (expected === 'ada') expect(built?.isParentalLocked).toBe(true);
  });
});
