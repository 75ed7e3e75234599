/*
 * Pins down the subtitle parser at its three levels: one time, one block, and a whole text split
 * into blocks. Each level reports unusable input differently, and the tests keep these apart: a
 * time becomes 0, a block becomes null, and a text yields an empty list. Most cases are tables of
 * literal input and expected result, so a new format variant is usually one more row.
 */
import { describe, expect, it } from 'vitest';
import { parseSubtitleCue, parseSubtitleText, parseSubtitleTime } from './subtitle-text';

describe('parseSubtitleTime', () => {
  // The fraction is padded or cut to three digits, so "5" is 500 and "2509" is 250. "01:02.5" has
  // no hours and gives 62 * 1000 + 500. One bad part makes the whole time 0: "00:00:01.-5" does
  // not fall back to 1000.
  it.each([
    ['00:00:01,000', 1000],
    ['00:01:02.250', 62_250],
    // The digits after the sign are a decimal fraction.
    ['01:02.5', 62_500],
    ['00:00:01,25', 1250],
    ['00:00:01.2509', 1250],
    ['00:00:01.-5', 0],
    ['1:02:03,004', 3_723_004],
    ['00:01:02.250 line:90%', 62_250],
    ['1:2:3:4', 0],
    ['00:00:01', 0],
    ['00:aa:01,000', 0],
    ['', 0],
  ])('%j gives %i ms', (text, ms) => {
    expect(parseSubtitleTime(text)).toBe(ms);
  });
});

describe('parseSubtitleCue', () => {
  // The index has three outcomes: -1 when the block starts with its time line, null when the line
  // before the times is not a whole number, else that number.
  it.each([
    ['two lines', '00:00:01,000 --> 00:00:02,500\nHi', { index: -1, start: 1000, end: 2500, texts: ['Hi'] }],
    [
      'number, settings, two text lines',
      '12\n00:01:02.250 --> 00:01:04.000 line:90%\nOne\nTwo',
      { index: 12, start: 62_250, end: 64_000, texts: ['One', 'Two'] },
    ],
    [
      'a word for the number',
      'intro\n00:00:01,000 --> 00:00:02,000\nHi',
      { index: null, start: 1000, end: 2000, texts: ['Hi'] },
    ],
    [
      'no number, three lines',
      '00:00:01.000 --> 00:00:02.000\nA\nB',
      { index: -1, start: 1000, end: 2000, texts: ['A', 'B'] },
    ],
    [
      'CR LF line ends',
      '3\r\n00:00:05,000 --> 00:00:06,000\r\nA\r\n',
      { index: 3, start: 5000, end: 6000, texts: ['A'] },
    ],
  ])('%s', (_, block, cue) => {
    expect(parseSubtitleCue(block)).toEqual(cue);
  });

  // In the last row the trailing line break is dropped, which leaves two lines; the "1" is then
  // taken for the time line and has no arrow.
  it.each([
    ['one line', 'Hi'],
    ['no arrow', '1\n00:00:01,000 -> 00:00:02,000\nHi'],
    ['no text', '1\n00:00:01,000 --> 00:00:02,000\n'],
  ])('%s gives no cue', (_, block) => {
    expect(parseSubtitleCue(block)).toBeNull();
  });
});

describe('parseSubtitleText', () => {
  // The empty last element makes the joined text end in a line break, which must not turn up as a
  // text line.
  const srt = [
    '1',
    '00:00:01,000 --> 00:00:02,000',
    '<i>Hello</i>',
    '',
    '2',
    '00:00:03,000 --> 00:00:04,000',
    'Two',
    'lines',
    '',
  ];

  it('reads LF and CR LF files alike, markup kept', () => {
    const lf = parseSubtitleText(srt.join('\n'));
    expect(lf.map((c) => c.texts)).toEqual([['<i>Hello</i>'], ['Two', 'lines']]);
    expect(parseSubtitleText(srt.join('\r\n'))).toEqual(lf);
  });

  it('drops the WEBVTT header and blocks without a cue, extra blank lines included', () => {
    // Three line feeds after the remark leave one at the start of the next block. The remark
    // itself is a single line, too short for a cue.
    const vtt =
      'WEBVTT\n\nNOTE a remark\n\n\n00:01.000 --> 00:02.000 align:start\nA\n\n00:03.000 --> 00:04.000\nB\n';
    expect(parseSubtitleText(vtt).map((c) => [c.start, c.texts[0]])).toEqual([
      [1000, 'A'],
      [3000, 'B'],
    ]);
  });

  // This header block is not exactly "WEBVTT", so it is not removed as the header; it drops out
  // because it has no arrow. The mapping is not applied: 00:07.024 stays 7024.
  it('reads the cues after a two-line header carrying X-TIMESTAMP-MAP', () => {
    const segment =
      'WEBVTT\nX-TIMESTAMP-MAP=MPEGTS:126000,LOCAL:00:00:00.000\n\n00:07.024 --> 00:08.024\nseven\n';
    expect(parseSubtitleText(segment)).toEqual([{ index: -1, start: 7024, end: 8024, texts: ['seven'] }]);
  });

  it('reads a file of one cue, which has no blank line', () => {
    expect(parseSubtitleText('1\n00:00:01,000 --> 00:00:02,000\nOnly')).toHaveLength(1);
  });

  it.each([[''], ['WEBVTT\n'], ['just some words\nand more\n\nnothing timed here']])(
    '%j has no cues',
    (text) => {
      expect(parseSubtitleText(text)).toEqual([]);
    },
  );
});
