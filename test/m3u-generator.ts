/*
 * Builds a playlist entry by entry from one seeded random stream and returns its text, its bytes
 * and the counts kept along the way. Each entry draws its kind first, then its names and group, so
 * adding or reordering a draw changes what follows for the same seed. Group names come from
 * pickers made once per call, drawing either on that same stream or on separately seeded ones.
 */
import { encodeLatin5 } from '../src/sources/playlist-decoding';
import { providerShape, skewedGroupPicker } from './provider-shape';
import { mulberry32 } from './seeded-random';

// Seeded M3U playlists in the shapes providers send: live channels, movies and series episodes with
// Turkish and English names and groups, guide ids, logos and channel numbers. The same options always
// give the same bytes, and the expected counts come with them.

export interface M3uFixtureOptions {
  readonly entries: number;
  readonly seed?: number;
  readonly encoding?: 'utf-8' | 'latin5';
  readonly bom?: boolean;
  readonly crlf?: boolean;
  /** url-tvg of the header line; none when absent. */
  readonly guideUrl?: string;
  /** Stream origin; the credentials in the paths are fixed fixture values. */
  readonly origin?: string;
  /** Groups as a big provider has them (hundreds of live groups, skewed sizes) instead of the few fixed ones. */
  readonly realistic?: boolean;
}

export interface M3uFixture {
  readonly bytes: Uint8Array;
  readonly text: string;
  /**
   * live, movie and series add up to the number of entries; seriesTitles counts distinct titles
   * among the series entries.
   */
  readonly counts: { live: number; movie: number; series: number; seriesTitles: number };
}

const LIVE_GROUPS = [
  'TR | Ulusal',
  'TR | Haber',
  'Spor',
  'Belgesel',
  'Çocuk',
  'Müzik',
  'DE | Allgemein',
  'UK | News',
  'Radyo',
];
const LIVE_NAMES = [
  'TRT 1',
  'Show TV',
  'Kanal D',
  'ATV',
  'Star TV',
  'NTV',
  'Habertürk',
  'beIN Sports',
  'TRT Spor',
  'Sky Sport',
  'Das Erste',
  'BBC One',
  'CNN Türk',
  'TV8',
  'Bloomberg HT',
  'Minika Çocuk',
  'Kral Pop',
  'Yaban TV',
];
/**
 * The empty tag leaves the channel name bare, without a trailing space.
 */
const LIVE_TAGS = ['HD', 'FHD', 'SD', '4K', 'HEVC', ''];
const MOVIE_GROUPS = [
  'VOD | Aksiyon',
  'Yabancı Filmler',
  'Yerli Filmler',
  '4K Movies',
  'Sinema | Dram',
  'Movies | Comedy',
];
const MOVIE_WORDS = [
  'Gece',
  'Kara',
  'Son',
  'Sessiz',
  'Büyük',
  'Yol',
  'Şehir',
  'Işık',
  'Dağ',
  'Deniz',
  'Storm',
  'Shadow',
  'Ölüm',
  'Aşk',
  'Güneş',
  'River',
];
const SERIES_GROUPS = [
  'Yabancı Diziler',
  'Türk Dizileri',
  'TV Series | Drama',
  'Sezon Finalleri',
  'Yarışma Şov',
];
const SERIES_TITLES = [
  'Kurtlar Vadisi',
  'Muhteşem Yüzyıl',
  'Diriliş',
  'Aşk-ı Memnu',
  'Ezel',
  'Breaking Point',
  'Dark Harbour',
  'Kuruluş',
  'Yalı Çapkını',
  'Şahsiyet',
  'The Office Hours',
  'Çukur',
];

type GroupPickers = Record<'live' | 'movie' | 'series', () => string>;

function groupPickers(
  realistic: boolean,
  seed: number,
  pick: (list: readonly string[]) => string,
): GroupPickers {
  if (!realistic)
    return {
      live: () => pick(LIVE_GROUPS),
      movie: () => pick(MOVIE_GROUPS),
      series: () => pick(SERIES_GROUPS),
    };
  const shape = providerShape();
  const skewed = (names: readonly string[], offset: number) => {
    // The offset gives each kind its own seed. These pickers do not use the main stream, so with
    // the same seed a realistic playlist also differs in its names, not only in its groups.
    const at = skewedGroupPicker(names.length, seed + offset);
    return () => names[at()];
  };
  return {
    live: skewed(shape.liveGroups, 1),
    movie: skewed(shape.movieGroups, 2),
    series: skewed(shape.seriesGroups, 3),
  };
}

