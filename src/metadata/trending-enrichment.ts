import { TmdbMetadata, type TmdbImage } from '../content/tmdb-metadata';
import { debugLog } from '../platform/debug-log';
import type { PrecacheOutcome } from './image-precache';
import type { MetadataFetcher } from './metadata-fetcher';
import { tmdbImageUrl } from './tmdb-images';

// Before a trending row's final publication: title logos, taglines and posters without lettering for a
// few of its records, the lookups spaced out so that a pass adds only a handful of requests, and the
// artwork loaded into the image cache ahead of time.

export type EnrichmentType = 'movie' | 'tv' | 'mixed';

export interface TrendingEnrichmentDeps {
  readonly fetcher: () => Pick<
    MetadataFetcher,
    'fetchLogosOutcome' | 'fetchDetailsCached' | 'fetchTextlessPoster'
  >;
  readonly precache: (url: string) => Promise<PrecacheOutcome>;
  readonly sleep: (ms: number) => Promise<void>;
  readonly now: () => number;
}

const MAX_LOOKUPS = 5;

interface Step {
  readonly pauseMs: number;
  needs(record: TmdbMetadata): boolean;
  /** The changed record, or null to pass it on unchanged. */
  lookup(
    record: TmdbMetadata,
    type: 'movie' | 'tv',
    deps: TrendingEnrichmentDeps,
  ): Promise<TmdbMetadata | null>;
}

function stamped(record: TmdbMetadata, deps: TrendingEnrichmentDeps): TmdbMetadata {
  return record.cachedAt === undefined ? TmdbMetadata.copyWith(record, { cachedAt: deps.now() }) : record;
}

async function runStep(
  step: Step,
  records: readonly TmdbMetadata[],
  type: EnrichmentType,
  deps: TrendingEnrichmentDeps,
): Promise<TmdbMetadata[]> {
  const out: TmdbMetadata[] = [];
  let lookups = 0;
  for (const record of records) {
    const own = record.mediaType === 'movie' || record.mediaType === 'tv' ? record.mediaType : type;
    if (!step.needs(record) || lookups >= MAX_LOOKUPS || own === 'mixed') {
      out.push(record);
      continue;
    }
    if (lookups > 0) await deps.sleep(step.pauseMs);
    lookups++;
    let changed: TmdbMetadata | null;
    try {
      changed = await step.lookup(record, own, deps);
    } catch {
      changed = null;
    }
    out.push(changed === null ? record : stamped(changed, deps));
  }
  return out;
}

/** Loads a logo into the image cache unless it is there; logs the outcome of a download. */
export async function precacheLogo(
  logo: TmdbImage,
  deps: Pick<TrendingEnrichmentDeps, 'precache'>,
): Promise<void> {
  try {
    const outcome = await deps.precache(tmdbImageUrl(logo.filePath, 'w500', 'logo'));
    if (outcome === 'downloaded') debugLog(`Logo Arka Planda Kaydedildi: ${logo.filePath}`);
    else if (outcome === 'failed') debugLog(`Logo Kaydedilemedi: ${logo.filePath}`);
  } catch {
    // Nothing to do: the logo loads on first display instead.
  }
}

const logoStep: Step = {
  pauseMs: 200,
  needs: (r) => r.logos === undefined || r.logos.length === 0,
  async lookup(record, type, deps) {
    const logos = await deps.fetcher().fetchLogosOutcome(record.id, type);
    // A failed lookup is no answer: only an answer without logos says that none exists.
    if (logos === null) return null;
    if (logos.length === 0) return TmdbMetadata.copyWith(record, { textlessPosterPath: '' });
    void precacheLogo(logos[0], deps);
    return TmdbMetadata.copyWith(record, { logos });
  },
};

const taglineStep: Step = {
  pauseMs: 200,
  needs: (r) => r.tagline === undefined || r.tagline === '',
  async lookup(record, type, deps) {
    const details = await deps.fetcher().fetchDetailsCached(record.id, type);
    const tagline = details?.tagline ?? '';
    return tagline === '' ? null : TmdbMetadata.copyWith(record, { tagline });
  },
};

const textlessPosterStep: Step = {
  pauseMs: 300,
  needs: (r) => r.posterPath !== undefined && r.posterPath !== '' && r.textlessPosterPath === undefined,
  async lookup(record, type, deps) {
    const path = await deps.fetcher().fetchTextlessPoster(record.id, type);
    if (path === null || path === '') return null;
    void deps.precache(tmdbImageUrl(path, 'w780', 'poster'));
    return TmdbMetadata.copyWith(record, { textlessPosterPath: path });
  },
};

export function enrichLogos(
  records: readonly TmdbMetadata[],
  type: EnrichmentType,
  deps: TrendingEnrichmentDeps,
) {
  return runStep(logoStep, records, type, deps);
}

export function enrichTaglines(
  records: readonly TmdbMetadata[],
  type: EnrichmentType,
  deps: TrendingEnrichmentDeps,
) {
  return runStep(taglineStep, records, type, deps);
}

export function enrichTextlessPosters(
  records: readonly TmdbMetadata[],
  type: EnrichmentType,
  deps: TrendingEnrichmentDeps,
) {
  return runStep(textlessPosterStep, records, type, deps);
}
