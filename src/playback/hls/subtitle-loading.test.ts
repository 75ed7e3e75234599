/*
 * Checks which subtitle segments are due at a playback position, how a segment's timestamp map
 * becomes an offset, and how the loader feeds cues into a real player controller. The loading
 * tests share a map of segment texts and a record of fetched addresses, both rebuilt before each
 * test. A source is selected first, then a load is started, and advancing the fake clock lets the
 * pending fetches and retries run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NativePlayerChannel } from '../bridge/channel-protocol';
import { FakeLifecycleGate } from '../bridge/fake-lifecycle-gate.fixture';
import { NativePlayerController } from '../bridge/native-player-controller';
import { nativePlayerConfig } from '../bridge/records';
import type { SubtitleSource } from '../bridge/types';
import { subtitleSegmentLoader } from './subtitle-loading';
import { dueSegmentUrls, timestampMapOffsetMs } from './subtitle-segment-window';

/**
 * `time` is the segment's end and the file name carries it in seconds: with 6000 ms the first
 * three are s6, s12 and s18.
 */
const segmentsEvery = (ms: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ time: (i + 1) * ms, url: `s${((i + 1) * ms) / 1000}.vtt` }));

/**
 * Segments stay 6 s apart whatever `segmentDurationMs` says, so that argument changes the size of
 * the window and not the list.
 */
const sourceOf = (segmentDurationMs: number | null, count = 10, name = 'English'): SubtitleSource => ({
  type: 'network',
  name,
  urls: segmentsEvery(6000, count).map((s) => s.url),
  segmented: true,
  segmentDurationMs,
  segments: segmentsEvery(6000, count),
  selectedByDefault: true,
});

describe('the segment window', () => {
  // The rows fit a window of five segment times with both ends left out. At 6000 ms the segments
  // ending at 6 s and 36 s are not due; with 5 s as segment time, 5000 + 25,000 leaves out the one
  // ending at 30 s.
  it.each([
    // segment time, position, due segments (by their end time in s)
    [6000, 5000, [6, 12, 18, 24, 30]],
    [6000, 6000, [12, 18, 24, 30]],
    [6000, 5999.9, [6, 12, 18, 24, 30]],
    // no target duration, or 0: a 5 s segment time, so such a rendition still shows cues
    [null, 5000, [6, 12, 18, 24]],
    [0, 5000, [6, 12, 18, 24]],
    [6000, 60_000, []],
  ])('segment time %s at %i ms: %j', (segmentMs, position, due) => {
    const urls = dueSegmentUrls(sourceOf(segmentMs), position, () => false);
    expect(urls).toEqual(due.map((s) => `s${s}.vtt`));
  });

  // MPEGTS counts 90 ticks per millisecond and LOCAL is subtracted: 126000 / 90 = 1400, and 900000
  // / 90 − 1000 = 9000.
  it.each([
    ['WEBVTT\nX-TIMESTAMP-MAP=MPEGTS:126000,LOCAL:00:00:00.000\n\n', 1400],
    ['WEBVTT\nX-TIMESTAMP-MAP=LOCAL:00:00:01.000,MPEGTS:900000\n\n', 9000],
    // only the header carries the map
    ['WEBVTT\n\n00:01.000 --> 00:02.000\nX-TIMESTAMP-MAP=MPEGTS:1\n', null],
    ['WEBVTT\n\n', null],
  ])('X-TIMESTAMP-MAP of %j is %s ms', (text, offset) => {
    expect(timestampMapOffsetMs(text)).toBe(offset);
  });
});

