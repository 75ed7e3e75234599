/*
 * Covers the order editors from the index arithmetic of a move, through the rows an editor starts
 * with and the keys it stores, to the sequence of a save. The import on this line installs an
 * in-memory IndexedDB globally, which the box tests rely on. Those tests seed a box, build rows
 * from it, save them and read the raw stored value back. The save tests need no box, since their
 * steps are callbacks that record the order they ran in.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it, vi } from 'vitest';
import { freshStore } from '../../test/fresh-store';
import type { Box, Json } from '../store/boxes';
import { Channel, Series, itemKey } from '../content/channel';
import {
  distinctByItemKey,
  indexAfterMove,
  initialItemOrder,
  itemOrderGroupKey,
  moveEntry,
  oneStepTarget,
  runEditorSave,
  type EditorSaveSteps,
} from './order-editing';
import {
  FAVOURITES_GROUP_KEY,
  readHiddenCategories,
  saveHiddenCategories,
  saveItemOrder,
} from './saved-orders';

async function sortOrders(seed: Record<string, Json> = {}): Promise<Box> {
  const box = await (await freshStore()).openBox('sort_orders');
  await box.putAll(seed);
  return box;
}

/**
 * The name can be given apart from the address, so two channels with the same key can be told
 * apart in the results.
 */
const ch = (url: string, name = url) => Channel.create({ url, name });

describe('moveEntry', () => {
  it.each<[string, number, number, string]>([
    ['down one place is a move to i + 2', 1, 3, 'acbd'],
    ['to the end', 0, 4, 'bcda'],
    ['up one place', 2, 1, 'acbd'],
    ['to the front', 3, 0, 'dabc'],
    ['onto its own place', 1, 1, 'abcd'],
    ['just past itself changes nothing', 1, 2, 'abcd'],
    ['an index out of range changes nothing', 4, 0, 'abcd'],
    ['a negative index changes nothing', -1, 0, 'abcd'],
    ['a negative target changes nothing', 0, -1, 'abcd'],
    ['a target past the end changes nothing', 0, 5, 'abcd'],
  ])('%s', (_, from, to, expected) => {
    const list = [...'abcd'];
    // Compared element by element: a joined text would hide an undefined row.
    expect(moveEntry(list, from, to)).toEqual([...expected]);
    // The input must stay as it was: `moveEntry` works on a copy, and even a refused move returns
    // a new array.
    expect(list).toEqual([...'abcd']);
  });

  it.each([
    [2, 2, 2],
    [1, 3, 2],
    [3, 0, 0],
    [0, 4, 3],
  ])('a row moved from %i to %i stands at %i', (from, to, lands) => {
    // Removing the row first shifts everything after it by one, so a downward move lands one below
    // its target: 1 to 3 stands at 2. An upward move lands on the target itself, as 3 to 0 does.
    expect(indexAfterMove(from, to)).toBe(lands);
    expect(moveEntry([...'abcd'], from, to)[lands]).toBe('abcd'[from]);
  });

  it.each<[number, 'up' | 'down', number | null, number | null]>([
    [0, 'up', null, null],
    [2, 'up', 1, 1],
    [1, 'down', 3, 2],
    [3, 'down', null, null],
  ])('row %i %s: target %s, lands at %s', (index, direction, target, lands) => {
    // In a list of 4, row 1 going down gets target 3, not 2, because a target counts positions
    // before the removal; a move to 2 would leave it in place.
    const to = oneStepTarget(index, 4, direction);
    expect(to).toBe(target);
    expect(to === null ? null : indexAfterMove(index, to)).toBe(lands);
  });
});

