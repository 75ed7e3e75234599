// Seeded fuzzing of the readers of untrusted input: `npm run fuzz [-- --seed N --inputs N --seconds N --only WORD]`.
// Every target gets generated and mutated inputs of up to 200 KiB. A throw that is not the reader's own
// clear error is a fault, and so is an input slower than 100 ms. Then every listener the host opens gets
// as many malformed requests (scripts/fuzz-host.ts). One line per target on stdout:
//   fuzz NAME inputs N throws N slowest MS
// Failing inputs are written to .reports/fuzz/ so they can be replayed.

import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { relayUrlFor, rewriteHlsPlaylist, isHlsPlaylist } from '../host/relay-hls.ts';
import { fuzzHostListeners } from './fuzz-host.ts';
import { buildCatalogInBackground } from '../src/catalogue/catalogue-build-job';
import type { CatalogBuildInput } from '../src/catalogue/catalogue-build';
import { Series } from '../src/content/channel';
import { channelsFromColumns } from '../src/content/list-columns';
import { readProfileList } from '../src/library/profile';
import { redact } from '../src/platform/redact';
import { REDACTION_CASES } from '../src/platform/redact-cases.fixture';
import { m3uColumnsFromBytes } from '../src/sources/m3u-byte-columns';
import { M3uParser } from '../src/sources/m3u-parser';
import { decodePlaylistBytes, encodeLatin5 } from '../src/sources/playlist-decoding';
import { buildXtreamCatalog, categoryMap } from '../src/sources/xtream-catalog';
import { decodeJsonList, decodeJsonMap, XtreamDecodeError } from '../src/sources/xtream-decode';
import { applySeriesInfo, applyVodInfo, initialSeriesDetails } from '../src/sources/xtream-series-info';
import { loadAppSettings } from '../src/store/app-settings';
import type { Box, BoxEvent, Json } from '../src/store/boxes';
import { generateM3u } from '../test/m3u-generator';

// The readers' own log lines (skipped episodes and the like) are not the fuzzer's output.
console.log = console.info = console.warn = console.debug = () => undefined;

const MAX_BYTES = 200 * 1024;
/**
 * Applies to one `run` call. Making the input is not timed.
 */
const SLOW_MS = 100;

/**
 * A missing option, a missing value and text that is not a number all give the fallback: `--seed
 * 7` gives 7, `--seed abc` gives 1.
 */
