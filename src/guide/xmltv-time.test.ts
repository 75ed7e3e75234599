/*
 * Compares parsed texts with instants built by Date.UTC, so the outcome does not depend on the
 * machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { parseXmltvTime } from './xmltv-time';

/**
 * Date.UTC counts months from 0, so 5 is June: utc(10) is 2024-06-01T10:00Z.
 */
const utc = (h: number, m = 0) => Date.UTC(2024, 5, 1, h, m);

describe('parseXmltvTime', () => {
  // The offset is taken off the written time: 12:00 at -0930 is 21:30 UTC.
  it.each([
    ['20240601120000 +0200', utc(10)],
    ['20240601120000 -05:30', utc(17, 30)],
    ['20240601120000 +05:30', utc(6, 30)],
    ['20240601120000 +0545', utc(6, 15)],
    ['20240601120000 -0930', utc(21, 30)],
    ['20240601120000', utc(12)],
    ['20240601120000 Z', utc(12)],
    ['20240601120000 GMT', utc(12)],
    ['20240601120000 +02', utc(12)], // under four digits: no offset
    ['20240601120000 +2:0', utc(12)],
    ['20240601120000+0200', utc(10)], // no blank before the offset
    ['20240601120000 +xx00', utc(12)], // a part that is no number counts 0
  ])('%j is %d', (text, ms) => {
    expect(parseXmltvTime(text)?.getTime()).toBe(ms);
  });

  // "20240601 12000" has the full 14 characters and fails on its blank.
  it.each([['2024060112000'], [''], ['2024O601120000 +0000'], ['20240601 12000'], ['2024-06-01T12:00']])(
    '%j is no time',
    (text) => {
      expect(parseXmltvTime(text)).toBeNull();
    },
  );

  it('reads exactly 14 characters as UTC', () => {
    expect(parseXmltvTime('20240601120000')?.toISOString()).toBe('2024-06-01T12:00:00.000Z');
  });
});
