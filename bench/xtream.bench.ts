import { buildXtreamCatalog } from '../src/sources/xtream-catalog';
import { decodeJsonList } from '../src/sources/xtream-decode';
import type { BenchEntry } from './define';

// A 100k-item movie list as a large panel sends it: decoded from bytes and built into records.
const ITEMS = 100_000;
let body: Uint8Array = new Uint8Array();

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

const vodCatMap = Object.fromEntries(
  Array.from({ length: 60 }, (_, i) => [String(i + 1), `Kategori ${i + 1}`]),
);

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
];
