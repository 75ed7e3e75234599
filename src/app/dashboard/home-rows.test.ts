/*
 * Checks the arithmetic behind the home tab: which items the hero takes and in what order, how
 * many tiles and what height a row gets, and how a poster grid is cut into rows. The functions
 * under test take plain values and return plain values, so no DOM is needed.
 */
import { describe, expect, it } from 'vitest';
import { Channel, Series, StreamType } from '../../content/channel';
import { homeHeroItems } from './home-hero-items';
import { homeRowLayout, posterGridLayout } from './home-rows';

const movie = (n: number) =>
  Channel.create({ name: `M${n}`, url: `http://p/${n}.mp4`, type: StreamType.movie });
/**
 * The default id stands in for undefined alone; an explicit null goes through and makes a series
 * without an id.
 */
const series = (n: number, id: string | null = `s${n}`) => Series.create({ name: `S${n}`, seriesId: id });

describe('homeHeroItems', () => {
  it('alternates movie and series, at most ten of each, each key once', () => {
    const movies = [movie(1), movie(1), ...Array.from({ length: 12 }, (_, i) => movie(i + 2))];
    const list = Array.from({ length: 12 }, (_, i) => series(i));
    const hero = homeHeroItems(movies, list);
    // The second M1 uses up its turn before it is dropped, so S0 and S1 end up side by side. Ten
    // movie turns with one double leave 9, plus 10 series: 19.
    expect(hero.map((i) => i.name).slice(0, 5)).toEqual(['M1', 'S0', 'S1', 'M2', 'S2']);
    expect(hero).toHaveLength(19);
  });

  it('keys a series without an id by its name', () => {
    expect(homeHeroItems([], [series(1, null), series(1, null)])).toHaveLength(1);
  });
});

describe('home rows and grids', () => {
  it.each([
    [7, false, 7],
    [8, true, 7],
  ])('a row of %i has a see-all tile: %s', (count, seeAll, tiles) => {
    expect(homeRowLayout(count, false, true)).toMatchObject({ seeAll, tiles, slotted: true, height: 260 });
  });

  it.each([
    [true, false, 150, true],
    [false, false, 180, false],
  ])('on TV %s and wide %s a row is %i high, slotted %s', (tv, wide, height, slotted) => {
    expect(homeRowLayout(3, tv, wide)).toMatchObject({ height, slotted });
  });

  it('uses three columns of width / 1.5 above 600 px and pads the last row', () => {
    const grid = posterGridLayout(10, 601 - 32, true);
    expect(grid.columns).toBe(3);
    expect(grid.cellHeight).toBeCloseTo(grid.cellWidth / 1.5);
    // Ten items in three columns leave item 9 alone in a fourth row. Below, 25 items are cut to 10
    // first, so two columns give 5 rows.
    expect(grid.rows).toHaveLength(4);
    expect(grid.rows[3]).toEqual([9, null, null]);
    expect(posterGridLayout(25, 600 - 32, false)).toMatchObject({ columns: 2, rows: { length: 5 } });
  });
});
