/*
 * Checks how favourites are sorted into rows, how large a row is and what a card opens, and the
 * progress value that fills a card's bar.
 */
import { describe, expect, it } from 'vitest';
import { Channel, Series, StreamType } from '../../content/channel';
import { favouriteOpen, favouriteRowItems, favouriteRowSize, favouriteSections } from './favourites-sections';
import { watchProgressParts } from './watch-progress';

/**
 * The type is part of the url, so a movie and a live channel with the same number still differ.
 */
const item = (n: number, type: StreamType) =>
  Channel.create({ name: `i${n}`, url: `http://p/${type}/${n}`, type });

describe('favourite sections', () => {
  it('shows movies, series and live channels in that order, and the first 20 of a row', () => {
    const movies = Array.from({ length: 25 }, (_, i) => item(i, StreamType.movie));
    const live = [item(1, StreamType.live)];
    // The input order is the reverse of the expected one, so the result cannot come from merely
    // keeping the order.
    const sections = favouriteSections([...live, Series.create({ name: 'S' }), ...movies]);
    expect(sections.map((s) => [s.kind, s.items.length])).toEqual([
      ['movies', 25],
      ['series', 1],
      ['live', 1],
    ]);
    // The section keeps all 25 movies; the limit cuts just the row.
    expect(favouriteRowItems(sections[0])).toHaveLength(20);
    expect(favouriteRowSize(sections[2], true)).toEqual({ height: 200, width: 180 });
    expect(favouriteRowSize(sections[0], false)).toEqual({ height: 180, width: 120 });
  });

  it('opens a live favourite with the whole live list, beyond the 20 cards', () => {
    const live = Array.from({ length: 25 }, (_, i) => item(i, StreamType.live));
    const [section] = favouriteSections(live);
    // Index 22 lies past the last card and must reach the player unchanged, together with all 25
    // channels.
    expect(favouriteOpen(section, 22)).toEqual({ screen: 'player', items: live, index: 22 });
    const [movies] = favouriteSections([item(1, StreamType.movie)]);
    expect(favouriteOpen(movies, 0)).toEqual({ screen: 'movieDetail', item: movies.items[0] });
  });

  it('gives single episodes no section', () => {
    // An episode has a url, so it is not a Series, and its type is neither movie nor live.
    expect(favouriteSections([item(1, StreamType.series), item(2, StreamType.series)])).toEqual([]);
  });
});

describe('watchProgressParts', () => {
  // 4000 of 10000 gives 40 parts and an overrun stops at 100; a zero length, or a zero or absent
  // position, gives null.
  it.each([
    [4000, 10000, 40],
    [12000, 10000, 100],
    [4000, 0, null],
    [0, 10000, null],
    [undefined, 10000, null],
  ])('position %s of %s fills %s parts', (position, length, parts) => {
    expect(watchProgressParts(position, length)).toBe(parts);
  });
});
