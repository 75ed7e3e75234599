/*
 * Tables pin the rules that choose buffers, resume position, decoder and controller reuse, mostly
 * with values at or just past a limit.
 */
import { describe, expect, it } from 'vitest';
import {
  bufferingConfigFor,
  controllerFits,
  prefersSoftwareDecoding,
  resumePosition,
} from './playback-start-rules';

describe('buffers from "buffer_size_mb"', () => {
  // Live takes 625 ms per MB, held between 15 and 120 s: 32 MB gives 20000, while 1 MB gives 625
  // and is raised to 15000. Otherwise it is 1560 ms per MB between 30 and 300 s. The minimum is
  // half the maximum, capped at 8 or 15 s.
  it.each([
    [1, true, [15000, 7500, 300, 1000]],
    [32, true, [20000, 8000, 300, 1000]],
    [500, true, [120000, 8000, 300, 1000]],
    [1, false, [30000, 15000, 300, 1500]],
    [32, false, [49920, 15000, 300, 1500]],
    [500, false, [300000, 15000, 300, 1500]],
  ])('%i MB, live %s', (mb, live, [max, min, start, rebuffer]) => {
    expect(bufferingConfigFor(live, mb)).toEqual({
      maxBufferMs: max,
      minBufferMs: min,
      bufferForPlaybackMs: start,
      bufferForPlaybackAfterRebufferMs: rebuffer,
    });
  });
});

describe('start choices', () => {
  // The threshold is exclusive: exactly 5000 starts from the beginning.
  it.each([
    [false, 5000, null],
    [false, 5001, 5001],
    [false, 'x', null],
    [true, 90_000, null],
  ])('live %s, stored %s → resume at %s', (live, stored, expected) => {
    expect(resumePosition(live, stored)).toBe(expected);
  });

  it.each([
    ['software', false, true],
    ['hardware', true, false],
    ['auto', false, false],
    ['auto', true, true],
    ['', true, true],
  ])('decode mode "%s", forced %s → software %s', (mode, forced, expected) => {
    expect(prefersSoftwareDecoding(mode, forced)).toBe(expected);
  });

  it('reuses a controller only for the same three flags', () => {
    const flags = { live: true, software: false, tunneling: false };
    expect(controllerFits(flags, { ...flags })).toBe(true);
    expect(controllerFits(null, flags)).toBe(false);
    // Flips one flag at a time, so a comparison that left one out would fail.
    for (const key of ['live', 'software', 'tunneling'] as const) {
      expect(controllerFits(flags, { ...flags, [key]: !flags[key] })).toBe(false);
    }
  });
});
