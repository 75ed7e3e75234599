/*
 * Checks how a stored download map becomes a record and back, how its timestamp text is read and
 * written, and how a background task's state maps to a record status. Reading is lenient: a
 * missing, null or wrongly typed key falls back to a default.
 */
import { describe, expect, it } from 'vitest';
import { DownloadRecord, downloadTimestamp, parseDownloadTimestamp } from './download-record';
import { downloadStatusForTask } from './download-status';

describe('DownloadRecord', () => {
  // Months count from 0, so 4 is May. A fixed local time keeps the default timestamp the same in
  // whichever zone the tests run.
  const now = () => new Date(2024, 4, 1, 13, 45, 10, 250);

  it('reads a map that lacks keys or holds nulls with the defaults', () => {
    expect(DownloadRecord.fromJson({ id: 'a', name: null, progress: null, status: null }, now)).toEqual({
      id: 'a',
      name: '',
      url: '',
      logo: '',
      filePath: '',
      totalSize: 0,
      downloadedSize: 0,
      progress: 0,
      status: 'pending',
      timestamp: '2024-05-01T13:45:10.250',
    });
  });

  it('gives back all ten keys in a round trip, an integer progress read as a real', () => {
    const map = {
      id: 'u',
      name: 'Dizi - S1E2',
      url: 'http://x/1.mkv',
      logo: 'http://x/l.png',
      filePath: 'downloads/zelvio_1.mkv',
      totalSize: 700,
      downloadedSize: 350,
      progress: 1,
      status: 'completed',
      timestamp: '2024-05-01T13:45:10.250',
    };
    const back = DownloadRecord.toJson(DownloadRecord.fromJson(map));
    expect(back).toEqual(map);
    expect(Object.keys(back)).toHaveLength(10);
  });

  // Six fraction digits are cut to three before parsing, so .250123 reads as 250 ms. Text that
  // does not parse gives null, not an invalid Date.
  it.each([
    ['2024-05-01T13:45:10.250', new Date(2024, 4, 1, 13, 45, 10, 250)],
    ['2024-05-01T13:45:10.250123', new Date(2024, 4, 1, 13, 45, 10, 250)],
    ['2024-05-01T13:45:10', new Date(2024, 4, 1, 13, 45, 10, 0)],
    ['not a time', null],
  ])('reads the timestamp %s', (text, date) => {
    expect(parseDownloadTimestamp(text)).toEqual(date);
  });

  it('writes local time with milliseconds and no zone', () => {
    expect(downloadTimestamp(new Date(2024, 0, 2, 3, 4, 5, 6))).toBe('2024-01-02T03:04:05.006');
  });

  // A canceled task maps to paused, not failed, and a vanished one (notFound) to failed.
  it.each([
    ['enqueued', 'queued'],
    ['running', 'downloading'],
    ['complete', 'completed'],
    ['notFound', 'failed'],
    ['failed', 'failed'],
    ['canceled', 'paused'],
    ['waitingToRetry', 'queued'],
    ['paused', 'paused'],
  ] as const)('a task %s is a record %s', (state, status) => {
    expect(downloadStatusForTask(state)).toBe(status);
  });
});
