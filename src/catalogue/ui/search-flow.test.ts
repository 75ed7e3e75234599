/*
 * Checks when SearchFlow asks for results and which answers it lets through. Fake timers stand in
 * for the wait, and a compute function records every query and genre in `asked`, so the tests can
 * tell a request never made from an answer not shown. The outer tests answer at once; the nested
 * group returns promises that each test settles in an order of its choosing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Channel, StreamType } from '../../content/channel';
import type { SearchResults } from '../search-results';
import { browserTimers, SearchFlow } from './search-flow';

/**
 * The query becomes the channel's name, so a result reveals which request it came from.
 */
const hit = (name: string): SearchResults => ({
  live: [Channel.create({ name, url: `http://p.invalid/${name}.ts`, type: StreamType.live })],
  movies: [],
  series: [],
});

describe('SearchFlow', () => {
  let asked: [string, number | null][];
  let flow: SearchFlow;
  beforeEach(() => {
    vi.useFakeTimers();
    asked = [];
    // browserTimers looks up setTimeout when called, so the fake timers installed above take
    // effect. The later `mark` entry overrides the spread one and switches marking off.
    flow = new SearchFlow({
      ...browserTimers,
      mark: undefined,
      compute: (query, genreId) => {
        asked.push([query, genreId]);
        return query === '' && genreId === null ? { live: [], movies: [], series: [] } : hit(query);
      },
    });
  });
  afterEach(() => vi.useRealTimers());

  it('takes the text over 250 ms after the last change; typing and clearing in between shows nothing', () => {
    const seen: string[] = [];
    flow.subscribe(() => seen.push(flow.state.query));
    flow.onQueryChanged('k');
    vi.advanceTimersByTime(200);
    flow.onQueryChanged('ka');
    // By now 449 ms have passed since the first change but only 249 since the second, so an empty
    // `asked` proves that typing restarts the wait.
    vi.advanceTimersByTime(249);
    expect(asked).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(flow.state.results.live.map((c) => c.name)).toEqual(['ka']);

    flow.onQueryChanged('kan');
    vi.advanceTimersByTime(100);
    flow.clearQuery();
    vi.advanceTimersByTime(250);
    expect(asked).toEqual([
      ['ka', null],
      ['', null],
    ]);
    // 'kan' is missing because clearing replaced its timer after 100 ms.
    expect(seen).toEqual(['ka', '']);
    expect(flow.state.results.live).toEqual([]);
  });

  it('a chip toggles its genre at once, keeping the taken text', () => {
    flow.toggleGenre(28);
    expect(flow.state.genreId).toBe(28);
    flow.toggleGenre(35);
    expect(flow.state.genreId).toBe(35);
    // Choosing the selected genre again clears it, while 35 simply replaced 28 before.
    flow.toggleGenre(35);
    expect(flow.state.genreId).toBeNull();
    expect(asked).toEqual([
      ['', 28],
      ['', 35],
      ['', null],
    ]);
  });

  it('does nothing once disposed, even for a change already waiting', () => {
    flow.onQueryChanged('trt');
    flow.dispose();
    vi.advanceTimersByTime(1000);
    flow.onQueryChanged('x');
    flow.toggleGenre(28);
    vi.advanceTimersByTime(1000);
    expect(asked).toEqual([]);
  });

  describe('with results found in the background', () => {
    // Holds each promise's resolve function under query and genre, such as "kan|28".
    let answers: Map<string, (results: SearchResults) => void>;
    beforeEach(() => {
      answers = new Map();
      flow = new SearchFlow({
        ...browserTimers,
        mark: undefined,
        compute: (query, genreId) => {
          asked.push([query, genreId]);
          return new Promise((done) => answers.set(`${query}|${genreId}`, done));
        },
      });
    });

    it('shows only the last text and genre asked for, whichever answers first', async () => {
      flow.onQueryChanged('ka');
      vi.advanceTimersByTime(250);
      flow.onQueryChanged('kan');
      vi.advanceTimersByTime(250);
      flow.toggleGenre(28);
      // The chip's genre shows before its results have arrived.
      expect(flow.state.genreId).toBe(28);
      expect(asked).toEqual([
        ['ka', null],
        ['kan', null],
        ['kan', 28],
      ]);
      // The newest request answers first, so the two older answers arrive later and would
      // overwrite it if they were not dropped.
      answers.get('kan|28')!(hit('kan 28'));
      answers.get('ka|null')!(hit('ka'));
      answers.get('kan|null')!(hit('kan'));
      await vi.waitFor(() => expect(flow.state.results.live.map((c) => c.name)).toEqual(['kan 28']));
      await Promise.resolve();
      expect(flow.state.query).toBe('kan');
      expect(flow.state.results.live.map((c) => c.name)).toEqual(['kan 28']);
    });

    it('shows nothing when the screen is gone before the answer', async () => {
      flow.onQueryChanged('ka');
      vi.advanceTimersByTime(250);
      flow.dispose();
      answers.get('ka|null')!(hit('ka'));
      // Promise callbacks run as microtasks; these waits give the late answer its chance to show.
      await Promise.resolve();
      await Promise.resolve();
      // The query is still empty because, with a promise, it enters the state only together with
      // the found results.
      expect(flow.state.query).toBe('');
      expect(flow.state.results.live).toEqual([]);
    });
  });
});
