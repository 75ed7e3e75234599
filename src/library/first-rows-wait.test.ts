/*
 * Checks when the wait for the trending rows ends, measured in checks and not in time. The helper
 * replaces the sleep with a counter, and each case describes the view as a function of the check
 * number, so a case can change state at a chosen check and state the exact count at which the wait
 * must return.
 */
import { describe, expect, it } from 'vitest';
import { waitForFirstRows, type FirstRowsView } from './first-rows-wait';

// Counts the checks instead of sleeping: each wait resolves at once.
async function run(states: (check: number) => FirstRowsView, alive: (check: number) => boolean = () => true) {
  let checks = 0;
  await waitForFirstRows(
    () => states(checks),
    () => alive(checks),
    async () => {
      // The wait comes before the look at the screen and the rows, so the first view is asked for
      // with check number 1.
      checks++;
    },
  );
  return checks;
}

describe('waitForFirstRows', () => {
  // Giving up needs more than 200 counted checks, hence 201. Loading checks count too: when
  // loading ends at check 500 the count is already past 200, so the wait returns right there and
  // not 201 checks later.
  it.each<[string, (n: number) => FirstRowsView, number]>([
    [
      'rows already there: one check',
      () => ({ isLoading: false, trendingMovies: [1], trendingSeries: [1] }),
      1,
    ],
    ['only movies: gives up after 201 idle checks', () => ({ isLoading: false, trendingMovies: [1] }), 201],
    ['loading forever: the 1800-check bound', () => ({ isLoading: true }), 1800],
    [
      'rows arrive on check 50',
      (n) => (n >= 50 ? { isLoading: true, trendingMovies: [1], trendingSeries: [1] } : { isLoading: true }),
      50,
    ],
    ['loading ends late: idle count includes the loading checks', (n) => ({ isLoading: n < 500 }), 500],
    ['the stand-in state without rows', () => ({ isLoading: false }), 201],
    [
      'a pass that ends with one row empty: nothing more can fill it',
      (n) => ({ isLoading: false, trendingMovies: [1], trendingRunning: n < 7 }),
      7,
    ],
    ['no pass running but still loading: waits', (n) => ({ isLoading: n < 30, trendingRunning: false }), 30],
    [
      'only the rest of a cached catalogue loading, no pass running: the live rows open',
      (n) => ({ isLoading: true, loadingRest: n >= 3, trendingRunning: false }),
      3,
    ],
    [
      'still loading, but nothing can fill the rows',
      (n) => ({ isLoading: true, trendingUnavailable: n >= 4 }),
      4,
    ],
  ])('%s', async (_name, states, want) => {
    expect(await run(states)).toBe(want);
  });

  it('ends when the screen is gone', async () => {
    // The screen is gone from check 7 on, and the wait returns before it reads the view again.
    expect(
      await run(
        () => ({ isLoading: true }),
        (n) => n < 7,
      ),
    ).toBe(7);
  });
});
