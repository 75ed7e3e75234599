/*
 * Checks the playlist parser from its public entry, first with inline texts and then with fixture
 * files. The inline cases pin down how the kind is chosen, which values are read and the exact
 * error messages. The fixtures are also read by hls-parser, which serves as an oracle: both
 * results are reduced to the same small summary and compared. Where the two readings differ on
 * purpose, the table gives either a function that adjusts the oracle's summary or the error
 * expected from our parser.
 */
import { readFileSync } from 'node:fs';
import HLS from 'hls-parser';
import { describe, expect, it } from 'vitest';
import { HlsPlaylistParser, missingHeaderMessage, noValidTagMessage } from './hls-playlist-parser';
import type { HlsMasterPlaylist, HlsMediaPlaylist, HlsPlaylist } from './hls-playlist';

// The setting is global to the library, so it is made once, before any test parses; it keeps the
// library's own messages out of the test output.
HLS.setOptions({ silent: true });

/**
 * The address sits two directories deep, so a path relative to the playlist and one relative to
 * the host give visibly different results.
 */
const base = 'http://127.0.0.1:8840/vod/sub/index.m3u8';
/**
 * Passes no master variables, so media playlists here are parsed with the empty default map.
 */
const parse = (text: string) => HlsPlaylistParser.parse(base, text);
/**
 * Resolved from this test file's own location, so the working directory of the test run does not
 * matter.
 */
const fixture = (name: string) =>
  readFileSync(new URL(`../../../test/fixtures/hls/${name}`, import.meta.url), 'utf8');

/**
 * Null means the text parsed. Otherwise the full message comes back, including the quoted line
 * when the error carries one.
 */
function errorOf(text: string): string | null {
  try {
    parse(text);
    return null;
  } catch (e) {
    return (e as Error).message;
  }
}

describe('header and playlist kind', () => {
  it.each([
    // first line and the lines after it, the kind or the error
    ['#EXTM3U', '#EXTINF:6,\na.ts', 'media'],
    ['\ufeff#EXTM3U', '#EXT-X-TARGETDURATION:6', 'media'],
    [' \u00a0\u2003#EXTM3U\u3000', '#EXT-X-ENDLIST', 'media'],
    ['#EXTM3U', '#EXT-X-MEDIA-SEQUENCE:3', 'media'],
    ['#EXTM3U', '#EXT-X-KEY:METHOD=NONE', 'media'],
    ['#EXTM3U', '#EXT-X-BYTERANGE:100@0\na.ts', 'media'],
    ['#EXTM3U', '#EXT-X-DISCONTINUITY', 'media'],
    ['#EXTM3U', '#EXT-X-DISCONTINUITY-SEQUENCE', 'media'],
    ['#EXTM3U', '#EXT-X-STREAM-INF:BANDWIDTH=1\nv.m3u8', 'master'],
    // a media tag first does not stop the scan
    ['#EXTM3U', '#EXTINF:6,\na.ts\n#EXT-X-STREAM-INF:BANDWIDTH=1\nv.m3u8', 'master'],
    ['#EXTM3U', '#EXT-X-VERSION:3\n#EXT-X-INDEPENDENT-SEGMENTS', noValidTagMessage],
    // "#EXT-X-DISCONTINUITY-SEQUENCE:4" is neither equal to the tag nor one of the prefixes
    ['#EXTM3U', '#EXT-X-DISCONTINUITY-SEQUENCE:4', noValidTagMessage],
    ['#EXTM3U', '', noValidTagMessage],
    ['\u00ef\u00bb\u00bf#EXTM3U', '#EXTINF:6,\na.ts', missingHeaderMessage],
    ['\u00ef', '#EXTINF:6,\na.ts', missingHeaderMessage],
    ['\u00ef#EXTM3U', '#EXTINF:6,\na.ts', missingHeaderMessage],
    ['EXTM3U', '#EXTINF:6,\na.ts', missingHeaderMessage],
    ['<!DOCTYPE html>', '<html></html>', missingHeaderMessage],
  ])('%j then %j: %s', (first, rest, expected) => {
    // Mixes CR LF, a blank line and a bare LF, so each row also exercises line splitting. With an
    // empty second part only the header line is left.
    const text = `${first}\r\n\r\n${rest}\n`;
    const error = errorOf(text);
    // The third column is either a kind or an error message; these two words tell them apart.
    if (expected === 'master' || expected === 'media') {
      expect(error).toBeNull();
      expect(parse(text).kind).toBe(expected);
    } else {
      expect(error).toBe(expected);
    }
  });

  it('refuses a text without a line', () => {
    // Every line is blank after trimming, so the parser throws before it reaches the header check.
    // The wording is left open here.
    expect(errorOf(' \n\r\n\t')).not.toBeNull();
  });
});

