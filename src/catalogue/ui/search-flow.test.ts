import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Channel, StreamType } from '../../content/channel';
import type { SearchResults } from '../search-results';
import { browserTimers, SearchFlow } from './search-flow';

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
    expect(seen).toEqual(['ka', '']);
    expect(flow.state.results.live).toEqual([]);
  });

  it('a chip toggles its genre at once, keeping the taken text', () => {
    flow.toggleGenre(28);
    expect(flow.state.genreId).toBe(28);
    flow.toggleGenre(35);
    expect(flow.state.genreId).toBe(35);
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

  describe('while the search index is being built', () => {
    let built: () => void;
    let waiting: Promise<void> | null;
    beforeEach(() => {
      waiting = new Promise<void>((done) => (built = done)).then(() => {
        waiting = null;
      });
      flow = new SearchFlow({
        ...browserTimers,
        mark: undefined,
        ready: () => waiting,
        compute: (query, genreId) => {
          asked.push([query, genreId]);
          return hit(query);
        },
      });
    });

    it('shows only the last text and genre asked for, once the index is in', async () => {
      flow.onQueryChanged('ka');
      vi.advanceTimersByTime(250);
      flow.onQueryChanged('kan');
      vi.advanceTimersByTime(250);
      flow.toggleGenre(28);
      expect(flow.state.genreId).toBe(28);
      expect(asked).toEqual([]);
      built();
      await vi.waitFor(() => expect(asked).toEqual([['kan', 28]]));
      expect(flow.state.query).toBe('kan');
      expect(flow.state.results.live.map((c) => c.name)).toEqual(['kan']);
      // Ready now: at once again.
      flow.toggleGenre(28);
      expect(asked).toEqual([
        ['kan', 28],
        ['kan', null],
      ]);
    });

    it('shows nothing when the screen is gone before the index is in', async () => {
      flow.onQueryChanged('ka');
      vi.advanceTimersByTime(250);
      flow.dispose();
      built();
      await Promise.resolve();
      await Promise.resolve();
      expect(asked).toEqual([]);
    });
  });
});
