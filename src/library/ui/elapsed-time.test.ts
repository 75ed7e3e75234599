/*
 * Pins the exact text of two time formatters: the running clock of a recording and the
 * start-to-end range of a guide entry.
 */
import { describe, expect, it } from 'vitest';
import { formatElapsed } from './elapsed-time';
import { formatGuideTimeRange } from '../../guide/ui/guide-time-range';

const start = new Date(2024, 0, 1, 12, 0, 0);
const after = (seconds: number) => new Date(start.getTime() + seconds * 1000);

describe('formatElapsed', () => {
  it.each([
    [0, '00:00'],
    [5, '00:05'],
    [59 * 60 + 59, '59:59'],
    [3600, '01:00:00'],
    [3600 + 61, '01:01:01'],
    [99 * 3600 + 59 * 60 + 59, '99:59:59'],
    [123 * 3600 + 4, '123:00:04'],
  ])('%i s after the start reads %s', (seconds, text) => {
    // Hours appear only from 3600 s on, and 123 hours keep all three digits.
    expect(formatElapsed(start, after(seconds))).toBe(text);
  });

  it('drops the fraction of a second', () => {
    expect(formatElapsed(start, new Date(start.getTime() + 61_999))).toBe('01:01');
  });

  it('keeps minutes and seconds non-negative for a start in the future', () => {
    // Five seconds early gives -5, which wraps to 55; the minutes wrap to 0 and no hours are
    // shown.
    expect(formatElapsed(start, after(-5))).toBe('00:55');
  });
});

describe('formatGuideTimeRange', () => {
  it.each([
    [new Date(2024, 0, 1, 23, 30), new Date(2024, 0, 2, 1, 0), '23:30 - 01:00'],
    [new Date(2024, 0, 1, 7, 5), new Date(2024, 0, 1, 8, 0), '07:05 - 08:00'],
    [new Date(2024, 0, 1, 0, 0), new Date(2024, 0, 1, 12, 59), '00:00 - 12:59'],
  ])('%s to %s reads %s', (from, to, text) => {
    // A range that crosses midnight shows the two clock times alone, with no mark for the next
    // day.
    expect(formatGuideTimeRange(from, to)).toBe(text);
  });
});
