import { describe, expect, it } from 'vitest';
import { automaticVideoTrack } from '../bridge/types';
import { emptyTrackLists, parseHlsTrackLists, type PlaylistTextFetch } from './hls-track-lists';

const base = 'http://127.0.0.1:8840/vod/master.m3u8';

/**
 * An address missing from the map answers null, the same signal a failed fetch gives. `asked` is
 * the very array the closure fills, so it holds the addresses in call order.
 */
function fetchFrom(texts: Record<string, string>): PlaylistTextFetch & { asked: string[] } {
  const asked: string[] = [];
  const fetch = async (url: string) => {
    asked.push(url);
    return texts[url] ?? null;
  };
  return Object.assign(fetch, { asked });
}

/**
 * A null target omits the tag, which the subtitle track reports as a duration of 0. Each EXTINF is
 * fixed at 6 s, whatever the target.
 */
const media = (segments: string[], target: number | null = 6) =>
  [
    '#EXTM3U',
    ...(target === null ? [] : [`#EXT-X-TARGETDURATION:${target}`]),
    ...segments.flatMap((s) => ['#EXTINF:6.000,', s]),
    '#EXT-X-ENDLIST',
  ].join('\n');

/**
 * The French subtitles have no entry in `renditions`, so their fetch yields null. The last variant
 * has no RESOLUTION and must keep the width and height of the automatic track.
 */
const master = [
  '#EXTM3U',
  '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="a",NAME="Türkçe",LANGUAGE="tur",DEFAULT=YES,URI="audio/tur.m3u8"',
  '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="a",NAME="No language",URI="audio/x.m3u8"',
  '#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="s",NAME="English",LANGUAGE="eng",DEFAULT=YES,URI="subs/eng/index.m3u8"',
  '#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="s",NAME="Gone",LANGUAGE="fra",URI="subs/fra.m3u8"',
  '#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="s",NAME="Türkçe",LANGUAGE="tur",URI="subs/tur.m3u8"',
  '#EXT-X-STREAM-INF:BANDWIDTH=1200000,RESOLUTION=640x360,AUDIO="a",SUBTITLES="s"',
  'high/index.m3u8',
  '#EXT-X-STREAM-INF:BANDWIDTH=300000,RESOLUTION=160x90,AUDIO="a",SUBTITLES="s"',
  'low/index.m3u8',
  '#EXT-X-STREAM-INF:BANDWIDTH=100000,AUDIO="a"',
  'audio-only/index.m3u8',
].join('\n');

/**
 * Four segments make English segmented; the single Turkish one stays below the threshold of two.
 */
const renditions = {
  'http://127.0.0.1:8840/vod/subs/eng/index.m3u8': media([
    '0.vtt',
    '/subs/1.vtt',
    '../2.vtt',
    'http://127.0.0.1:8841/3.vtt',
  ]),
  'http://127.0.0.1:8840/vod/subs/tur.m3u8': media(['tur.vtt'], null),
};