function option(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`);
  const value = at >= 0 ? Number(process.argv[at + 1]) : NaN;
  return Number.isFinite(value) ? value : fallback;
}

const seed = option('seed', 1);
const inputsPerTarget = option('inputs', 10_000);
const secondsPerTarget = option('seconds', 120);
// `--only WORD`: the targets whose name contains WORD ("host" for the listeners).
const onlyAt = process.argv.indexOf('--only');
/**
 * `--only` with no word after it behaves as if the option were not given.
 */
const only = onlyAt >= 0 ? (process.argv[onlyAt + 1] ?? '') : '';

// mulberry32: small, fast and the same on every runtime.
function randomSource(s: number) {
  // The whole state is this one unsigned 32-bit number, so equal seeds give equal sequences.
  let a = s >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift makes the result unsigned, and dividing by 2^32 puts it in the range from 0 up to
    // but not including 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  // Gives 0 to n - 1, and 0 when n is 0, which callers use for empty lists and zero loops.
  const int = (n: number) => Math.floor(next() * n);
  const pick = <T>(list: readonly T[]): T => list[int(list.length)];
  return { next, int, pick, chance: (p: number) => next() < p };
}
type Random = ReturnType<typeof randomSource>;

// Pieces that readers treat specially, spliced into inputs.
const TOKENS = [
  '\n',
  '\r',
  '\r\n',
  '\n\r',
  ' ',
  '\t',
  '\u0085',
  '\u00a0',
  '\u2028',
  '\ufeff',
  '\u0000',
  '\ud800',
  '"',
  "'",
  ',',
  '=',
  '#',
  '/',
  '\\',
  '%',
  '%2',
  '%zz',
  '@',
  ':',
  '?',
  '&',
  '[',
  ']',
  '{',
  '}',
  '#EXTINF:-1',
  '#EXTM3U',
  ' tvg-id="',
  ' tvg-logo="',
  ' group-title=',
  ' tvg-chno="',
  'http://',
  'https://h:99999/',
  'http://[::1',
  '/movie/',
  '.mkv',
  'S01E01',
  '#EXT-X-KEY:METHOD=AES-128,URI="',
  '#EXT-X-MAP:URI=',
  'URI=',
  '#EXT-X-STREAM-INF:',
  '0x',
  '1e309',
  '-0',
  'null',
  'true',
  '9007199254740993',
  'İ',
  'ı',
  'ş',
  '\u212a',
];

/**
 * Applies 1 to 8 edits, each to the result of the one before, so damage piles up within one input.
 */
function mutateText(text: string, r: Random): string {
  let out = text;
  const steps = 1 + r.int(8);
  for (let s = 0; s < steps; s++) {
    // A position inside the text, or 0 once an earlier edit has emptied it.
    const at = out.length === 0 ? 0 : r.int(out.length);
    switch (r.int(7)) {
      case 0:
        out = out.slice(0, at) + r.pick(TOKENS) + out.slice(at);
        break;
      case 1:
        out = out.slice(0, at) + out.slice(at + 1 + r.int(16));
        break;
      case 2: {
        // A repeated run: long lines and long lists.
        const piece = r.chance(0.5) ? r.pick(TOKENS) : out.slice(at, at + 1 + r.int(64));
        // The repeat count shrinks as the piece grows, so one run adds about a quarter of the
        // limit at most. A piece of 8 characters repeats up to 6400 times, which is 51,200
        // characters. The lower bound of 1 avoids a division by zero for an empty piece.
        out =
          out.slice(0, at) +
          piece.repeat(1 + r.int(MAX_BYTES / Math.max(1, piece.length) / 4)) +
          out.slice(at);
        break;
      }
      // Cuts the text off, as a broken download would.
      case 3:
        out = out.slice(0, at);
        break;
      case 4:
        // The ending is drawn once, so all matched line ends change to the same one.
        out = out.replace(/\r?\n/g, r.pick(['\r', '\n', '\r\n', '\n\r', '\u0085']));
        break;
      case 5: {
        // Any UTF-16 unit can come up, lone surrogates included, and it replaces the unit at that
        // place.
        const c = String.fromCharCode(r.int(0x10000));
        out = out.slice(0, at) + c + out.slice(at + 1);
        break;
      }
      default:
        // Moves the tail to the front, so a header line ends up in the middle of the text.
        out = out.slice(at) + out.slice(0, at);
    }
  }
  // Cut only after the last edit, since several repeated runs together can pass the limit. The
  // length counts UTF-16 units here, while `mutateBytes` counts bytes.
  return out.length > MAX_BYTES ? out.slice(0, MAX_BYTES) : out;
}

function mutateBytes(bytes: Uint8Array, r: Random): Uint8Array {
  // A plain array, because typed arrays have no `splice`.
  const out = Array.from(bytes.subarray(0, MAX_BYTES));
  const steps = 1 + r.int(8);
  for (let s = 0; s < steps; s++) {
    // The upper end is included, so an edit can also append after the last byte.
    const at = r.int(out.length + 1);
    // Overwrites one byte, inserts the end of a fixed byte list, deletes up to 8 bytes, or inserts
    // up to 63 bytes of 0x80 and above.
    const kind = r.int(4);
    if (kind === 0) out[at] = r.int(256);
    else if (kind === 1)
      out.splice(at, 0, ...[0xc3, 0xe2, 0x82, 0xf0, 0x9f, 0xed, 0xa0, 0x80].slice(r.int(8)));
    else if (kind === 2) out.splice(at, 1 + r.int(8));
    else out.splice(at, 0, ...Array.from({ length: r.int(64) }, () => 0x80 + r.int(128)));
  }
  return Uint8Array.from(out.slice(0, MAX_BYTES));
}

// A nested value is written as a marker and spliced in as text: JSON.stringify cannot write one.
const DEEP = /"__deep_(\d+)__"/g;

/** JSON text with every deep marker replaced by lists and maps nested that many levels. */
function jsonText(value: unknown): string {
  return JSON.stringify(value).replace(DEEP, (_m, n: string) => {
    // Each repeat opens a list and a map, two levels, hence the halving: `__deep_1000__` becomes
    // 500 repeats and 1000 levels. The pattern includes the quotes, so the nested text takes the
    // place of the whole JSON string.
    const half = Number(n) >> 1;
    return '[{"v":'.repeat(half) + '"deep"' + '}]'.repeat(half);
  });
}

/** The value as the stored text would give it back, deep nesting included. */
const parsed = (value: unknown): unknown => JSON.parse(jsonText(value));

/** A random JSON value: mostly shallow, sometimes nested far deeper than any real answer. */
function randomJson(r: Random, depth = 0): unknown {
  // Only a top-level call may return a marker. Whoever uses the value must pass it through
  // `jsonText` or `parsed`, or the reader just sees a short string.
  if (depth === 0 && r.chance(0.03)) return `__deep_${1000 + r.int(20_000)}__`;
  // From depth 4 on only plain values are drawn, which is what ends the recursion.
  const k = depth > 3 ? r.int(5) : r.int(8);
  if (k === 0) return null;
  if (k === 1) return r.chance(0.5);
  // Numbers at the edges: 1e21 is written with an exponent and 2^53 + 2 lies beyond the safe
  // integers. -0 is written to JSON as 0.
  if (k === 2) return r.pick([0, -1, 1.5, 1e21, 7, 2 ** 53 + 2, -0]);
  if (k <= 4)
    return r.pick(['', ' ', 'x', '12', ' 7 ', 'Spor', '1700000000', 'mkv', 'http://h/a.png', '\u0000']);
  if (k === 5) return Array.from({ length: r.int(4) }, () => randomJson(r, depth + 1));
  const map: Record<string, unknown> = {};
  // A name drawn twice overwrites the first, so the map can be smaller than the count.
  for (let i = r.int(4); i > 0; i--) map[r.pick(['a', 'name', 'id', 'x'])] = randomJson(r, depth + 1);
  return map;
}

const XTREAM_FIELDS = [
  'stream_id',
  'series_id',
  'name',
  'stream_icon',
  'cover',
  'category_id',
  'category_name',
  'added',
  'num',
  'rating',
  'plot',
  'cast',
  'director',
  'container_extension',
  'info',
  'episodes',
  'movie_data',
  'tmdb_id',
];

function xtreamList(r: Random): unknown[] {
  return Array.from({ length: r.int(40) }, () => {
    // Now and then an entry is no item at all, so a reader can't count on every element being a
    // map.
    if (r.chance(0.05)) return randomJson(r);
    const item: Record<string, unknown> = { stream_id: r.int(1000), series_id: r.int(1000), name: 'N' };
    // Starts from a plausible item and spoils up to 5 fields, the ids and name included. Most
    // items thus stay close enough to real ones to get past the first checks.
    for (let i = r.int(6); i > 0; i--) item[r.pick(XTREAM_FIELDS)] = randomJson(r);
    return item;
  });
}

function hlsPlaylist(r: Random): string {
  const lines = ['#EXTM3U', '#EXT-X-VERSION:3', '#EXT-X-TARGETDURATION:6'];
  // Lines are drawn independently, so tags can stand without the address they belong to, repeat or
  // come in any order.
  for (let i = r.int(30); i > 0; i--) {
    lines.push(
      r.pick([
        '#EXTINF:6.0,',
        `seg${i}.ts`,
        `/abs/seg${i}.ts?x=1`,
        `http://cdn.example/seg${i}.ts`,
        '#EXT-X-KEY:METHOD=AES-128,URI="key.bin",IV=0x1',
        '#EXT-X-MAP:URI="init.mp4"',
        '#EXT-X-MAP:URI=init.mp4',
        '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="a",URI="audio.m3u8"',
        '#EXT-X-STREAM-INF:BANDWIDTH=1',
        'http://127.0.0.1:8080:/x.ts',
        'data:text/plain,x',
        '',
      ]),
    );
  }
  return lines.join(r.pick(['\n', '\r\n', '\r']));
}