describe('master playlists', () => {
  // The cast is not checked at run time; it holds because the texts passed in contain
  // #EXT-X-STREAM-INF.
  const master = (lines: string) => parse(`#EXTM3U\n${lines}\n`) as HlsMasterPlaylist;

  it('reads variants with their attributes, resolved against the playlist', () => {
    const p = master(
      [
        '#EXT-X-INDEPENDENT-SEGMENTS',
        '#EXT-X-STREAM-INF:AVERAGE-BANDWIDTH=900,BANDWIDTH=1000,RESOLUTION=640x360,FRAME-RATE=25.000,CODECS="avc1.64001f,mp4a.40.2",AUDIO="aud",SUBTITLES="subs"',
        'high/index.m3u8',
        '#EXT-X-STREAM-INF:BANDWIDTH=300,RESOLUTION=0x0',
        '/root/low.m3u8',
      ].join('\n'),
    );
    expect(p.hasIndependentSegments).toBe(true);
    // AVERAGE-BANDWIDTH comes first in the tag, so a pattern that took the first "BANDWIDTH="
    // would report 900 as the bitrate. The two addresses also take different routes:
    // "high/index.m3u8" is joined to the base's directory, while the leading slash of the second
    // sends it through URL resolution.
    expect(p.variants.map((v) => [v.url, v.format.id, v.format.bitrate, v.format.averageBitrate])).toEqual([
      ['http://127.0.0.1:8840/vod/sub/high/index.m3u8', '0', 1000, 900],
      ['http://127.0.0.1:8840/root/low.m3u8', '1', 300, 0],
    ]);
    const [high, low] = p.variants.map((v) => v.format);
    expect([high.width, high.height, high.frameRate, high.codecs]).toEqual([
      640,
      360,
      25,
      'avc1.64001f,mp4a.40.2',
    ]);
    // RESOLUTION=0x0 and a missing FRAME-RATE both end as 0.
    expect([low.width, low.height, low.frameRate]).toEqual([0, 0, 0]);
    expect([p.variants[0].audioGroupId, p.variants[0].subtitleGroupId]).toEqual(['aud', 'subs']);
  });

  it('reads audio and subtitle renditions; video and caption renditions are not kept', () => {
    // The media tags stand above the only variant, so the codecs expected below can be found only
    // if those tags are read after all variants.
    const p = master(
      [
        '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",NAME="Türkçe",LANGUAGE="TUR",DEFAULT=YES,AUTOSELECT=YES,CHANNELS="6/JOC",URI="tur.m3u8"',
        '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",NAME="English",LANGUAGE="eng",CHARACTERISTICS="public.accessibility.describes-video"',
        '#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",NAME="English",LANGUAGE="en",DEFAULT=YES,FORCED=NO,URI="subs/eng.m3u8"',
        '#EXT-X-MEDIA:TYPE=VIDEO,GROUP-ID="cam",NAME="Angle",URI="angle.m3u8"',
        '#EXT-X-MEDIA:TYPE=CLOSED-CAPTIONS,GROUP-ID="cc",NAME="CC1",INSTREAM-ID="CC1"',
        '#EXT-X-STREAM-INF:BANDWIDTH=1000,CODECS="avc1.64001f,mp4a.40.2",AUDIO="aud",SUBTITLES="subs"',
        'v.m3u8',
      ].join('\n'),
    );
    // For the first rendition 5 is default (1) plus autoselect (4), and "6/JOC" gives 6 channels.
    // The second has no URI, so its address is the playlist's own.
    expect(
      p.audios.map((a) => [a.name, a.url, a.format.language, a.format.selectionFlags, a.format.channelCount]),
    ).toEqual([
      ['Türkçe', 'http://127.0.0.1:8840/vod/sub/tur.m3u8', 'tur', 5, 6],
      ['English', base, 'eng', 0, 0],
    ]);
    // The tag itself names no codecs; this is the audio part of the CODECS of the variant with
    // AUDIO="aud".
    expect(p.audios[0].format.codecs).toBe('mp4a.40.2');
    expect(p.audios[0].format.sampleMimeType).toBe('audio/mp4a-latm');
    // 512 is the bit for describes-video.
    expect(p.audios[1].format.roleFlags).toBe(512);
    expect(p.audios[0].format.id).toBe('aud:Türkçe');
    // FORCED=NO adds nothing, so only the default bit, 1, is set.
    expect(p.subtitles.map((s) => [s.name, s.url, s.format.selectionFlags, s.format.sampleMimeType])).toEqual(
      [['English', 'http://127.0.0.1:8840/vod/sub/subs/eng.m3u8', 1, 'text/vtt']],
    );
  });

  it('substitutes defined variables in values and addresses; an unknown one stays', () => {
    const p = master(
      [
        '#EXT-X-DEFINE:NAME="host",VALUE="http://127.0.0.1:8841"',
        '#EXT-X-DEFINE:NAME="grp",VALUE="a1"',
        '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="{$grp}",NAME="n{$grp}",URI="{$host}/a.m3u8"',
        '#EXT-X-STREAM-INF:BANDWIDTH=1,AUDIO="{$grp}"',
        '{$host}/v/{$nope}.m3u8',
      ].join('\n'),
    );
    // After substitution the address starts with "http" and is returned as written, so the braces
    // of the unknown variable are not percent-encoded.
    expect(p.variants[0].url).toBe('http://127.0.0.1:8841/v/{$nope}.m3u8');
    expect(p.variants[0].audioGroupId).toBe('a1');
    // The group id and the name are both built from the variable, which shows that quoted values
    // are substituted even when the reference is only part of the text.
    expect(p.audios.map((a) => [a.name, a.url, a.groupId])).toEqual([
      ['na1', 'http://127.0.0.1:8841/a.m3u8', 'a1'],
    ]);
  });

  it.each([
    [
      '#EXT-X-DEFINE:NAME="x"\n#EXT-X-STREAM-INF:BANDWIDTH=1\nv.m3u8',
      `Couldn't match VALUE="(.+?)" in #EXT-X-DEFINE:NAME="x"`,
    ],
    [
      '#EXT-X-STREAM-INF:AVERAGE-BANDWIDTH=5\nv.m3u8',
      `Couldn't match [^-]BANDWIDTH=(\\d+)\\b in #EXT-X-STREAM-INF:AVERAGE-BANDWIDTH=5`,
    ],
    ['#EXT-X-STREAM-INF:BANDWIDTH=5,FRAME-RATE=2.5.1\nv.m3u8', 'Invalid double'],
    [
      '#EXT-X-MEDIA:TYPE=CLOSED-CAPTIONS,GROUP-ID="cc",NAME="x"\n#EXT-X-STREAM-INF:BANDWIDTH=1\nv.m3u8',
      `Couldn't match INSTREAM-ID="((?:CC|SERVICE)\\d+)" in #EXT-X-MEDIA:TYPE=CLOSED-CAPTIONS,GROUP-ID="cc",NAME="x"`,
    ],
    [
      '#EXT-X-STREAM-INF:BANDWIDTH=1\nv.m3u8\n#EXT-X-STREAM-INF:BANDWIDTH=2',
      '#EXT-X-STREAM-INF without an address',
    ],
  ])('%j fails: %s', (lines, message) => {
    // Messages are compared whole, so a changed attribute pattern in the parser breaks these rows
    // too. The final newline adds no line, which leaves the last #EXT-X-STREAM-INF truly without
    // an address.
    expect(errorOf(`#EXTM3U\n${lines}\n`)).toBe(message);
  });
});

