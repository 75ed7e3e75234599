/*
 * Checks how copyCatalogState merges changes: one failed state is copied with different changes,
 * and each copy must be a new record that still shares the untouched channel list.
 */
import { describe, expect, it } from 'vitest';
import { copyCatalogState, initialCatalogState, type CatalogChanges } from './catalog-state';

describe('copyCatalogState', () => {
  // Revision 3 differs from the initial 0, so a field wrongly reset would show.
  const failed = copyCatalogState(initialCatalogState, { errorMessage: 'URL Bulunamadı', revision: 3 });

  it.each<[string, CatalogChanges, string | null, number]>([
    ['an error left out is kept', { isLoading: false }, 'URL Bulunamadı', 3],
    ['a given null clears it', { errorMessage: null }, null, 3],
    ['a given undefined clears it too', { errorMessage: undefined }, null, 3],
    ['undefined elsewhere keeps the field', { revision: undefined }, 'URL Bulunamadı', 3],
  ])('%s', (_name, changes, error, revision) => {
    const next = copyCatalogState(failed, changes);
    expect(next).not.toBe(failed);
    expect([next.errorMessage, next.revision]).toEqual([error, revision]);
    expect(next.channels).toBe(failed.channels);
  });
});