// A box of stored values, as the store hands them over after reading them from disk.
function valueBox(values: Record<string, unknown>): Box {
  // The cast checks nothing: values of the wrong type have to reach the reader as they are.
  const entries = new Map(Object.entries(values) as Array<[string, Json]>);
  const noop = async () => undefined;
  // Reads and puts work on the map, while deleting and clearing do nothing and watchers are never
  // called.
  return {
    name: 'settings',
    get: ((key: string, dflt: Json) => entries.get(key) ?? dflt) as Box['get'],
    // Unlike `get`, which gives the default for a missing key and for a stored null, this hands
    // back exactly what is stored.
    getRaw: (key) => entries.get(key),
    has: (key) => entries.has(key),
    keys: () => [...entries.keys()],
    unorderedKeys: () => entries.keys(),
    get length() {
      return entries.size;
    },
    toMap: () => Object.fromEntries(entries),
    put: async (key, value) => void entries.set(key, value),
    putAll: async (more) => Object.entries(more).forEach(([k, v]) => entries.set(k, v)),
    putAllStored: async (keys, values) => keys.forEach((k, i) => entries.set(k, values[i])),
    delete: noop,
    deleteAll: noop,
    clear: noop,
    watch: (_fn: (e: BoxEvent) => void) => () => undefined,
  };
}

