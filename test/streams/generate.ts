import { execFile } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

// Small streams made with ffmpeg from its test sources, written once into a cache folder outside git
// and reused by every run. MPEG-TS files end in ".mpegts" on disk so no TypeScript tool mistakes
// them for source; the server still offers ".ts" addresses. Bump FIXTURE_VERSION when a recipe changes so old caches are rebuilt.

const run = promisify(execFile);
const FIXTURE_VERSION = '6';

export const STREAM_CACHE_DIR = fileURLToPath(new URL('./.cache/', import.meta.url));

/** Frame rate of every fixture; segments and loops are whole seconds of it. */
export const FIXTURE_FPS = 25;
/** Length of the looped MPEG-TS: 80 frames at 25 fps, 150 AAC frames at 48 kHz, so both tracks end together. */
export const LOOP_SECONDS = 3.2;
export const VOD_SECONDS = 6;
export const LIVE_SOURCE_SECONDS = 10;
export const MP4_SECONDS = 6;
/** The long movie, for resuming well inside it. */
export const LONG_MP4_SECONDS = 60;
/** The frozen movie's picture ends after this; its sound runs on to LONG_MP4_SECONDS. */
export const FROZEN_VIDEO_SECONDS = 12;
/** The subtitled VOD: long enough to seek two minutes in. */
export const SUBTITLED_VOD_SECONDS = 150;
export const SUBTITLE_SEGMENT_SECONDS = 6;
/** The Turkish subtitle file has a cue every this many seconds. */
export const TUR_CUE_SPACING = 10;

export interface StreamFixtureFiles {
  readonly dir: string;
  /** vod/master.m3u8 with variants "high" (320x180) and "low" (160x90), audio "tur" and "eng". */
  readonly vodDir: string;
  /**
   * subvod/master.m3u8: as the VOD, with a burned-in second counter, and subtitles "eng N" from N s
   * to N.8 s every second (DEFAULT=YES, 6 s segments) and "tur N" every TUR_CUE_SPACING s (one file).
   */
  readonly subtitledVodDir: string;
  /** live/seg-<n>.mpegts, one second each, and their durations in order. */
  readonly liveDir: string;
  readonly liveSegments: readonly { file: string; seconds: number }[];
  /** H.264/AAC MPEG-TS of LOOP_SECONDS, looped into the endless stream. */
  readonly loopTs: string;
  readonly mp4: string;
  /** H.264/AAC MP4 of LONG_MP4_SECONDS at 160x90. */
  readonly longMp4: string;
  /** MP4 whose picture stops after FROZEN_VIDEO_SECONDS while the sound goes on. */
  readonly frozenMp4: string;
  /** HEVC video and AC-3 audio in MPEG-TS, LOOP_SECONDS long: what Chromium cannot decode. */
  readonly hevcTs: string;
}

const H264 = [
  '-c:v',
  'libx264',
  '-preset',
  'veryfast',
  '-profile:v',
  'baseline',
  '-pix_fmt',
  'yuv420p',
  '-g',
  String(FIXTURE_FPS),
  '-keyint_min',
  String(FIXTURE_FPS),
  '-sc_threshold',
  '0',
];
const AAC = ['-c:a', 'aac', '-b:a', '64k', '-ac', '2'];

function video(seconds: number, size = '320x180'): string[] {
  return ['-f', 'lavfi', '-i', `testsrc2=size=${size}:rate=${FIXTURE_FPS}:duration=${seconds}`];
}

function tone(seconds: number, hz: number): string[] {
  return ['-f', 'lavfi', '-i', `sine=frequency=${hz}:sample_rate=48000:duration=${seconds}`];
}