describe('the editors’ working state and what they store', () => {
  it('the item order starts from the saved order of its group key, every key once; saving stores the keys shown', async () => {
    const box = await sortOrders({ p_News: ['c', 'a'] });
    const items = [ch('a', 'A1'), ch('b'), ch('c'), ch('a', 'A2')];
    const rows = initialItemOrder('p', 'News', items, box);
    // The saved order puts 'c' and 'a' ahead of 'b'. Of the two records with address 'a' the later
    // one, 'A2', supplies the row, while the earlier one decides its place.
    expect(rows.map((c) => [c.url, c.name])).toEqual([
      ['c', 'c'],
      ['a', 'A2'],
      ['b', 'b'],
    ]);
    // Moving row 2 to the front turns c, a, b into b, c, a. Only the item keys are stored, not the
    // records.
    await saveItemOrder('p', 'News', moveEntry(rows, 2, 0).map(itemKey), box);
    expect(box.getRaw('p_News')).toEqual(['b', 'c', 'a']);
  });

  it('without a saved order a key given twice is still one row', async () => {
    const box = await sortOrders();
    expect(
      initialItemOrder('p', 'News', [ch('a', '1'), ch('b'), ch('a', '2')], box).map((c) => c.name),
    ).toEqual(['2', 'b']);
  });

  it.each([
    ['without a group key the title', undefined, 'News'],
    ['the favourites group its own key', FAVOURITES_GROUP_KEY, FAVOURITES_GROUP_KEY],
  ])('the order is stored under %s', (_, groupKey, expected) => {
    expect(itemOrderGroupKey('News', groupKey)).toBe(expected);
  });

  it('the favourites group reads and writes "__favorites__", taking over an older key once', async () => {
    const box = await sortOrders({ 'p_Favorite Channels': ['b', 'a'] });
    const key = itemOrderGroupKey('Favorite Channels', FAVOURITES_GROUP_KEY);
    // Nothing is stored under the new key yet, so the rows take their order from the older one.
    // Reading alone leaves the box unchanged; the save below writes the new key and removes the
    // old one.
    const rows = initialItemOrder('p', key, [ch('a'), ch('b')], box);
    expect(rows.map((c) => c.url)).toEqual(['b', 'a']);
    await saveItemOrder('p', key, rows.map(itemKey), box);
    expect(box.getRaw('p___favorites__')).toEqual(['b', 'a']);
    expect(box.has('p_Favorite Channels')).toBe(false);
  });

  it('series are keyed by series id, else by name', async () => {
    const box = await sortOrders();
    const rows = initialItemOrder(
      'p',
      'Dizi',
      [Series.create({ name: 'X', seriesId: '7' }), Series.create({ name: 'Y' })],
      box,
    );
    await saveItemOrder('p', 'Dizi', rows.map(itemKey), box);
    // The first series has an id and is stored as '7'; the second has none, so its name 'Y' serves
    // as the key.
    expect(box.getRaw('p_Dizi')).toEqual(['7', 'Y']);
  });

  it('the visibility editor saves an unchanged empty set as an empty list, and keeps names it was not given', async () => {
    const box = await sortOrders({ p_category_hidden_movies: ['Gone'] });
    await saveHiddenCategories('p', 'live', readHiddenCategories('p', 'live', box), box);
    expect(box.getRaw('p_category_hidden_live')).toEqual([]);
    // `add` returns the set itself, so `hidden` holds the stored 'Gone' as well as 'Komedi'.
    // Starting from an empty set instead would lose names the editor does not list.
    const hidden = new Set(readHiddenCategories('p', 'movies', box)).add('Komedi');
    await saveHiddenCategories('p', 'movies', hidden, box);
    expect(box.getRaw('p_category_hidden_movies')).toEqual(['Gone', 'Komedi']);
  });

  it('distinctByItemKey keeps the last element at the place of the first', () => {
    // Setting an existing `Map` key replaces the value but keeps its position, hence '3' stands
    // first.
    expect(distinctByItemKey([ch('a', '1'), ch('b'), ch('a', '3')]).map((c) => c.name)).toEqual(['3', 'b']);
  });
});

describe('runEditorSave', () => {
  function steps(overrides: Partial<EditorSaveSteps> = {}) {
    const calls: string[] = [];
    // By default each step only notes its name in `calls`. An override replaces the step entirely,
    // so an overridden one leaves no entry unless it records itself.
    const s: EditorSaveSteps = {
      write: async () => void calls.push('write'),
      rebuild: async () => void calls.push('rebuild'),
      isShown: () => true,
      toast: (m) => calls.push(`toast ${m}`),
      close: () => calls.push('close'),
      ...overrides,
    };
    return { s, calls };
  }

  it('writes, rebuilds, then toasts and closes', async () => {
    const { s, calls } = steps();
    await runEditorSave(s, 'Order saved successfully.');
    // 'rebuild' precedes the toast although nobody waits for it: an async function runs
    // synchronously up to its first await, and this one records its entry at once.
    expect(calls).toEqual(['write', 'rebuild', 'toast Order saved successfully.', 'close']);
  });

  it('a failed write stops the save: no rebuild, toast or closing', async () => {
    const rebuild = vi.fn(async () => {});
    const close = vi.fn();
    const { s } = steps({ write: () => Promise.reject(new Error('quota')), rebuild, close });
    // The rejection reaches the caller unchanged, so whoever starts the save has to handle it.
    await expect(runEditorSave(s, 'x')).rejects.toThrow('quota');
    expect(rebuild).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
  });

  it('an editor gone during the write still rebuilds, but neither toasts nor closes', async () => {
    // `isShown` is asked only after the write has finished and the rebuild has started, so an
    // answer of false affects just the last two steps.
    const { s, calls } = steps({ isShown: () => false });
    await runEditorSave(s, 'x');
    expect(calls).toEqual(['write', 'rebuild']);
  });
});