describe('media playlists', () => {
  it('reads segments, durations, titles, start times and the target duration', () => {
    const p = parse(
      [
        '#EXTM3U',
        '#EXT-X-TARGETDURATION:6',
        '#EXT-X-PROGRAM-DATE-TIME:2026-12-27T12:00:00.000Z',
        '#EXT-X-KEY:METHOD=AES-128,URI="key.bin",IV=0x1234',
        '#EXTINF:6.006,First part',
        'a.vtt',
        '#EXT-X-KEY:METHOD=NONE',
        '#EXTINF:5.5,',
        'b.vtt',
        'c.vtt',
      ].join('\n'),
    ) as HlsMediaPlaylist;
    expect(p.targetDurationUs).toBe(6_000_000);
    // Segment addresses stay relative. The third has no #EXTINF, so its duration is null and its
    // title empty, yet its start is still the sum of the earlier ones: 6,006,000 + 5,500,000 =
    // 11,506,000.
    expect(p.segments).toEqual([
      { url: 'a.vtt', durationUs: 6_006_000, title: 'First part', relativeStartTimeUs: 0 },
      { url: 'b.vtt', durationUs: 5_500_000, title: '', relativeStartTimeUs: 6_006_000 },
      { url: 'c.vtt', durationUs: null, title: '', relativeStartTimeUs: 11_506_000 },
    ]);
  });

  it.each([
    ['#EXTINF:abc,\na.ts', `Couldn't match #EXTINF:([\\d.]+)\\b in #EXTINF:abc,`],
    ['#EXTINF:1.2.3,\na.ts', 'Invalid double'],
    [
      '#EXT-X-TARGETDURATION:\n#EXTINF:1,\na.ts',
      `Couldn't match #EXT-X-TARGETDURATION:(\\d+)\\b in #EXT-X-TARGETDURATION:`,
    ],
    ['#EXTINF:1,\n#EXT-X-PROGRAM-DATE-TIME:yesterday\na.ts', 'Invalid date/time format: yesterday'],
    [
      '#EXT-X-KEY:METHOD=AES-128,URI="k"\n#EXT-X-MAP:URI="init.mp4"\n#EXTINF:1,\na.ts',
      'The encryption IV attribute must be present when an initialization segment is encrypted with METHOD=AES-128.',
    ],
  ])('%j fails: %s', (lines, message) => {
    // "abc" fails the attribute pattern, while "1.2.3" passes it and is refused as a number. In
    // the last row the key without an IV is accepted by itself; the #EXT-X-MAP after it throws.
    expect(errorOf(`#EXTM3U\n${lines}\n`)).toBe(message);
  });
});

