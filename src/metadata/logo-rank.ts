import type { TmdbImage } from '../content/tmdb-metadata';

const RANKS: Readonly<Record<string, number>> = { tr: 3, en: 2 };

/** How well a logo's language suits the user: "tr" 3, "en" 2, none 1, any other 0. */
export function logoLanguageRank(logo: TmdbImage): number {
  if (logo.iso6391 === undefined) return 1;
  return RANKS[logo.iso6391] ?? 0;
}

/** The logo to show: the best-ranked one. */
export function bestLogo(logos: readonly TmdbImage[]): TmdbImage | null {
  let best: TmdbImage | null = null;
  for (const logo of logos) if (best === null || logoLanguageRank(logo) > logoLanguageRank(best)) best = logo;
  return best;
}