describe('parseHlsTrackLists', () => {
  it('maps three variants to four quality tracks, the automatic one first', async () => {
    const lists = await parseHlsTrackLists(master, base, fetchFrom(renditions));
    expect(lists.videoTracks).toEqual([
      automaticVideoTrack,
      { ...automaticVideoTrack, width: 640, height: 360, bitrate: 1_200_000 },
      { ...automaticVideoTrack, width: 160, height: 90, bitrate: 300_000 },
      { ...automaticVideoTrack, bitrate: 100_000 },
    ]);
  });

  it('lists the audio renditions by their place in the manifest', async () => {
    const lists = await parseHlsTrackLists(master, base, fetchFrom(renditions));
    expect(lists.audioTracks).toEqual([
      { index: 0, label: 'Türkçe', language: 'tur', url: 'http://127.0.0.1:8840/vod/audio/tur.m3u8' },
      { index: 1, label: 'No language', language: null, url: 'http://127.0.0.1:8840/vod/audio/x.m3u8' },
    ]);
  });

  it('reads each subtitle playlist once, in order; one that cannot be fetched is left out', async () => {
    const fetch = fetchFrom(renditions);
    const lists = await parseHlsTrackLists(master, base, fetch);
    expect(fetch.asked).toEqual([
      'http://127.0.0.1:8840/vod/subs/eng/index.m3u8',
      'http://127.0.0.1:8840/vod/subs/fra.m3u8',
      'http://127.0.0.1:8840/vod/subs/tur.m3u8',
    ]);
    const [eng, tur] = lists.subtitleTracks;
    expect(lists.subtitleTracks).toHaveLength(2);
    expect(eng).toMatchObject({
      name: 'English',
      language: 'eng',
      segmented: true,
      segmentDurationMs: 6000,
      isDefault: true,
    });
    // Times are segment ends, not starts: the duration is added before each entry is pushed, so
    // the first is 6000 and the fourth 4 × 6000 = 24000.
    expect(eng.segments.map((s) => s.time)).toEqual([6000, 12_000, 18_000, 24_000]);
    expect(tur).toMatchObject({
      name: 'Türkçe',
      segmented: false,
      segmentDurationMs: 0,
      segments: [],
      segmentUrls: ['http://127.0.0.1:8840/vod/subs/tur.vtt'],
      isDefault: false,
    });
  });

  it.each([
    ['a plain name', '0.vtt', 'http://127.0.0.1:8840/vod/subs/eng/0.vtt'],
    ['a root-relative path', '/subs/1.vtt', 'http://127.0.0.1:8840/subs/1.vtt'],
    ['a parent path', '../2.vtt', 'http://127.0.0.1:8840/vod/subs/2.vtt'],
    ['an "http" address', 'http://127.0.0.1:8841/3.vtt', 'http://127.0.0.1:8841/3.vtt'],
  ])('resolves %s against the rendition', async (_name, written, resolved) => {
    const lists = await parseHlsTrackLists(master, base, fetchFrom(renditions));
    const eng = lists.subtitleTracks[0];
    // Both result arrays keep playlist order, so the place in this list picks the segment. The
    // list must stay in the order used in `renditions`.
    const at = ['0.vtt', '/subs/1.vtt', '../2.vtt', 'http://127.0.0.1:8841/3.vtt'].indexOf(written);
    expect(eng.segmentUrls[at]).toBe(resolved);
    expect(eng.segments[at].url).toBe(resolved);
  });

  it.each([
    // text, whether the parser refuses it
    ['a media playlist', media(['a.ts']), false],
    ['an HTML error page', '<!DOCTYPE html><html><body>Not Found</body></html>', true],
    ['an empty body', '', true],
    ['a DASH manifest', '<?xml version="1.0"?><MPD></MPD>', true],
    [
      'an audio rendition without NAME',
      '#EXTM3U\n#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="a"\n#EXT-X-STREAM-INF:BANDWIDTH=1\nv.m3u8',
      true,
    ],
  ])('%s gives three empty lists', async (_name, text, refused) => {
    // A media playlist parses but is no master, so its lists are empty without an error; a refused
    // text reports exactly one. Neither may start a subtitle fetch.
    const errors: unknown[] = [];
    const fetch = fetchFrom(renditions);
    expect(await parseHlsTrackLists(text, base, fetch, (e) => errors.push(e))).toEqual(emptyTrackLists);
    expect(fetch.asked).toEqual([]);
    expect(errors).toHaveLength(refused ? 1 : 0);
  });

  // The Turkish text parses, but its kind is not media, so the rendition yields null just as the
  // unfetchable French one does.
  it('a subtitle rendition whose playlist is a master playlist is left out', async () => {
    const lists = await parseHlsTrackLists(
      master,
      base,
      fetchFrom({ ...renditions, 'http://127.0.0.1:8840/vod/subs/tur.m3u8': master }),
    );
    expect(lists.subtitleTracks.map((t) => t.name)).toEqual(['English']);
  });
});
