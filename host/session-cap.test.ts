/*
 * Checks the rounding of the half share, then walks one cap of four slots through takes and
 * releases in order, so each expectation builds on the ones before it.
 */
import { describe, expect, it } from 'vitest';
import { createSessionCap, halfShare } from './session-cap.ts';

describe('session cap', () => {
  it.each([
    [1, 1],
    [2, 1],
    [3, 1],
    [8, 4],
    [64, 32],
  ])('a session holds at most %s → %s', (total, share) => expect(halfShare(total)).toBe(share));

  it('keeps one session to its share and all to the total, and gives slots back', () => {
    const cap = createSessionCap(4);
    expect([cap.take('a'), cap.take('a'), cap.take('a')]).toEqual(['ok', 'ok', 'share']);
    expect([cap.take('b'), cap.take('b'), cap.take('c')]).toEqual(['ok', 'ok', 'full']);
    cap.release('a');
    expect([cap.held('a'), cap.held()]).toEqual([1, 3]);
    // An owner that holds nothing frees nothing, so the total stays at 3.
    cap.release('z');
    expect(cap.held()).toBe(3);
    expect([cap.take('c'), cap.take('c')]).toEqual(['ok', 'full']);
  });
});
