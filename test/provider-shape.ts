import { mulberry32 } from './seeded-random.ts';

// How a big provider lays out its catalogue: hundreds of live groups (country and theme), dozens of movie
// and series groups, and sizes far from even: a few groups hold most items, many hold a handful. The
// fake Xtream provider and the M3U generator both draw from it, so both sources look alike.

const COUNTRIES = [
  'TR',
  'UK',
  'DE',
  'FR',
  'NL',
  'AR',
  'US',
  'IT',
  'ES',
  'PL',
  'RO',
  'AL',
  'PT',
  'IN',
  'PK',
  'GR',
  'BG',
  'RU',
  'AZ',
  'KU',
  'SE',
  'CA',
];
const LIVE_THEMES = [
  'Ulusal',
  'Haber',
  'Spor',
  'Sinema',
  'Belgesel',
  'Çocuk',
  'Müzik',
  'Dini',
  'Yerel',
  '4K',
  'HEVC',
  'PPV Events',
  'Radyo',
  'Eğlence',
];
const MOVIE_THEMES = ['Aksiyon', 'Komedi', 'Dram', 'Korku', 'Belgesel', 'Animasyon', '4K', 'Yeni Eklenenler'];
const MOVIE_REGIONS = ['TR', 'EN', 'DE', 'FR', 'Multi-Sub', 'Klasik'];
const SERIES_THEMES = ['Diziler', 'Netflix', 'Mini Dizi', 'Çocuk', 'Belgesel', 'Reality'];
const SERIES_REGIONS = ['TR', 'EN', 'DE', 'Kore', 'Latin', 'Anime'];

function crossed(prefixes: readonly string[], themes: readonly string[], count: number): string[] {
  const names: string[] = [];
  for (let i = 0; names.length < count; i++) {
    const round = Math.floor(i / (prefixes.length * themes.length));
    const base = `${prefixes[i % prefixes.length]} | ${themes[Math.floor(i / prefixes.length) % themes.length]}`;
    names.push(round === 0 ? base : `${base} ${round + 1}`);
  }
  return names;
}

export interface ProviderShape {
  readonly liveGroups: readonly string[];
  readonly movieGroups: readonly string[];
  readonly seriesGroups: readonly string[];
}

/** Group names of a big provider: 300 live, 48 movie and 36 series groups unless told otherwise. */
export function providerShape(counts: Partial<Record<keyof ProviderShape, number>> = {}): ProviderShape {
  return {
    liveGroups: crossed(COUNTRIES, LIVE_THEMES, counts.liveGroups ?? 300),
    movieGroups: crossed(MOVIE_REGIONS, MOVIE_THEMES, counts.movieGroups ?? 48),
    seriesGroups: crossed(SERIES_REGIONS, SERIES_THEMES, counts.seriesGroups ?? 36),
  };
}

/**
 * A seeded picker of group positions in `0 … groups - 1` with sizes that fall off like a provider's
 * (weight 1 / (rank + 1)): the first groups are large, the tail holds a few items each. The ranks are
 * shuffled so the large groups are not all first in the category list.
 */
export function skewedGroupPicker(groups: number, seed: number): () => number {
  const r = mulberry32(seed);
  const order = Array.from({ length: groups }, (_, i) => i);
  for (let i = groups - 1; i > 0; i--) {
    const j = Math.floor(r() * (i + 1));
    [order[i], order[j]] = [order[j], order[i]];
  }
  const cumulative = new Float64Array(groups);
  let total = 0;
  for (let k = 0; k < groups; k++) cumulative[k] = total += 1 / (k + 1);
  return () => {
    const x = r() * total;
    let lo = 0;
    let hi = groups - 1;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (cumulative[mid] < x) lo = mid + 1;
      else hi = mid;
    }
    return order[lo];
  };
}
