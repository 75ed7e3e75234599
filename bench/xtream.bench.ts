/*
 * Times the way from a panel's raw JSON bytes to the app's own records, once for the movie list
 * alone and once for a whole catalogue of six answers. The generators derive each field from the
 * item's index, so every run sees the same input. Setup builds the bytes into module variables and
 * `run` only reads them. Both runs check the size of the result, since a build that dropped rows
 * would otherwise pass for a fast one.
 */
import { buildXtreamCatalog } from '../src/sources/xtream-catalog';
import { decodeJsonList } from '../src/sources/xtream-decode';
import { loadXtreamCatalogue } from '../src/sources/xtream-catalogue-job';
import type { XtreamCatalogueBodies } from '../src/sources/xtream-client';
import type { BenchEntry } from './define';

// A 100k-item movie list as a large panel sends it: decoded from bytes and built into records.
const ITEMS = 100_000;
let body: Uint8Array = new Uint8Array();

/**
 * Values cycle at different lengths so that rows vary: item 61 is named `Film 61 (2041) | TR
 * Dublaj`, with rating 7.1 and category 2. Numbers and numeric strings are mixed on purpose of the
 * format, as in `stream_id` and `category_id`.
 */
function vodList(): Uint8Array {
  const items = Array.from({ length: ITEMS }, (_, i) => ({
    num: i + 1,
    name: `Film ${i} (${1980 + (i % 44)}) | TR Dublaj`,
    stream_type: 'movie',
    stream_id: 100_000 + i,
    stream_icon: `http://img.example.com/vod/${100_000 + i}.jpg`,
    rating: ((i % 90) / 10 + 1).toFixed(1),
    rating_5based: 3.5,
    added: String(1_600_000_000 + i * 37),
    category_id: String(1 + (i % 60)),
    container_extension: i % 4 === 0 ? 'mkv' : 'mp4',
    custom_sid: '',
    direct_source: '',
  }));
  return new TextEncoder().encode(JSON.stringify(items));
}

/**
 * Keys run from 1 to 60 as strings, the same range `vodList` gives `category_id`, so each movie
 * finds its category name.
 */
const vodCatMap = Object.fromEntries(
  Array.from({ length: 60 }, (_, i) => [String(i + 1), `Kategori ${i + 1}`]),
);

// The catalogue job's answers of a 100k-per-list panel, written as panels write them (slashes escaped).
let bodies: XtreamCatalogueBodies | null = null;

/**
 * `JSON.stringify` leaves slashes bare, so they are escaped afterwards. The text stays valid JSON
 * with the same values, but the decoder meets an escape at each slash of an address.
 */
function panelBody(items: unknown[]): ArrayBuffer {
  return new TextEncoder().encode(JSON.stringify(items).replace(/\//g, '\\/')).buffer as ArrayBuffer;
}

function catalogueBodies(): XtreamCatalogueBodies {
  const added = (i: number) => String(1_600_000_000 + i * 37);
  // Every fourth channel has an archive, its length the string `'3'`, while the others hold the
  // number 0, so the decoder has to take both types in one field.
  const live = Array.from({ length: ITEMS }, (_, i) => ({
    num: i + 1,
    name: `TR | Kanal ${i} HD`,
    stream_type: 'live',
    stream_id: 1000 + i,
    stream_icon: `http://img.example.com/live/${1000 + i}.png`,
    epg_channel_id: `ch${i}.tr`,
    added: added(i),
    category_id: String(1 + (i % 300)),
    custom_sid: '',
    tv_archive: i % 4 === 0 ? 1 : 0,
    direct_source: '',
    tv_archive_duration: i % 4 === 0 ? '3' : 0,
  }));
  const series = Array.from({ length: ITEMS }, (_, i) => ({
    num: i + 1,
    name: `Dizi ${i} | Yerli`,
    series_id: 9000 + i,
    cover: `http://img.example.com/series/${9000 + i}.jpg`,
    plot: 'Bir aile, bir sır ve bir kasaba.',
    cast: 'A. Yılmaz, B. Demir',
    director: 'C. Kaya',
    genre: 'Drama',
    releaseDate: '2021-01-01',
    last_modified: added(i),
    rating: '8.1',
    rating_5based: 4,
    backdrop_path: [`http://img.example.com/backdrop/${i}.jpg`],
    youtube_trailer: '',
    episode_run_time: '45',
    category_id: String(1 + (i % 36)),
  }));
  // Ids start at 1 to meet the `1 + (i % n)` of the lists. The counts passed below (300, 60, 36)
  // have to equal those divisors, or some items would point at a category that is not there.
  const categories = (n: number) =>
    panelBody(
      Array.from({ length: n }, (_, i) => ({ category_id: String(i + 1), category_name: `Grup ${i}` })),
    );
  return {
    liveCategories: categories(300),
    vodCategories: categories(60),
    seriesCategories: categories(36),
    live: panelBody(live),
    vod: vodList().buffer as ArrayBuffer,
    series: panelBody(series),
  };
}

export const benchmarks: BenchEntry[] = [
  {
    name: 'xtream.vod.100k.decode-build',
    unit: 'ms',
    iterations: 8,
    time: 0,
    setup() {
      body = vodList();
      process.stderr.write(`[bench] xtream vod list: ${(body.byteLength / 1e6).toFixed(1)} MB\n`);
    },
    // Decoding and building are timed together. The live and series lists are empty, so the figure
    // belongs to the movies alone.
    run() {
      const vodRaw = decodeJsonList(body);
      const out = buildXtreamCatalog({
        liveRaw: [],
        vodRaw,
        seriesRaw: [],
        liveCatMap: {},
        vodCatMap,
        seriesCatMap: {},
        baseUrl: 'http://panel.example.com:8080',
        username: 'viewer',
        password: 'secret',
      });
      if (out.channels.length !== ITEMS) throw new Error('the movie list did not build whole');
    },
  },
  {
    // Bytes of the six answers to the columns the page receives (no cache written).
    name: 'xtream.catalogue.3x100k.bytes-to-columns',
    unit: 'ms',
    iterations: 6,
    time: 0,
    setup() {
      bodies = catalogueBodies();
    },
    async run() {
      // The spread gives each run its own outer object, though the buffers inside are the same
      // ones every time.
      const answer = await loadXtreamCatalogue({
        bodies: { ...bodies! },
        archiveDays: {},
        baseUrl: 'http://panel.example.com:8080',
        username: 'viewer',
        password: 'secret',
        cache: null,
      });
      // 300,000 items go in and 200,000 are expected here, as the channels hold the rows of two of
      // the three lists.
      if (answer.output.channels.types.length !== 2 * ITEMS)
        throw new Error('the catalogue did not build whole');
    },
    // Lets the six bodies be collected, so they do not weigh on the memory of later benchmarks.
    teardown() {
      bodies = null;
    },
  },
];