async function ffmpeg(args: string[], cwd: string): Promise<void> {
  try {
    await run('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args], { cwd });
  } catch (err) {
    const detail = (err as { stderr?: string }).stderr ?? String(err);
    throw new Error(`ffmpeg failed while making stream fixtures: ${detail.trim()}`, { cause: err });
  }
}

async function makeVod(dir: string): Promise<void> {
  mkdirSync(join(dir, 'vod'));
  await ffmpeg(
    [
      ...video(VOD_SECONDS),
      ...tone(VOD_SECONDS, 440),
      ...tone(VOD_SECONDS, 660),
      ...['-map', '0:v', '-map', '0:v', '-map', '1:a', '-map', '2:a'],
      ...H264,
      ...['-s:v:1', '160x90', '-b:v:0', '300k', '-b:v:1', '100k'],
      ...AAC,
      ...['-f', 'hls', '-hls_time', '1', '-hls_playlist_type', 'vod'],
      ...['-hls_segment_filename', '%v/seg-%d.mpegts', '-master_pl_name', 'master.m3u8'],
      '-var_stream_map',
      'v:0,agroup:aud,name:high v:1,agroup:aud,name:low a:0,agroup:aud,language:tur,name:tur,default:yes a:1,agroup:aud,language:eng,name:eng',
      '%v/index.m3u8',
    ],
    join(dir, 'vod'),
  );
  // ffmpeg names renditions "audio_N"; players show NAME, so give them real ones.
  const master = readFileSync(join(dir, 'vod', 'master.m3u8'), 'utf8')
    .replace(/NAME="[^"]*",(DEFAULT=\w+,LANGUAGE="tur")/, 'NAME="Türkçe",$1')
    .replace(/NAME="[^"]*",(DEFAULT=\w+,LANGUAGE="eng")/, 'NAME="English",$1');
  writeFileSync(join(dir, 'vod', 'master.m3u8'), master);
}

function cueTime(ms: number, comma = false): string {
  const h = Math.floor(ms / 3_600_000);
  const m = Math.floor(ms / 60_000) % 60;
  const s = Math.floor(ms / 1000) % 60;
  const pad = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${pad(h)}:${pad(m)}:${pad(s)}${comma ? ',' : '.'}${pad(ms % 1000, 3)}`;
}

/** Cue n from n×spacing s for 0.8 s, as SubRip or WebVTT blocks. */
function cueBlocks(label: string, spacing: number, srt: boolean): string {
  const blocks: string[] = [];
  for (let n = 0, i = 1; n < SUBTITLED_VOD_SECONDS; n += spacing, i++) {
    const times = `${cueTime(n * 1000, srt)} --> ${cueTime(n * 1000 + 800, srt)}`;
    blocks.push(`${srt ? `${i}\n` : ''}${times}\n${label} ${n}\n`);
  }
  return blocks.join('\n');
}

// Variants and audio as the VOD, over `testsrc`, whose picture shows the second it is at; the
// WebVTT renditions are ffmpeg's: its HLS muxer cuts "eng" into segments, and converts "tur".
async function makeSubtitledVod(dir: string): Promise<void> {
  const root = join(dir, 'subvod');
  mkdirSync(join(root, 'subs'), { recursive: true });
  const seconds = SUBTITLED_VOD_SECONDS;
  const counter = (size: string) => [
    '-f',
    'lavfi',
    '-i',
    `testsrc=size=${size}:rate=${FIXTURE_FPS}:duration=${seconds}`,
  ];
  await ffmpeg(
    [
      ...counter('320x180'),
      ...tone(seconds, 440),
      ...tone(seconds, 660),
      ...['-map', '0:v', '-map', '0:v', '-map', '1:a', '-map', '2:a'],
      ...H264,
      ...['-s:v:1', '160x90', '-b:v:0', '300k', '-b:v:1', '100k'],
      ...AAC,
      ...['-f', 'hls', '-hls_time', String(SUBTITLE_SEGMENT_SECONDS), '-hls_playlist_type', 'vod'],
      ...['-hls_segment_filename', '%v/seg-%d.mpegts', '-master_pl_name', 'ffmpeg-master.m3u8'],
      '-var_stream_map',
      'v:0,agroup:aud,name:high v:1,agroup:aud,name:low a:0,agroup:aud,name:tur a:1,agroup:aud,name:eng',
      '%v/index.m3u8',
    ],
    root,
  );
  const subs = join(root, 'subs');
  writeFileSync(join(subs, 'eng-source.vtt'), `WEBVTT\n\n${cueBlocks('eng', 1, false)}`);
  writeFileSync(join(subs, 'tur-source.srt'), cueBlocks('tur', TUR_CUE_SPACING, true));
  // The subtitle muxer needs a picture to cut along; its video segments are thrown away.
  await ffmpeg(
    [
      ...counter('64x36'),
      ...['-i', 'eng-source.vtt'],
      ...['-map', '0:v', '-map', '1:s', '-c:v', 'libx264', '-preset', 'ultrafast', '-g', String(FIXTURE_FPS)],
      ...[
        '-c:s',
        'webvtt',
        '-f',
        'hls',
        '-hls_time',
        String(SUBTITLE_SEGMENT_SECONDS),
        '-hls_playlist_type',
        'vod',
      ],
      ...['-hls_segment_filename', 'picture-%d.mpegts', '-hls_subtitle_path', 'eng', 'picture.m3u8'],
    ],
    subs,
  );
  // The muxer names the cue segments after the picture's playlist.
  writeFileSync(
    join(subs, 'eng.m3u8'),
    readFileSync(join(subs, 'eng'), 'utf8').replace(/^picture(\d+)\.vtt$/gm, 'eng-$1.vtt'),
  );
  rmSync(join(subs, 'eng'));
  for (const f of readdirSync(subs)) {
    const cue = /^picture(\d+)\.vtt$/.exec(f);
    if (cue) renameSync(join(subs, f), join(subs, `eng-${cue[1]}.vtt`));
    else if (f.startsWith('picture')) rmSync(join(subs, f));
  }
  await ffmpeg(['-i', 'tur-source.srt', '-c:s', 'webvtt', 'tur.vtt'], subs);
  writeFileSync(
    join(subs, 'tur.m3u8'),
    [
      '#EXTM3U',
      '#EXT-X-VERSION:3',
      `#EXT-X-TARGETDURATION:${seconds}`,
      '#EXT-X-PLAYLIST-TYPE:VOD',
      `#EXTINF:${seconds}.000000,`,
      'tur.vtt',
      '#EXT-X-ENDLIST',
      '',
    ].join('\n'),
  );
  // ffmpeg's picture variants (the audio-only ones left out), with the subtitle group.
  const lines = readFileSync(join(root, 'ffmpeg-master.m3u8'), 'utf8').split(/\r?\n/);
  const variants = lines.flatMap((l, i) =>
    l.startsWith('#EXT-X-STREAM-INF') && l.includes('RESOLUTION=')
      ? [l.replace(/AUDIO="[^"]*"/, 'AUDIO="aud"') + ',SUBTITLES="subs"', lines[i + 1]]
      : [],
  );
  writeFileSync(
    join(root, 'master.m3u8'),
    [
      '#EXTM3U',
      '#EXT-X-VERSION:3',
      '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",NAME="Türkçe",LANGUAGE="tur",DEFAULT=YES,AUTOSELECT=YES,URI="tur/index.m3u8"',
      '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",NAME="English",LANGUAGE="eng",DEFAULT=NO,AUTOSELECT=YES,URI="eng/index.m3u8"',
      '#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",NAME="English",LANGUAGE="eng",DEFAULT=YES,AUTOSELECT=YES,URI="subs/eng.m3u8"',
      '#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",NAME="Türkçe",LANGUAGE="tur",DEFAULT=NO,AUTOSELECT=NO,URI="subs/tur.m3u8"',
      ...variants,
      '',
    ].join('\n'),
  );
}

