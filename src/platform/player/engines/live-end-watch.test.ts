import { describe, expect, it } from 'vitest';
import { playedOut } from './live-end-watch';

describe('playedOut', () => {
  it.each([
    // A burst: the download is done with two minutes still buffered ahead.
    [1.2, 120, false, false],
    [119.4, 120, false, false],
    [119.6, 120, false, true],
    // A stream cut after a second: little left to show.
    [0.8, 1.1, false, true],
    // Nothing buffered at the position.
    [5, null, false, true],
    [3, 120, true, true],
  ])('at %d s with the buffer to %s (ended %s): %s', (time, end, ended, out) => {
    expect(playedOut(time, end, ended)).toBe(out);
  });
});
