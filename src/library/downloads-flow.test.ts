/*
 * Checks the rules behind the downloads screen as plain functions over records, with no rendering.
 * Records are first split into series groups and singles, then the tests cover what a group or row
 * displays and what its buttons and taps do.
 */
import { describe, expect, it } from 'vitest';
import { DownloadRecord, type DownloadStatus } from './download-record';
import {
  groupArtwork,
  groupCount,
  onItemTap,
  openGroupRecords,
  percentText,
  recordingKeyOf,
  rowActions,
  sizesText,
  receivedSizeText,
  splitDownloads,
} from './downloads-flow';

/**
 * Goes through fromJson so that the other fields get their defaults. The id equals the name, and
 * overrides are applied last.
 */
const rec = (name: string, status: DownloadStatus = 'completed', over: Partial<DownloadRecord> = {}) => ({
  ...DownloadRecord.fromJson({ id: name, name, status }),
  ...over,
});

describe('downloads screen rules', () => {
  it('folds episodes into groups in name order before the singles, and opens a group in episode order', () => {
    const records = [
      rec('Film B'),
      rec('Dizi - S10E1'),
      rec('Zeta - S1E1'),
      rec('Dizi - S1E2'),
      rec('Dizi - S1E2 (1080p)'),
      rec('dizi - s1e3'),
      rec('Alpha - S2E1'),
      rec('Film A'),
    ];
    const list = splitDownloads(records);
    expect(list.groups.map((g) => g.name)).toEqual(['Alpha', 'Dizi', 'Zeta']);
    // Names with text after the episode number or with a lower-case "s1e3" do not count as
    // episodes. Singles keep the order of the input and are not sorted.
    expect(list.singles.map((r) => r.name)).toEqual([
      'Film B',
      'Dizi - S1E2 (1080p)',
      'dizi - s1e3',
      'Film A',
    ]);
    // Episodes are ordered by number: as text, "S10E1" would come before "S1E2" because "0" sorts
    // before "E".
    expect(openGroupRecords(records, 'Dizi').map((r) => r.name)).toEqual(['Dizi - S1E2', 'Dizi - S10E1']);
    expect(openGroupRecords(records, 'Gone')).toEqual([]);
  });

  // A queued or downloading member makes the group active; a paused one does not.
  it.each([
    [['completed', 'downloading'], { completed: 1, active: true }],
    [['completed', 'queued', 'failed'], { completed: 1, active: true }],
    [['completed', 'completed', 'paused'], { completed: 2, active: false }],
  ] as const)('counts a group of %j as %j', (statuses, count) => {
    const records = statuses.map((s, i) => rec(`Dizi - S1E${i + 1}`, s));
    expect(groupCount({ name: 'Dizi', records })).toEqual(count);
  });

  // The whole record is returned, not its logo. When no member has a logo, the first record
  // serves.
  it('takes the first logo of a group as its artwork', () => {
    const a = rec('D - S1E1');
    const b = rec('D - S1E2', 'completed', { logo: 'http://x/b.png' });
    expect(groupArtwork({ name: 'D', records: [a, b] })).toBe(b);
    expect(groupArtwork({ name: 'D', records: [a] })).toBe(a);
  });

  // Progress is clamped to 0 to 1 and the percentage is cut, not rounded: 0.426 gives 42.
  it.each([
    [0.426, '%42'],
    [1.3, '%100'],
    [-0.2, '%0'],
  ])('progress %s reads %s', (p, text) => {
    expect(percentText(p)).toBe(text);
  });

  it('writes sizes in megabytes with one decimal', () => {
    // A megabyte is 1024 * 1024 bytes here: 13107200 / 1048576 = 12.5.
    const r = rec('x', 'downloading', { downloadedSize: 13107200, totalSize: 734003200 });
    expect(sizesText(r)).toBe('12.5 MB / 700.0 MB');
    expect(receivedSizeText(r)).toBe('12.5 MB');
  });

  // Only a completed row plays. A recording row offers stop but no delete, so it has to be ended
  // first.
  it.each([
    ['recording', ['stop'], { kind: 'toast', message: 'recording' }],
    ['downloading', ['pause', 'delete'], { kind: 'toast', message: 'incomplete' }],
    ['paused', ['resume', 'delete'], { kind: 'toast', message: 'incomplete' }],
    ['queued', ['delete'], { kind: 'toast', message: 'incomplete' }],
    ['failed', ['delete'], { kind: 'toast', message: 'incomplete' }],
    ['pending', ['delete'], { kind: 'toast', message: 'incomplete' }],
    ['completed', ['delete'], { kind: 'play' }],
  ] as const)('a %s row offers %j and a tap gives %j', (status, actions, tap) => {
    expect(rowActions(rec('x', status))).toEqual(actions);
    expect(onItemTap(rec('x', status))).toEqual(tap);
  });

  // Only the leading "rec_" is removed; the one inside the URL belongs to the key and must
  // survive, or the key would not match its session.
  it('stops the channel URL that follows the first "rec_"', () => {
    expect(recordingKeyOf('rec_http://x/live/rec_1.ts')).toBe('http://x/live/rec_1.ts');
  });
});