async function makeLive(dir: string): Promise<void> {
  mkdirSync(join(dir, 'live'));
  await ffmpeg(
    [
      ...video(LIVE_SOURCE_SECONDS),
      ...tone(LIVE_SOURCE_SECONDS, 550),
      ...H264,
      ...AAC,
      ...['-f', 'hls', '-hls_time', '1', '-hls_playlist_type', 'vod'],
      ...['-hls_segment_filename', 'seg-%d.mpegts', 'source.m3u8'],
    ],
    join(dir, 'live'),
  );
}

function liveSegmentsOf(liveDir: string): { file: string; seconds: number }[] {
  const lines = readFileSync(join(liveDir, 'source.m3u8'), 'utf8').split(/\r?\n/);
  const out: { file: string; seconds: number }[] = [];
  let seconds = 0;
  for (const line of lines) {
    const m = /^#EXTINF:([\d.]+)/.exec(line);
    if (m) seconds = Number(m[1]);
    else if (line !== '' && !line.startsWith('#')) out.push({ file: line, seconds });
  }
  return out;
}

async function makeFiles(dir: string): Promise<void> {
  await ffmpeg(
    [...video(LOOP_SECONDS), ...tone(LOOP_SECONDS, 440), ...H264, ...AAC, '-f', 'mpegts', 'loop.mpegts'],
    dir,
  );
  await ffmpeg(
    [
      ...video(MP4_SECONDS),
      ...tone(MP4_SECONDS, 440),
      ...H264,
      ...AAC,
      ...['-movflags', '+faststart', 'movie.mp4'],
    ],
    dir,
  );
  await ffmpeg(
    [
      ...video(LONG_MP4_SECONDS, '160x90'),
      ...tone(LONG_MP4_SECONDS, 330),
      ...H264,
      ...AAC,
      ...['-movflags', '+faststart', 'long.mp4'],
    ],
    dir,
  );
  await ffmpeg(
    [
      ...video(FROZEN_VIDEO_SECONDS, '160x90'),
      ...tone(LONG_MP4_SECONDS, 330),
      ...H264,
      ...AAC,
      ...['-movflags', '+faststart', 'frozen.mp4'],
    ],
    dir,
  );
  await ffmpeg(
    [
      ...video(LOOP_SECONDS),
      ...tone(LOOP_SECONDS, 440),
      ...[
        '-c:v',
        'libx265',
        '-preset',
        'ultrafast',
        '-pix_fmt',
        'yuv420p',
        '-x265-params',
        'log-level=error',
      ],
      ...['-g', String(FIXTURE_FPS), '-tag:v', 'hvc1'],
      ...['-c:a', 'ac3', '-b:a', '96k'],
      ...['-f', 'mpegts', 'hevc-ac3.mpegts'],
    ],
    dir,
  );
}

