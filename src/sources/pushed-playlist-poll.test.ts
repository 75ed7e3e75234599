/*
 * Drives the poll with fake fetches to check its timing and that late answers are dropped. One
 * test moves a fake clock; the others hold fetches open and resolve them by hand after the poll
 * was stopped or replaced.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Json } from '../store/boxes';
import { PushedPlaylistPoll } from './pushed-playlist-poll';

// Only the first test fakes the timers; the last one waits on a real setTimeout, which would never
// fire under a fake clock.
afterEach(() => vi.useRealTimers());

/**
 * Each call to fetch leaves its resolver in pending, in call order, so a test decides when each
 * answer arrives.
 */
function deferredFetch() {
  const pending: Array<(r: Record<string, Json>[]) => void> = [];
  const fetch = () => new Promise<Record<string, Json>[]>((resolve) => pending.push(resolve));
  return { fetch, pending };
}

describe('the poll of pushed playlists', () => {
  it('fetches at once and every 4 s, and stops cleanly', async () => {
    vi.useFakeTimers();
    const fetch = vi.fn(async () => [{ id: 'p1' }]);
    const poll = new PushedPlaylistPoll(fetch);
    const got: unknown[] = [];
    poll.startRemotePolling((r) => got.push(r));
    await vi.advanceTimersByTimeAsync(8000);
    // Fetches fall at 0, 4000 and 8000 ms, which makes three.
    expect(fetch).toHaveBeenCalledTimes(3);
    expect(got).toHaveLength(3);
    poll.stopRemotePolling();
    await vi.advanceTimersByTimeAsync(8000);
    expect(fetch).toHaveBeenCalledTimes(3);
  });

  it('a fetch in flight when the poll stops delivers nothing', async () => {
    const { fetch, pending } = deferredFetch();
    const poll = new PushedPlaylistPoll(fetch);
    const got: unknown[] = [];
    poll.startRemotePolling((r) => got.push(r));
    poll.stopRemotePolling();
    pending[0]([{ id: 'late' }]);
    // Gives the awaiting poll its turns to run; checked right away, the list would be empty in any
    // case.
    await Promise.resolve();
    await Promise.resolve();
    expect(got).toEqual([]);
  });

  it('starting again replaces the handler; the old fetch does not reach the old screen', async () => {
    const { fetch, pending } = deferredFetch();
    const poll = new PushedPlaylistPoll(fetch);
    const first: unknown[] = [];
    const second: unknown[] = [];
    poll.startRemotePolling((r) => first.push(r));
    poll.startRemotePolling((r) => second.push(r));
    // The replaced poll's answer arrives while the new poll is running, so being active is not
    // enough: the generation has to match too.
    pending[0]([{ id: 'old' }]);
    pending[1]([{ id: 'new' }]);
    await new Promise((r) => setTimeout(r, 0));
    expect(first).toEqual([]);
    expect(second).toEqual([[{ id: 'new' }]]);
    // The interval runs on real timers here and would go on after the test.
    poll.stopRemotePolling();
  });
});