const SETTINGS_KEYS = [
  'm3u_url',
  'm3u_update_interval',
  'login_type',
  'xtream_username',
  'xtream_password',
  'xtream_server',
  'epg_url',
  'epg_urls',
  'epg_urls_migrated',
  'seek_forward_seconds',
  'subtitle_bg_color',
  'default_movie_sort',
  'user_agent',
  'buffer_size_mb',
  'screen_refresh_rate_mode',
  'match_content_refresh_rate',
  'tunneled_playback',
  'audio_boost_db',
  'tv_mode_override',
];

/**
 * Ends in a slash, so the paths built from it add none.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
const fixtureDir = `${root}test/fixtures/m3u/`;
/**
 * Every entry of the folder is read as a playlist. Adding or removing one changes what `r.pick`
 * returns, so an old seed then no longer gives the same playlist inputs. The three generated lists
 * have fixed seeds of their own and don't follow `--seed`.
 */
const m3uSeeds = [
  ...readdirSync(fixtureDir).map((f) => decodePlaylistBytes(readFileSync(fixtureDir + f))),
  ...[1, 2, 3].map((s) => generateM3u({ entries: 40, seed: s }).text),
];
const encoder = new TextEncoder();

interface Target {
  readonly name: string;
  /** One input, described for a replay file; `run` gets it back. */
  readonly make: (r: Random) => unknown;
  /**
   * The result is ignored and not awaited, so the work has to be synchronous: a rejected promise
   * would not be counted as a throw.
   */
  readonly run: (input: unknown) => unknown;
  /** The reader's own clear error, which is an answer and not a fault. */
  readonly ownError?: (e: unknown) => boolean;
}

/**
 * A target's name also feeds its seed, so renaming one changes its inputs.
 */