function describe(dir: string): StreamFixtureFiles {
  const liveDir = join(dir, 'live');
  return {
    dir,
    vodDir: join(dir, 'vod'),
    subtitledVodDir: join(dir, 'subvod'),
    liveDir,
    liveSegments: liveSegmentsOf(liveDir),
    loopTs: join(dir, 'loop.mpegts'),
    mp4: join(dir, 'movie.mp4'),
    longMp4: join(dir, 'long.mp4'),
    frozenMp4: join(dir, 'frozen.mp4'),
    hevcTs: join(dir, 'hevc-ac3.mpegts'),
  };
}

let pending: Promise<StreamFixtureFiles> | null = null;

/**
 * The fixture files, made on first use. Parallel callers (test workers) each build into their own
 * folder and the first rename wins, so nobody ever reads a half-written cache.
 */
export function ensureStreamFixtures(cacheDir = STREAM_CACHE_DIR): Promise<StreamFixtureFiles> {
  pending ??= build(cacheDir).catch((err: unknown) => {
    pending = null;
    throw err;
  });
  return pending;
}

async function build(cacheDir: string): Promise<StreamFixtureFiles> {
  const current = join(cacheDir, `v${FIXTURE_VERSION}`);
  if (existsSync(join(current, 'ready'))) return describe(current);
  mkdirSync(cacheDir, { recursive: true });
  const work = join(cacheDir, `tmp-${process.pid}-${Date.now()}`);
  mkdirSync(work);
  try {
    await Promise.all([makeVod(work), makeSubtitledVod(work), makeLive(work), makeFiles(work)]);
    writeFileSync(join(work, 'ready'), new Date().toISOString());
    try {
      renameSync(work, current);
    } catch (err) {
      if (!existsSync(join(current, 'ready'))) throw err;
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  // Older versions are of no further use.
  for (const name of readdirSync(cacheDir)) {
    if (/^v\d+$/.test(name) && name !== `v${FIXTURE_VERSION}`) {
      rmSync(join(cacheDir, name), { recursive: true, force: true });
    }
  }
  return describe(current);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const files = await ensureStreamFixtures();
  process.stdout.write(`stream fixtures in ${files.dir}\n`);
}
