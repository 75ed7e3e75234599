import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { freshStore } from '../../test/fresh-store';
import { CatalogCache } from '../catalogue/catalog-cache';
import { chunkKey } from './chunked-text';
import { readStoredText, writeText, writeTextPieces } from './worker-records';

// A worker and the page read and write the same records of a lazy box.

// Quotes, backslashes, control characters, a lone surrogate and a pair: cuts fall between every kind.
const tricky = 'a"b\\c\n\u0001d\\\\"e\ud800f😀g"\\'.repeat(5);

describe('long texts written from a worker', () => {
  it.each([1, 2, 3, 7, 16, 1000])('gives the text back whole when cut every %i characters', async (size) => {
    const store = await freshStore();
    const db = store.databaseName('catalog_cache');
    await writeText(db, 'k', tricky, size);
    expect(await readStoredText(db, 'k')).toBe(tricky);
  });

  // Pieces shorter and longer than a chunk, empty ones among them, and a text that fits one chunk.
  it.each([
    [['ab', '', 'cdefg', 'h', 'ijklmnopq', ''], 3, 6],
    [[tricky.slice(0, 40), tricky.slice(40)], 7, Math.ceil(tricky.length / 7)],
    [['ab', 'c'], 3, 0],
    [[], 3, 0],
  ])('writes pieces %j as their joined text, %i characters a chunk', async (pieces, size, chunks) => {
    const store = await freshStore();
    const db = store.databaseName('catalog_cache');
    await writeTextPieces(db, 'k', pieces, size);
    expect(await readStoredText(db, 'k')).toBe(pieces.join(''));
    const lazy = await store.openLazyBox('catalog_cache');
    await lazy.reloadKeys();
    expect(lazy.keys().filter((k) => k.startsWith('k#'))).toHaveLength(chunks);
  });

  it('reads what the page wrote, and the page reads what it wrote, keys learnt again', async () => {
    const store = await freshStore();
    const db = store.databaseName('catalog_cache');
    const page = new CatalogCache(() => store, 8);
    await page.put('from-page', tricky);
    expect(await readStoredText(db, 'from-page')).toBe(tricky);

    await writeText(db, 'from-worker', tricky, 5);
    await page.workerWrote();
    expect(await page.get('from-worker')).toBe(tricky);
  });

  it('drops the chunks of a longer text, and a text with a chunk missing reads as absent', async () => {
    const store = await freshStore();
    const db = store.databaseName('catalog_cache');
    await writeText(db, 'k', tricky, 4);
    await writeText(db, 'k', 'short', 4);
    await writeText(db, 'other', 'x', 4);
    const lazy = await store.openLazyBox('catalog_cache');
    await lazy.reloadKeys();
    expect(lazy.keys()).toEqual(['k', 'k#0', 'k#1', 'other']);
    expect(await readStoredText(db, 'k')).toBe('short');

    await writeText(db, 'k', tricky, 4);
    await lazy.reloadKeys();
    await lazy.delete(chunkKey('k', 3));
    expect(await readStoredText(db, 'k')).toBeNull();
    expect(await readStoredText(db, 'never')).toBeNull();
  });
});
