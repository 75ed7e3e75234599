/*
 * Tests the housekeeping of the compatibility route's folders: which segments go when a folder
 * exceeds its cap, how the playlist is cut, and which leftover job folders are swept. The first
 * two run on plain data; only the sweep touches the disk, with a new temporary root for each case.
 */
import { existsSync, mkdirSync, mkdtempSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { segmentsOverCap, sweepStaleFolders, trimPlaylist } from './compat-folder.ts';

describe('segmentsOverCap', () => {
  const files = [0, 1, 2, 3, 4].map((number) => ({ number, bytes: 100 }));

  // With newest 4 and a cap of 300, the total falls from 500 to 400 to 300, so 0 and 1 go. With
  // newest 2, deletion stops at segment 1 although 400 bytes still exceed the cap of 100.
  it.each([
    ['under the cap', files, 4, 500, []],
    ['over it, behind the player', files, 4, 300, [0, 1]],
    ['over it, the player near the start', files, 2, 100, [0]],
    ['over it, nothing played yet', files, -1, 100, []],
    ['in any listing order', [...files].reverse(), 4, 250, [0, 1, 2]],
    ['at exactly the cap', files, 4, 400, [0]],
  ])('%s', (_name, list, newest, max, expected) => {
    expect(segmentsOverCap(list, newest, max)).toEqual(expected);
  });
});

describe('trimPlaylist', () => {
  const playlist = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    '#EXT-X-TARGETDURATION:2',
    '#EXT-X-MEDIA-SEQUENCE:1',
    '#EXT-X-PLAYLIST-TYPE:EVENT',
    '#EXTINF:2.000000,',
    'seg-1.ts',
    '#EXT-X-DISCONTINUITY',
    '#EXTINF:2.000000,',
    'seg-2.ts',
    '#EXTINF:1.500000,',
    'seg-3.ts',
    '#EXT-X-ENDLIST',
    '',
  ].join('\n');

  it.each([0, 1])('leaves a playlist whole while nothing it lists is deleted (first kept %i)', (first) => {
    expect(trimPlaylist(playlist, first)).toBe(playlist);
  });

  it('moves the media sequence of a live window by the segments it drops', () => {
    const live = '#EXTM3U\n#EXT-X-MEDIA-SEQUENCE:7\n#EXTINF:2,\nseg-7.ts\n#EXTINF:2,\nseg-8.ts\n';
    expect(trimPlaylist(live, 3)).toBe(live);
    expect(trimPlaylist(live, 8)).toBe('#EXTM3U\n#EXT-X-MEDIA-SEQUENCE:8\n#EXTINF:2,\nseg-8.ts\n');
  });

  // Two segments are dropped, so the sequence moves from 1 to 3. The discontinuity tag goes with
  // seg-2, the segment it precedes.
  it('starts at the first kept segment as a sliding window', () => {
    expect(trimPlaylist(playlist, 3)).toBe(
      [
        '#EXTM3U',
        '#EXT-X-VERSION:3',
        '#EXT-X-TARGETDURATION:2',
        '#EXT-X-MEDIA-SEQUENCE:3',
        '#EXTINF:1.500000,',
        'seg-3.ts',
        '#EXT-X-ENDLIST',
        '',
      ].join('\n'),
    );
  });
});

describe('sweepStaleFolders', () => {
  // The parent pid stands for a process that is surely running, and 999999999 lies above the pids
  // Linux hands out.
  it.each([
    ['a gone process', 'host-999999999', false],
    ['an earlier process of this pid', `host-${process.pid}`, false],
    ['a running process', `host-${process.ppid}`, true],
    ['something else', 'notes', true],
    ['a name that only looks like one', 'host-12x', true],
  ])('the folder of %s (%s) stays: %s', (_name, folder, stays) => {
    const root = mkdtempSync(join(tmpdir(), 'zelvio-compat-'));
    mkdirSync(join(root, folder, 'job'), { recursive: true });
    sweepStaleFolders(root);
    expect(existsSync(join(root, folder))).toBe(stays);
    expect(readdirSync(root)).toEqual(stays ? [folder] : []);
  });
});
