import { mulberry32 } from '../seeded-random';

// Large seeded playlists, the same on every run: a long VOD media playlist and a master playlist
// with many variants and renditions, for the parser's benchmarks and the side load's heap figure.

/** 10,000 segments of about 6 s, with titles, a discontinuity every 500 and a date every 1,000. */
export function longMediaPlaylist(segments = 10_000, seed = 7): string {
  const random = mulberry32(seed);
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:6',
    '#EXT-X-TARGETDURATION:7',
    '#EXT-X-MEDIA-SEQUENCE:0',
    '#EXT-X-PLAYLIST-TYPE:VOD',
  ];
  for (let i = 0; i < segments; i++) {
    if (i > 0 && i % 500 === 0) lines.push('#EXT-X-DISCONTINUITY');
    if (i % 1000 === 0) {
      const minutes = String(i / 1000).padStart(2, '0');
      lines.push(`#EXT-X-PROGRAM-DATE-TIME:2026-12-27T10:${minutes}:00.000Z`);
    }
    const seconds = (5.5 + random()).toFixed(6);
    lines.push(
      `#EXTINF:${seconds},part ${i}`,
      `https://cdn.example.invalid/vod/film/720p/segment-${String(i).padStart(5, '0')}.ts?t=${Math.floor(random() * 1e9)}`,
    );
  }
  lines.push('#EXT-X-ENDLIST', '');
  return lines.join('\n');
}

/** 200 variants over 8 audio and 6 subtitle renditions. */
export function largeMasterPlaylist(variants = 200, seed = 11): string {
  const random = mulberry32(seed);
  const languages = ['tur', 'eng', 'deu', 'fra', 'ara', 'rus', 'spa', 'ita'];
  const lines = ['#EXTM3U', '#EXT-X-VERSION:6', '#EXT-X-INDEPENDENT-SEGMENTS'];
  languages.forEach((lang, i) =>
    lines.push(
      `#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",NAME="Audio ${lang}",LANGUAGE="${lang}",DEFAULT=${i === 0 ? 'YES' : 'NO'},AUTOSELECT=YES,CHANNELS="2",URI="audio/${lang}/index.m3u8"`,
    ),
  );
  languages
    .slice(0, 6)
    .forEach((lang, i) =>
      lines.push(
        `#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",NAME="Subtitles ${lang}",LANGUAGE="${lang}",DEFAULT=${i === 0 ? 'YES' : 'NO'},AUTOSELECT=YES,URI="subs/${lang}/index.m3u8"`,
      ),
    );
  const sizes = [
    [426, 240],
    [640, 360],
    [854, 480],
    [1280, 720],
    [1920, 1080],
  ];
  for (let i = 0; i < variants; i++) {
    const [w, h] = sizes[i % sizes.length];
    const bandwidth = 200_000 + Math.floor(random() * 8_000_000);
    lines.push(
      `#EXT-X-STREAM-INF:BANDWIDTH=${bandwidth},AVERAGE-BANDWIDTH=${Math.floor(bandwidth * 0.9)},CODECS="avc1.64001f,mp4a.40.2",RESOLUTION=${w}x${h},FRAME-RATE=25.000,AUDIO="aud",SUBTITLES="subs",CLOSED-CAPTIONS=NONE`,
      `video/${h}p/variant-${i}/index.m3u8`,
    );
  }
  lines.push('');
  return lines.join('\n');
}