const targets: Target[] = [
  {
    name: 'm3u-parser',
    make: (r) => mutateText(r.pick(m3uSeeds), r),
    run: (text) => {
      M3uParser.parse(text as string);
      M3uParser.guideUrlFromHeader(text as string);
    },
  },
  {
    name: 'playlist-bytes',
    // Damaged twice, first as text and then as bytes, so the bytes can also be invalid in the
    // encoding they started from.
    make: (r) => {
      const text = mutateText(r.pick(m3uSeeds), r);
      return mutateBytes(r.chance(0.3) ? encodeLatin5(text) : encoder.encode(text), r);
    },
    run: (bytes) => {
      // The byte scanner must give the items of decoding and parsing the text.
      const items = JSON.stringify(M3uParser.parse(decodePlaylistBytes(bytes as Uint8Array)));
      // Both readers are compared through their JSON. A difference throws an ordinary error, which
      // counts as a fault because this target has no `ownError`.
      if (JSON.stringify(channelsFromColumns(m3uColumnsFromBytes(bytes as Uint8Array))) !== items)
        throw new Error('the byte scanner and the text parser disagree');
    },
  },
  {
    name: 'xtream-catalogue',
    // About 70% stay valid JSON and get through to the catalogue code, while the rest mainly
    // exercise the decoder.
    make: (r) => {
      const text = jsonText(xtreamList(r));
      return r.chance(0.3) ? mutateText(text, r) : text;
    },
    run: (text) => {
      // One decoded list stands in for live, films, series and categories, so each reader also
      // meets items shaped for another.
      const list = decodeJsonList(encoder.encode(text as string));
      const map = categoryMap(list);
      const out = buildXtreamCatalog({
        liveRaw: list,
        vodRaw: list,
        seriesRaw: list,
        liveCatMap: map,
        vodCatMap: map,
        seriesCatMap: map,
        baseUrl: 'http://h:8080',
        username: 'u',
        password: 'p',
      });
      // Favourite keys come from the channels just built, so lookups can hit. An empty list leaves
      // no favourites and a null history entry.
      const input: CatalogBuildInput = {
        channels: out.channels,
        series: out.series,
        brokenUrls: new Set(),
        profilePrefix: 'p1',
        itemOrders: new Map(),
        favouriteKeys: new Set(out.channels.slice(0, 3).map((c) => `p1_${c.url}`)),
        historyKeys: new Set(['p1_k']),
        historyTimes: new Map(),
        historyMeta: new Map([['p1_k', list[0] ?? null]]),
        hiddenCategories: new Set(),
        adultFilter: true,
      };
      buildCatalogInBackground(input);
    },
    ownError: (e) => e instanceof XtreamDecodeError,
  },
  {
    name: 'xtream-info',
    // Season keys may be words or negative, and a key drawn twice keeps only the later list.
    make: (r) => {
      const episodes: Record<string, unknown> = {};
      for (let s = r.int(3); s > 0; s--) episodes[String(r.pick([s, 'x', -1]))] = xtreamList(r);
      const text = jsonText({ info: randomJson(r), episodes, movie_data: randomJson(r) });
      return r.chance(0.3) ? mutateText(text, r) : text;
    },
    run: (text) => {
      const answer = decodeJsonMap(text as string);
      const series = Series.create({ name: 'S', seriesId: '1' });
      applySeriesInfo(initialSeriesDetails(series), answer, {
        series,
        server: 'http://h',
        username: 'u',
        password: 'p',
        episodeLabel: (n) => `Episode ${n}`,
      });
      // Runs on the same answer as the series reader, starting from blank details.
      applyVodInfo(
        { tmdbId: null, plot: '', cast: '', director: '', rating: '', releaseDate: '', duration: '' },
        answer,
      );
    },
    ownError: (e) => e instanceof XtreamDecodeError,
  },
  {
    name: 'hls-rewriter',
    make: (r) => mutateText(hlsPlaylist(r), r),
    // Text the check does not recognise as a playlist is not rewritten, but still counts as an
    // input.
    run: (text) => {
      if (isHlsPlaylist(text as string)) {
        rewriteHlsPlaylist(text as string, 'http://up.example/live/index.m3u8', (u) => relayUrlFor(u, 'UA'));
      }
    },
  },
  {
    // Log lines carry URLs that playlists chose; masking them must stay linear too.
    name: 'redaction',
    // The second element of a case is its text. The repeated runs of `mutateText` make it long
    // enough for slow matching to show up against the time limit.
    make: (r) => mutateText(r.pick(REDACTION_CASES)[1], r),
    run: (line) => redact(line as string),
  },
  {
    name: 'profile-list',
    make: (r) => {
      const list = Array.from({ length: r.int(12) }, () => {
        const p: Record<string, unknown> = { id: String(r.int(99)), name: 'A', iconAsset: 'man_0' };
        for (let i = r.int(5); i > 0; i--) {
          p[r.pick(['id', 'name', 'iconAsset', 'pin', 'type', 'playlistId', 'isProfileLocked'])] =
            randomJson(r);
        }
        return p;
      });
      // One time in ten the stored value is not a list of profiles but any JSON value. `parsed`
      // turns the deep markers into real nesting.
      return parsed(r.chance(0.1) ? randomJson(r) : list);
    },
    run: (value) => readProfileList(value as Json),
  },
  {
    name: 'settings-reader',
    make: (r) => {
      const values: Record<string, unknown> = {};
      for (let i = r.int(10); i > 0; i--) values[r.pick(SETTINGS_KEYS)] = randomJson(r);
      // Replaces whatever was drawn for this key with a list, so the code for single entries is
      // reached often.
      if (r.chance(0.3)) values.epg_urls = Array.from({ length: r.int(5) }, () => randomJson(r));
      return parsed(values);
    },
    run: (values) => loadAppSettings(valueBox(values as Record<string, unknown>)),
  },
];

