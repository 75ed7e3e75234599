/*
 * Checks by table how codec strings become MIME types and how a CODECS list is filtered by kind.
 * The three functions build on each other: `codecsOfKind` classifies entries through
 * `mimeTypeForCodec`, which resolves mp4a strings through `mimeTypeForObjectType`.
 */
import { describe, expect, it } from 'vitest';
import { codecsOfKind, mimeTypeForCodec, mimeTypeForObjectType } from './hls-codecs';

describe('mimeTypeForCodec', () => {
  // Matching is by prefix after trimming and lower-casing. For mp4a the two characters after the
  // dot are read as hex, so `mp4a.6B` is 0x6b and gives audio/mpeg; too few digits, non-hex ones
  // or an unknown type such as 01 fall back to audio/mp4a-latm.
  it.each([
    ['avc1.64001f', 'video/avc'],
    ['avc3.640028', 'video/avc'],
    [' AVC1.4D401E ', 'video/avc'],
    ['hev1.1.6.L93.B0', 'video/hevc'],
    ['hvc1.2.4.L120', 'video/hevc'],
    ['dvav.04.01', 'video/dolby-vision'],
    ['dva1.05', 'video/dolby-vision'],
    ['dvhe.05.06', 'video/dolby-vision'],
    ['dvh1.08.07', 'video/dolby-vision'],
    ['av01.0.05M.08', 'video/av01'],
    ['vp9', 'video/x-vnd.on2.vp9'],
    ['vp09.00.10.08', 'video/x-vnd.on2.vp9'],
    ['vp8', 'video/x-vnd.on2.vp8'],
    ['vp08.00.41.08', 'video/x-vnd.on2.vp8'],
    ['mp4a.40.2', 'audio/mp4a-latm'],
    ['mp4a.6B', 'audio/mpeg'],
    ['mp4a.6b', 'audio/mpeg'],
    ['MP4A.A5', 'audio/ac3'],
    ['mp4a.', 'audio/mp4a-latm'],
    ['mp4a.4', 'audio/mp4a-latm'],
    ['mp4a.zz', 'audio/mp4a-latm'],
    ['mp4a.01', 'audio/mp4a-latm'],
    ['mp4a', 'audio/mp4a-latm'],
    ['ac-3', 'audio/ac3'],
    ['dac3', 'audio/ac3'],
    ['ec-3', 'audio/eac3'],
    ['dec3', 'audio/eac3'],
    ['ec+3', 'audio/eac3-joc'],
    ['ac-4.02.01.01', 'audio/ac4'],
    ['dac4', 'audio/ac4'],
    ['dtsc', 'audio/vnd.dts'],
    ['dtse', 'audio/vnd.dts'],
    ['dtsh', 'audio/vnd.dts.hd'],
    ['dtsl', 'audio/vnd.dts.hd'],
    ['opus', 'audio/opus'],
    ['vorbis', 'audio/vorbis'],
    ['flac', 'audio/flac'],
    ['stpp.ttml.im1t', null],
    ['wvtt', null],
    ['', null],
  ])('%j is %s', (codec, mime) => {
    expect(mimeTypeForCodec(codec)).toBe(mime);
  });
});

describe('mimeTypeForObjectType', () => {
  // 0x60 and 0x65 are the ends of one range, 0x66 and 0x68 of the next, so a shifted bound fails
  // here. Unknown types give null; the fallback belongs to the mp4a caller.
  it.each([
    [0x20, 'video/mp4v-es'],
    [0x21, 'video/avc'],
    [0x23, 'video/hevc'],
    [0x40, 'audio/mp4a-latm'],
    [0x66, 'audio/mp4a-latm'],
    [0x67, 'audio/mp4a-latm'],
    [0x68, 'audio/mp4a-latm'],
    [0x60, 'video/mpeg2'],
    [0x65, 'video/mpeg2'],
    [0x69, 'audio/mpeg'],
    [0x6b, 'audio/mpeg'],
    [0x6a, 'video/mpeg'],
    [0xa3, 'video/wvc1'],
    [0xa5, 'audio/ac3'],
    [0xa6, 'audio/eac3'],
    [0xa9, 'audio/vnd.dts'],
    [0xac, 'audio/vnd.dts'],
    [0xaa, 'audio/vnd.dts.hd'],
    [0xab, 'audio/vnd.dts.hd'],
    [0xad, 'audio/opus'],
    [0xae, 'audio/ac4'],
    [0xb1, 'video/x-vnd.on2.vp9'],
    [0x01, null],
    [0xff, null],
  ])('0x%s', (type, mime) => {
    expect(mimeTypeForObjectType(type)).toBe(mime);
  });
});

describe('codecsOfKind', () => {
  // Kept codecs retain their order and are rejoined with a bare comma, whatever spaces stood
  // around it. No match gives null, not an empty string; `wvtt` has no MIME type here and so no
  // kind.
  it.each([
    ['avc1.64001f,mp4a.40.2', 'video', 'avc1.64001f'],
    ['avc1.64001f , mp4a.40.2', 'audio', 'mp4a.40.2'],
    ['hvc1.1,ec-3,ac-3', 'audio', 'ec-3,ac-3'],
    ['avc1.64001f', 'audio', null],
    ['wvtt', 'video', null],
  ] as const)('%j, %s: %s', (codecs, kind, kept) => {
    expect(codecsOfKind(codecs, kind)).toBe(kept);
  });
});
