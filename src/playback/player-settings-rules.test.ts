/*
 * Pins the settings panel's words and cycles as tables of input and expected text, covering track,
 * language and codec labels, the sleep, refresh-rate and fit cycles, and the speed and quality
 * rows. The functions under test are called directly with plain values, so the cases share no
 * state and can run in any order. Small builders supply the track objects, and a stepping helper
 * feeds a cycle function its own result to expose the whole round.
 */
import { automaticVideoTrack } from './bridge/types';
import { describe, expect, it } from 'vitest';
import type { EmbeddedTrack } from './bridge/types';
import {
  codecName,
  embeddedTrackLabels,
  engineTrackLabel,
  languageName,
  nextFit,
  nextRefreshRateMode,
  nextSleepMinutes,
  refreshRateModeLabel,
  speedOptionLabel,
  sameVideoTrack,
  videoTrackLabel,
} from './player-settings-rules';

/**
 * The indices are the same in every built track, so a label can differ only through language,
 * label and list position. Numbering finds a track by object identity, so a list needs a separate
 * call for each entry; one object used twice would get the same number twice.
 */
const audio = (language: string | null, label: string | null = null): EmbeddedTrack => ({
  type: 'audio',
  rendererIndex: 1,
  groupIndex: 0,
  trackIndex: 0,
  label,
  language,
  selected: false,
});

describe('track labels', () => {
  // 'deu' and 'DEU ' are equal once trimmed and lower-cased, so they count as two of one language
  // and get 1 and 2, skipping the English track between them. "Audio 2" instead uses the place in
  // the whole list. A labelled track is left out of the count, which is why the lone unlabelled
  // 'ger' stays without a number.
  it.each([
    [
      'two unlabelled German tracks and one English',
      [audio('deu'), audio('eng'), audio('DEU ')],
      ['Deutsch 1', 'English', 'Deutsch 2'],
    ],
    ['a labelled track with a language', [audio('en', 'Commentary')], ['English — Commentary']],
    ['a labelled track without one', [audio(null, 'Commentary')], ['Commentary']],
    ['neither: its position', [audio('en'), audio(null), audio('')], ['English', 'Audio 2', 'Audio 3']],
    ['a code not in the table', [audio('pt-BR')], ['PT-BR']],
    [
      'a labelled German track does not number the other',
      [audio('ger', 'AD'), audio('ger')],
      ['Deutsch — AD', 'Deutsch'],
    ],
  ])('%s', (_, tracks, labels) => {
    expect(embeddedTrackLabels(tracks, 'Audio')).toEqual(labels);
  });

  it.each([
    [{ id: 'auto', title: 'auto', language: null }, 'auto'],
    [{ id: '3', title: 'Director', language: 'fr' }, 'Français — Director'],
    [{ id: '3', title: '', language: 'jpn' }, '日本語'],
    [{ id: '4', title: '', language: null }, '4'],
  ])('engine track %j reads %s', (t, label) => {
    expect(engineTrackLabel({ ...t, type: 'audio', selected: false })).toBe(label);
  });

  // Trimming and lower-casing serve only the table lookup; a code that misses the table is
  // upper-cased from its original form.
  it.each([
    [null, 'Bilinmiyor'],
    ['', 'Bilinmiyor'],
    [' TUR ', 'Türkçe'],
    ['xx', 'XX'],
  ])('languageName(%j) is %s', (code, name) => {
    expect(languageName(code)).toBe(name);
  });

  // With a slash the part after the last one is kept, otherwise the part before the first dot.
  it.each([
    ['video/avc', 'AVC'],
    ['audio/mp4a-latm', 'MP4A'],
    ['avc1.64001F', 'AVC1'],
    ['mp4a.40.2', 'MP4A'],
    ['', 'N/A'],
    [null, 'N/A'],
  ])('codecName(%j) is %s', (codec, name) => {
    expect(codecName(codec)).toBe(name);
  });
});

describe('cycles', () => {
  // The start value is not in the result, so n equal to the cycle's length must end on the start
  // again.
  const walk = <T>(start: T, next: (v: T) => T, n: number) => {
    const seen: T[] = [];
    let v = start;
    for (let i = 0; i < n; i++) seen.push((v = next(v)));
    return seen;
  };

  // Off is the null entry at index 0 of the cycle, so from 90 the step (4 + 1) % 5 lands on it.
  it('sleep: off, 15, 30, 60, 90, off', () => {
    expect(walk<number | null>(null, nextSleepMinutes, 5)).toEqual([15, 30, 60, 90, null]);
  });

  it('refresh rate: Default → Auto → 60 → 50 → 30 → 25 → Default; an unknown value → default', () => {
    const modes = walk('default', nextRefreshRateMode, 6);
    expect(modes.map((m) => refreshRateModeLabel(m, { auto: 'Auto', default: 'Default' }))).toEqual([
      'Auto',
      '60 Hz',
      '50 Hz',
      '30 Hz',
      '25 Hz',
      'Default',
    ]);
    expect(nextRefreshRateMode('120')).toBe('default');
  });

  it('fit: contain → cover → fill → fitWidth → fitHeight → contain', () => {
    expect(walk('contain' as const, nextFit, 5)).toEqual([
      'cover',
      'fill',
      'fitWidth',
      'fitHeight',
      'contain',
    ]);
  });

  it('speed rows', () => {
    expect([0.5, 0.75, 1, 1.25, 2].map(speedOptionLabel)).toEqual([
      '0.5x',
      '0.75x',
      '1.0x (Normal)',
      '1.25x',
      '2.0x',
    ]);
  });
});

describe('video quality rows', () => {
  // Spreading the automatic track fills the remaining fields, so a row states only the three
  // values that the label and the comparison read.
  const track = (width: number, height: number, bitrate: number) => ({
    ...automaticVideoTrack,
    width,
    height,
    bitrate,
  });

  // A size needs both sides above zero: 320 by 0 falls through to the bit rate, and 70_400 / 1000
  // = 70.4 rounds to 70.
  it.each([
    [track(0, 0, 0), 'Auto'],
    [track(160, 90, 180_400), '160×90'],
    [track(0, 0, 70_400), '70 kbps'],
    [track(320, 0, 400_000), '400 kbps'],
  ])('%j reads %s', (t, label) => {
    expect(videoTrackLabel(t, 'Auto')).toBe(label);
  });

  // Null is compared as zero width, height and bit rate, and tracks match by those values, not by
  // identity.
  it('the automatic row is the chosen one until a variant is', () => {
    expect(sameVideoTrack(null, automaticVideoTrack)).toBe(true);
    expect(sameVideoTrack(null, track(160, 90, 1))).toBe(false);
    expect(sameVideoTrack(track(160, 90, 1), track(160, 90, 1))).toBe(true);
  });
});