/**
 * Text is kept as it is and bytes become base64, which must be decoded before a replay. Very deep
 * values can overflow `JSON.stringify`. What is left then may say little, and the seed and input
 * number in a throw's file name lead back to the input.
 */
function describeInput(input: unknown): string {
  if (typeof input === 'string') return input;
  if (input instanceof Uint8Array) return Buffer.from(input).toString('base64');
  try {
    return JSON.stringify(input);
  } catch {
    return String(input);
  }
}

const reportDir = `${root}.reports/fuzz/`;
/**
 * Counts failed targets and listeners, not failing inputs.
 */
let faults = 0;

for (const target of targets.filter((t) => t.name.includes(only))) {
  // Gives each target its own sequence, whichever others run. For seed 1 and "redaction" (9
  // letters, "r" is 114) it is 7919 + 942561 + 114 = 950594. Two names with the same length and
  // first letter would share a sequence.
  const r = randomSource(seed * 7919 + target.name.length * 104729 + target.name.charCodeAt(0));
  const deadline = performance.now() + secondsPerTarget * 1000;
  let inputs = 0;
  let throws = 0;
  let own = 0;
  let slowest = 0;
  while (inputs < inputsPerTarget && performance.now() < deadline) {
    // Outside the `try`, so an exception in a generator stops the script instead of being blamed
    // on the reader.
    const input = target.make(r);
    inputs++;
    const started = performance.now();
    try {
      target.run(input);
    } catch (e) {
      if (target.ownError?.(e)) own++;
      else {
        throws++;
        // All throws are counted, but only the first three are saved and printed, so one common
        // failure can't flood the folder.
        if (throws <= 3) {
          mkdirSync(reportDir, { recursive: true });
          const file = `${reportDir}${target.name}-${seed}-${inputs}.txt`;
          writeFileSync(file, describeInput(input));
          process.stderr.write(
            `${target.name}: ${e instanceof Error ? e.stack : String(e)}\n  input in ${file}\n`,
          );
        }
      }
    }
    const ms = performance.now() - started;
    // Saved only when it beats the slowest so far. The file name has no input number, so each
    // record replaces the last and the slowest input remains.
    if (ms > SLOW_MS && ms > slowest) {
      mkdirSync(reportDir, { recursive: true });
      const file = `${reportDir}${target.name}-${seed}-slow.txt`;
      writeFileSync(file, describeInput(input));
      process.stderr.write(`${target.name}: ${ms.toFixed(0)} ms, input in ${file}\n`);
    }
    // Has to follow the check above, which compares with the previous record and would otherwise
    // never be true.
    if (ms > slowest) slowest = ms;
  }
  // Running out of time before the wanted number of inputs also fails the target.
  if (throws > 0 || slowest > SLOW_MS || inputs < inputsPerTarget) faults++;
  // Goes to stderr so that stdout keeps to one line per target.
  process.stderr.write(`[fuzz] ${target.name}: ${own} answered with the reader's own error\n`);
  process.stdout.write(
    `fuzz ${target.name} inputs ${inputs} throws ${throws} slowest ${slowest.toFixed(1)}\n`,
  );
}

// The host's listeners: the same line per listener, a fault being an uncaught exception or silence.
const hostWanted = ['host-server', 'compat-pipe'].some((n) => n.includes(only));
for (const listener of !hostWanted
  ? []
  : await fuzzHostListeners({
      // The salt is 1 for the first listener, so seed 1 gives 7919 + 104729 = 112648.
      random: (salt) => randomSource(seed * 7919 + salt * 104729),
      inputs: inputsPerTarget,
      seconds: secondsPerTarget,
    })) {
  // Slowness is no fault here, since a request left unfinished on purpose can last until its 400
  // ms timeout.
  if (listener.faults > 0 || listener.inputs < inputsPerTarget) faults++;
  process.stdout.write(
    `fuzz ${listener.name} inputs ${listener.inputs} throws ${listener.faults} slowest ${listener.slowest.toFixed(1)}\n`,
  );
}

// Setting the code instead of calling `process.exit` lets output that is still pending be written.
process.exitCode = faults > 0 ? 1 : 0;
