/*
 * Checks the category names gathered from a catalogue and the object that collects hide and show
 * toggles. The section tests mix live channels, movies, an episode and series and compare the
 * sorted names. The editing tests hand in recording callbacks, so each written list and the number
 * of rebuilds can be read back afterwards.
 */
import { describe, expect, it } from 'vitest';
import { Channel, Series, StreamType } from '../content/channel';
import { HiddenCategoriesEditing, hiddenCategorySections } from './hidden-categories';

/**
 * The random part gives channels of one group different addresses, so the two 'spor' entries below
 * are separate channels that share only their group.
 */
const live = (group: string) => Channel.create({ url: `l:${group}:${Math.random()}`, name: 'x', group });
const movie = (group: string) =>
  Channel.create({ url: `m:${group}:${Math.random()}`, name: 'x', group, type: StreamType.movie });
const show = (group: string) => Series.create({ name: `s:${group}`, group });

describe('hiddenCategorySections', () => {
  it('lists each name once per section, by lower-cased name, episodes in none of them', () => {
    const channels = [
      live('spor'),
      live('Haber'),
      live('spor'),
      movie('Haber'),
      movie('aksiyon'),
      Channel.create({ url: 'e', name: 'e', group: 'Bölümler', type: StreamType.series }),
    ];
    // The order ignores case: 'aksiyon' comes before 'Haber', although a plain comparison puts
    // capitals first.
    expect(hiddenCategorySections(channels, [show('Yerli'), show('dram')])).toEqual({
      live: ['Haber', 'spor'],
      movies: ['aksiyon', 'Haber'],
      series: ['dram', 'Yerli'],
    });
  });

  it('is empty without a catalogue', () => {
    expect(hiddenCategorySections([], [])).toEqual({ live: [], movies: [], series: [] });
  });
});

describe('HiddenCategoriesEditing', () => {
  function editing(stored: string[]) {
    const writes: string[][] = [];
    let rebuilds = 0;
    const e = new HiddenCategoriesEditing(stored, {
      write: (names) => writes.push(names),
      rebuild: async () => void rebuilds++,
    });
    // `rebuilds` is a function because a plain property would keep the 0 the counter held when
    // this object was made.
    return { e, writes, rebuilds: () => rebuilds };
  }

  it('writes the whole list at every toggle, names gone from the catalogue included', () => {
    const { e, writes } = editing(['Old']);
    e.toggle('Haber', true);
    e.toggle('Spor', true);
    e.toggle('Haber', false);
    expect(writes).toEqual([
      ['Old', 'Haber'],
      ['Old', 'Haber', 'Spor'],
      ['Old', 'Spor'],
    ]);
  });

  it('a name shared by two sections is one entry: ticking it once hides it for both', () => {
    const { e } = editing([]);
    expect(e.toggle('Haber', true).has('Haber')).toBe(true);
    expect([...e.hidden]).toEqual(['Haber']);
  });

  it.each<[string, (e: HiddenCategoriesEditing) => void, number]>([
    ['leaving untouched rebuilds nothing', () => {}, 0],
    [
      'on and off again still rebuilds once',
      (e) => {
        e.toggle('A', true);
        e.toggle('A', false);
      },
      1,
    ],
  ])('%s', async (_, act, expected) => {
    const { e, rebuilds } = editing([]);
    act(e);
    // The first call clears the changed flag before awaiting the rebuild, so the second returns
    // early and the count stays at 1. Toggling 'A' back does not clear that flag.
    await e.leave();
    await e.leave();
    expect(rebuilds()).toBe(expected);
  });
});
