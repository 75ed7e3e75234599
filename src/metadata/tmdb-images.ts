import type { TmdbMetadata, TmdbVideo } from '../content/tmdb-metadata';
import { appConfig } from '../platform/config';
import { debugLog } from '../platform/debug-log';
import { errorMessage, TmdbClient } from './tmdb-client';
import type { TmdbConfiguration } from './tmdb-configuration';

// Artwork addresses: a path, a wanted size snapped to one the database offers, and the base address of
// its image server (from "/configuration" once it has arrived, else the configured default).

export type ImageKind = 'poster' | 'backdrop' | 'logo' | 'profile' | 'still';

const BUILT_IN_SIZES: Readonly<Record<string, readonly string[]>> = {
  poster: ['w92', 'w154', 'w185', 'w342', 'w500', 'w780', 'original'],
  backdrop: ['w300', 'w780', 'w1280', 'original'],
  logo: ['w45', 'w92', 'w154', 'w185', 'w300', 'w500', 'original'],
  profile: ['w45', 'w185', 'h632', 'original'],
  still: ['w92', 'w185', 'w300', 'original'],
};

const DEMO_PREFIX = 'assets/demo/';
const PLAIN_PATH = /^\/[A-Za-z0-9._-]+$/;

let tmdbImageConfig: Record<string, unknown> | null = null;

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The "images" object of the configuration answer, or null until it has arrived. */
export function tmdbImageConfiguration(): Record<string, unknown> | null {
  return tmdbImageConfig;
}

/** Tests set the configuration directly. */
export function setTmdbImageConfiguration(config: Record<string, unknown> | null): void {
  tmdbImageConfig = config;
}

/** Fetches "/configuration" once at start-up; a failure leaves the built-in lists in use. */
export async function loadTmdbConfiguration(client: TmdbClient = TmdbClient.instance): Promise<void> {
  try {
    const answer = await client.get('/configuration');
    if (answer.status === 200 && isMap(answer.body) && isMap(answer.body.images)) {
      tmdbImageConfig = answer.body.images;
    }
  } catch (e) {
    debugLog(`TMDB Configuration Error: ${errorMessage(e)}`);
  }
}

let digits: RegExp | null = null;

function numberIn(size: string): number | null {
  digits ??= /\d+/;
  const m = digits.exec(size);
  return m ? Number.parseInt(m[0], 10) : null;
}

/** The size list of a kind: the configuration's, else the built-in one; null when there is none. */
function sizesFor(kind: string): unknown {
  const configured = tmdbImageConfig?.[`${kind}_sizes`];
  if (configured !== undefined && configured !== null) return configured;
  return BUILT_IN_SIZES[kind] ?? null;
}

function snap(size: string, sizes: readonly string[]): string {
  if (sizes.length === 0 || sizes.includes(size)) return size;
  const chosen = smallestAtLeast(numberIn(size), sizes);
  if (chosen !== null) return chosen;
  return sizes.includes('original') ? 'original' : sizes[sizes.length - 1];
}

/** The entry with the smallest number at least wanted, the first of equals; none when nothing is wanted. */
function smallestAtLeast(wanted: number | null, sizes: readonly string[]): string | null {
  if (wanted === null) return null;
  let chosen: string | null = null;
  let chosenNumber = Infinity;
  for (const entry of sizes) {
    const n = numberIn(entry);
    if (n !== null && n >= wanted && n < chosenNumber) {
      chosen = entry;
      chosenNumber = n;
    }
  }
  return chosen;
}

/**
 * The address of an image path at a size of a kind; "" without a path. A configured size list that is
 * not a list of texts gives "" for its kind (the image shows its placeholder).
 */
export function tmdbImageUrl(path: string | null | undefined, size: string, kind: string): string {
  if (!path) return '';
  if (path.startsWith(DEMO_PREFIX)) return path;
  // The database's paths are one plain file name; anything else could point the address elsewhere.
  if (!PLAIN_PATH.test(path)) return '';
  const secure = tmdbImageConfig?.secure_base_url;
  const base = typeof secure === 'string' && secure !== '' ? secure : appConfig.tmdbImageBase;
  const sizes = sizesFor(kind);
  if (sizes !== null && !(Array.isArray(sizes) && sizes.every((s) => typeof s === 'string'))) return '';
  const chosen = sizes === null ? size : snap(size, sizes as readonly string[]);
  return base + chosen + path;
}

/** The artwork address of a record's slot, else the fallback, else "". */
export function tmdbMetadataImageUrl(
  record: TmdbMetadata | null | undefined,
  fallback: string | null | undefined,
  kind: string,
  posterSize = 'w780',
  backdropSize = 'w1280',
): string {
  const orFallback = () => (fallback ? fallback : '');
  if (!record) return fallback ?? '';
  if (kind === 'poster') {
    if (record.posterPath !== undefined) return tmdbImageUrl(record.posterPath, posterSize, 'poster');
    if (record.backdropPath !== undefined) return tmdbImageUrl(record.backdropPath, backdropSize, 'backdrop');
  } else if (kind === 'backdrop') {
    if (record.backdropPath !== undefined) return tmdbImageUrl(record.backdropPath, backdropSize, 'backdrop');
    if (record.posterPath !== undefined) return tmdbImageUrl(record.posterPath, 'w500', 'poster');
  } else if (kind === 'logo') {
    if (record.logos && record.logos.length > 0)
      return tmdbImageUrl(record.logos[0].filePath, 'w500', 'logo');
    if (record.posterPath !== undefined) return tmdbImageUrl(record.posterPath, 'w500', 'poster');
    if (record.backdropPath !== undefined) return tmdbImageUrl(record.backdropPath, 'w780', 'backdrop');
  }
  return orFallback();
}

/** The poster address of a record for the UI kit's poster images. */
export function posterUrlOfRecord(record: TmdbMetadata, fallback: string, posterSize: string): string {
  return tmdbMetadataImageUrl(record, fallback, 'poster', posterSize);
}

/** The video site's watch address of a clip. */
export function trailerAddress(video: TmdbVideo): string {
  return `https://${appConfig.videoSiteHost}/watch?v=${encodeURIComponent(video.key)}`;
}

/** The video site's thumbnail of a clip. */
export function trailerThumbnailUrl(video: TmdbVideo): string {
  return `https://${appConfig.videoThumbnailHost}/vi/${encodeURIComponent(video.key)}/mqdefault.jpg`;
}

export interface TrailerDeps {
  /** Opens the address in a new browsing context; false when the browser refused. */
  readonly open: (url: string) => boolean;
  readonly stillShown: () => boolean;
  readonly showError: () => void;
}

/** Opens a trailer on the video site; a refusal shows the error toast while the screen is shown. */
export function openTrailer(video: TmdbVideo, deps: TrailerDeps): void {
  const url = trailerAddress(video);
  let opened: boolean;
  try {
    // Asked twice, as the launcher's external mode then its default mode would be.
    opened = deps.open(url) || deps.open(url);
  } catch {
    opened = false;
  }
  if (!opened && deps.stillShown()) deps.showError();
}

/** The configuration service of the composition root: the image addresses read what it loads. */
export class TmdbImageConfiguration implements TmdbConfiguration {
  constructor(private readonly client: () => TmdbClient = () => TmdbClient.instance) {}

  get imagesConfiguration(): Record<string, unknown> | null {
    return tmdbImageConfig;
  }

  loadTmdbConfiguration(): Promise<void> {
    return loadTmdbConfiguration(this.client());
  }
}