// What both parsers say about a fixture: the kind, the variants or the segments.
function summaryOfOurs(p: HlsPlaylist) {
  // Durations go back to seconds to match the oracle's. Ours were cut to whole microseconds, so a
  // fixture duration with more than six decimals could compare unequal. An unknown duration counts
  // as 0.
  return p.kind === 'master'
    ? {
        kind: 'master',
        items: p.variants.map((v) => [v.url, v.format.bitrate, v.format.width, v.format.height]),
      }
    : {
        kind: 'media',
        items: p.segments.map((s) => [s.url, (s.durationUs ?? 0) / 1e6]),
        target: p.targetDurationUs,
      };
}

/**
 * Must produce the same shape as summaryOfOurs. Variant addresses are resolved here because our
 * parser resolves them; segment addresses are left alone because ours stay as written.
 */
function summaryOfOracle(text: string, resolve: (uri: string) => string) {
  const p = HLS.parse(text);
  if (p.isMasterPlaylist) {
    const variants = (p as HLS.types.MasterPlaylist).variants;
    return {
      kind: 'master',
      items: variants.map((v) => [
        resolve(v.uri),
        v.bandwidth,
        v.resolution?.width ?? 0,
        v.resolution?.height ?? 0,
      ]),
    };
  }
  const media = p as HLS.types.MediaPlaylist;
  // The target is scaled to microseconds, and a missing one becomes null, as in our playlist.
  return {
    kind: 'media',
    items: media.segments.map((s) => [s.uri, s.duration]),
    target: media.targetDuration === undefined ? null : media.targetDuration * 1e6,
  };
}

describe('the fixtures, ours against hls-parser', () => {
  const resolve = (uri: string) => new URL(uri, base).href;
  // Keeps the first item for each address, the same rule our parser applies to variants; the
  // oracle lists repeats.
  const dedupe = (s: ReturnType<typeof summaryOfOracle>) => ({
    ...s,
    items: s.items.filter((item, i) => s.items.findIndex((o) => o[0] === item[0]) === i),
  });
  // The oracle leaves the reference in the address, and resolving it encodes the braces but not
  // the dollar sign, giving "%7B$path%7D". That encoded form must be searched for, and is replaced
  // by the value our parser puts there.
  const substituted = (s: ReturnType<typeof summaryOfOracle>) => ({
    ...s,
    items: s.items.map(([url, ...rest]) => [String(url).replace(encodeURI('{$path}'), 'streams'), ...rest]),
  });

  it.each([
    // fixture, how ours differs from the oracle's reading (or our error where it reads on)
    ['bom.m3u8', null],
    ['relative-segments.m3u8', null],
    ['no-target-duration.m3u8', null],
    ['frame-rate-abc.m3u8', null],
    ['resolution-zero.m3u8', null],
    ['duplicate-variant.m3u8', dedupe],
    ['undefined-variable.m3u8', substituted],
    ['only-version.m3u8', noValidTagMessage],
    ['latin1-bom.m3u8', missingHeaderMessage],
    ['stream-inf-last.m3u8', '#EXT-X-STREAM-INF without an address'],
    ['dash.mpd', missingHeaderMessage],
    ['error-page.html', missingHeaderMessage],
  ] as const)('%s', (name, difference) => {
    const text = fixture(name);
    // A string is the error our parser must give; the oracle is not asked, since it may read the
    // same text without complaint.
    if (typeof difference === 'string') {
      expect(errorOf(text)).toBe(difference);
      return;
    }
    const oracle = summaryOfOracle(text, resolve);
    // A null entry means the two summaries must agree without any adjustment.
    expect(summaryOfOurs(parse(text))).toEqual(difference ? difference(oracle) : oracle);
  });
});