describe('loading segments', () => {
  let controller: NativePlayerController;
  let texts: Map<string, string | null>;
  let asked: string[];
  let gated: Set<string>;
  let release: Map<string, () => void>;

  const cue = (s: number) =>
    `WEBVTT\n\n${s === 0 ? '00:00.500' : `00:${String(s - 5).padStart(2, '0')}.500`} --> 00:${String(s - 5).padStart(2, '0')}.900\ncue ${s}\n`;

  beforeEach(() => {
    // The retry delay runs on the global `setTimeout`, so the fake clock must be in place before a
    // load starts.
    vi.useFakeTimers();
    texts = new Map(segmentsEvery(6000, 10).map((s) => [s.url, cue(s.time / 1000)]));
    asked = [];
    gated = new Set();
    release = new Map();
    const fetchText = async (url: string) => {
      asked.push(url);
      // A gated address holds its first fetch until the test releases it.
      if (gated.delete(url)) await new Promise<void>((resolve) => release.set(url, resolve));
      // The text is looked up after any gate opens, so a test can change an answer while the fetch
      // is held. A null entry acts as a failed fetch.
      return texts.get(url) ?? null;
    };
    controller = new NativePlayerController(
      nativePlayerConfig({ fit: 'contain', preferSoftwareDecoding: false, tunnelingEnabled: false }),
      {
        channel: new NativePlayerChannel(),
        lifecycle: new FakeLifecycleGate(),
        hooks: {
          loadHlsSubtitleSegments: subtitleSegmentLoader({
            fetchText,
            fileLines: async () => [],
            log: () => undefined,
          }),
        },
      },
    );
  });
  afterEach(() => vi.useRealTimers());

  it('loads 6…30 s at 5 s once, in order', async () => {
    await controller.setupSubtitleSource(sourceOf(6000));
    controller.loadHlsSubtitleSegments(5000);
    // The first load is still running, so the loading flag turns this call away. The later call at
    // 5200 finds every due segment loaded already.
    controller.loadHlsSubtitleSegments(5100);
    await vi.advanceTimersByTimeAsync(0);
    controller.loadHlsSubtitleSegments(5200);
    await vi.advanceTimersByTimeAsync(0);
    expect(asked).toEqual(['s6.vtt', 's12.vtt', 's18.vtt', 's24.vtt', 's30.vtt']);
    expect(controller.subtitleLines.map((c) => c.texts[0])).toEqual([
      'cue 6',
      'cue 12',
      'cue 18',
      'cue 24',
      'cue 30',
    ]);
    expect(controller.subtitleSegmentsLoading).toBe(false);
  });

  it('drops what arrives after another source was selected, and leaves that source free to load', async () => {
    gated.add('s12.vtt');
    await controller.setupSubtitleSource(sourceOf(6000));
    controller.loadHlsSubtitleSegments(5000);
    await vi.advanceTimersByTimeAsync(0);
    expect(asked).toEqual(['s6.vtt', 's12.vtt']);
    // Both sources list the same addresses, so a late answer kept by mistake would show as a
    // second "cue 12". The loader tells sources apart by object identity, not by content.
    const other = sourceOf(6000, 10, 'Türkçe');
    await controller.setupSubtitleSource(other);
    controller.loadHlsSubtitleSegments(5000);
    release.get('s12.vtt')!();
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.currentSubtitleSource).toBe(other);
    expect(controller.subtitleLines.map((c) => c.texts[0])).toEqual([
      'cue 6',
      'cue 12',
      'cue 18',
      'cue 24',
      'cue 30',
    ]);
    expect(controller.loadedSubtitleSegmentUrls).toEqual([
      's6.vtt',
      's12.vtt',
      's18.vtt',
      's24.vtt',
      's30.vtt',
    ]);
    expect(controller.subtitleSegmentsLoading).toBe(false);
  });

  // Two failures take the first fetch and two retries, 3 in all. A segment that never answers gets
  // the first fetch and three retries, then stays waiting and is not asked for again.
  it.each([
    // failures of s12 before it answers, its fetches in all, whether its cue shows
    [2, 3, true],
    [Infinity, 4, false],
  ])(
    'a segment failing %s times is fetched %i times, 5 s apart, while the rest of the window loads',
    async (failures, fetches, shown) => {
      let left = failures;
      const answer = cue(12);
      texts.set('s12.vtt', null);
      await controller.setupSubtitleSource(sourceOf(6000));
      controller.loadHlsSubtitleSegments(5000);
      await vi.advanceTimersByTimeAsync(0);
      expect(controller.loadedSubtitleSegmentUrls).toEqual(['s6.vtt', 's18.vtt', 's24.vtt', 's30.vtt']);
      // Eight steps of 5 s run well past the last retry, so a surplus fetch would be counted. The
      // answer is put in place before the clock moves, in time for the retry of that step.
      for (let i = 0; i < 8; i++) {
        if (--left === 0) texts.set('s12.vtt', answer);
        await vi.advanceTimersByTimeAsync(5000);
      }
      expect(asked.filter((u) => u === 's12.vtt')).toHaveLength(fetches);
      expect(controller.subtitleLines.some((c) => c.texts[0] === 'cue 12')).toBe(shown);
    },
  );

  // The first offset read becomes the zero point of the source: 126000 / 90 = 1400 ms. The second
  // is 666000 / 90 = 7400 ms, so its cue moves by 6000 ms, from 1000 to 7000.
  it('shifts a segment by its X-TIMESTAMP-MAP against the first one read', async () => {
    texts.set(
      's6.vtt',
      'WEBVTT\nX-TIMESTAMP-MAP=MPEGTS:126000,LOCAL:00:00:00.000\n\n00:01.000 --> 00:02.000\nfirst\n',
    );
    texts.set(
      's12.vtt',
      'WEBVTT\nX-TIMESTAMP-MAP=MPEGTS:666000,LOCAL:00:00:00.000\n\n00:01.000 --> 00:02.000\nsecond\n',
    );
    await controller.setupSubtitleSource(sourceOf(6000, 2));
    controller.loadHlsSubtitleSegments(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.subtitleLines.map((c) => [c.texts[0], c.start, c.end])).toEqual([
      ['first', 1000, 2000],
      ['second', 7000, 8000],
    ]);
  });
});