export function generateM3u(options: M3uFixtureOptions): M3uFixture {
  const rand = mulberry32(options.seed ?? 1);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rand() * list.length)];
  const origin = options.origin ?? 'http://provider.example:8080';
  const eol = options.crlf ? '\r\n' : '\n';
  const parts: string[] = [];
  const header = options.guideUrl ? `#EXTM3U url-tvg="${options.guideUrl}"` : '#EXTM3U';
  // The mark is part of the returned text too, not only of the bytes.
  parts.push((options.bom ? '\uFEFF' : '') + header + eol);
  const counts = { live: 0, movie: 0, series: 0, seriesTitles: 0 };
  const group = groupPickers(options.realistic ?? false, options.seed ?? 1, pick);
  const titles = new Set<string>();

  for (let i = 0; i < options.entries; i++) {
    // One draw decides the kind: below 0.6 live, from there to 0.85 a movie, the rest series, so
    // about 60, 25 and 15 percent.
    const r = rand();
    // Rises with the index, which keeps every stream URL in the playlist distinct even where names
    // repeat.
    const id = 10000 + i;
    let attrs: string;
    let name: string;
    let url: string;
    if (r < 0.6) {
      const base = pick(LIVE_NAMES);
      const tag = pick(LIVE_TAGS);
      // Every seventh index is appended to the name: entry 14 may be 'ATV HD 14', entry 15 just
      // 'ATV HD'.
      name = `${base}${tag ? ' ' + tag : ''}${i % 7 === 0 ? ` ${i}` : ''}`;
      // Made from the base name alone, so the HD and SD variants of a channel share one guide id.
      // Characters outside a-z and 0-9 drop out: 'TRT 1' gives 'trt1.tr', 'Habertürk' gives
      // 'habertrk.tr'.
      const tvgId = base.toLowerCase().replace(/[^a-z0-9]+/g, '') + '.tr';
      // A third of the indexes can carry a number. It stays within 1 to 999 and starts over at
      // index 999, so long playlists repeat numbers.
      const chno = i % 3 === 0 ? ` tvg-chno="${(i % 999) + 1}"` : '';
      attrs = `tvg-id="${tvgId}" tvg-name="${name}" tvg-logo="http://logo.example/${tvgId}.png"${chno} group-title="${group.live()}"`;
      url = `${origin}/live/fixtureuser/fixturepass/${id}.ts`;
      counts.live++;
    } else if (r < 0.85) {
      name = `${pick(MOVIE_WORDS)} ${pick(MOVIE_WORDS)} (${1970 + (i % 55)})`;
      attrs = `tvg-id="" tvg-name="${name}" tvg-logo="http://img.example/poster/${id}.jpg" group-title="${group.movie()}"`;
      url = `${origin}/movie/fixtureuser/fixturepass/${id}.${i % 2 ? 'mkv' : 'mp4'}`;
      counts.movie++;
    } else {
      const title = pick(SERIES_TITLES);
      // Season and episode follow the index, not the random stream: index 30 gives season 1 and
      // episode 7, written S01E07. The pair repeats after 120 entries.
      const season = 1 + (i % 5);
      const episode = 1 + (i % 24);
      name = `${title} S${String(season).padStart(2, '0')}E${String(episode).padStart(2, '0')}`;
      // The logo depends on the length of the title, so titles of equal length share one.
      attrs = `tvg-id="" tvg-name="${name}" tvg-logo="http://img.example/series/${title.length}.jpg" group-title="${group.series()}"`;
      url = `${origin}/series/fixtureuser/fixturepass/${id}.mkv`;
      counts.series++;
      // Hyphens and underscores count as spaces, so 'Aşk-ı Memnu' is held as 'Aşk ı Memnu'; the
      // set makes repeated titles count once.
      titles.add(title.replace(/[-_]/g, ' '));
    }
    parts.push(`#EXTINF:-1 ${attrs},${name}${eol}${url}${eol}`);
  }
  counts.seriesTitles = titles.size;
  const text = parts.join('');
  // Only the bytes depend on the encoding; the returned text is the same for both.
  const bytes = options.encoding === 'latin5' ? encodeLatin5(text) : new TextEncoder().encode(text);
  return { bytes, text, counts };
}
