/*
 * Pins down the rules that turn a record id, URL or channel name into a file name. Each rule is a
 * table of inputs with the exact text expected, so changing a rule shows up as a changed name
 * here.
 */
import { describe, expect, it } from 'vitest';
import { downloadFileName, numberedFileName, recordingFileName } from './download-file-name';
import { stableHash32 } from '../platform/stable-hash';

describe('download file names', () => {
  // Repeats the production formula: "| 0" makes the hash a signed 32-bit integer before Math.abs
  // drops the sign.
  const hash = (id: string) => String(Math.abs(stableHash32(id) | 0));
  it.each([
    ['http://h/movie/u/p/123.mkv', 'mkv'],
    ['http://h/series/u/p/1.m3u8', 'm3u8'],
    ['http://h/play/stream', 'mp4'],
    ['http://h/a/b.stream123', 'mp4'],
    ['http://h/a/b.ts?x=1.jpeg5', 'ts'],
    ['not a url at all.avi', 'avi'],
    ['::bad::', 'mp4'],
  ])('%s gives the extension %s', (url, ext) => {
    expect(downloadFileName('id-1', url)).toBe(`zelvio_${hash('id-1')}.${ext}`);
  });

  it('hashes the id, not the URL, and never gives a sign', () => {
    const names = ['a', 'b', 'http://x/movie/1.mp4', 'ğüş'].map((id) =>
      downloadFileName(id, 'http://x/1.mp4'),
    );
    expect(new Set(names).size).toBe(4);
    for (const n of names) expect(n).toMatch(/^zelvio_\d+\.mp4$/);
  });

  // In the first row " (" is one run and becomes one "_", while ")" becomes another just before
  // the separator, hence "Yedek__".
  it.each([
    ['Kanal 1 HD (Yedek)', 'Kanal_1_HD_Yedek__1700000000000.ts'],
    ['ТВ', '__1700000000000.ts'],
    ['a-b_c', 'a-b_c_1700000000000.ts'],
  ])('recording of %s is %s', (name, file) => {
    expect(recordingFileName(name, 1_700_000_000_000)).toBe(file);
  });

  it.each([
    ['zelvio_1.mp4', 1, 'zelvio_1.mp4'],
    ['zelvio_1.mp4', 2, 'zelvio_1_2.mp4'],
    ['x_5.ts', 3, 'x_5_3.ts'],
    ['plain', 2, 'plain_2'],
  ])('%s numbered %d is %s', (name, n, out) => {
    expect(numberedFileName(name, n)).toBe(out);
  });
});
