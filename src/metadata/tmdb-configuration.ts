import { debugLog, errorText } from '../platform/debug-log';
import type { Json } from '../store/boxes';

// Stand-in until the metadata subsystem lands: the movie-database client does not exist yet, so the
// image configuration stays unknown and image addresses use the configured default base.
let imagesConfiguration: Json | null = null;

export function tmdbImagesConfiguration(): Json | null {
  return imagesConfiguration;
}

export type TmdbConfigurationFetcher = () => Promise<{ status: number; body: Json } | null>;

let fetcher: TmdbConfigurationFetcher = async () => null;

export function setTmdbConfigurationFetcher(next: TmdbConfigurationFetcher): void {
  fetcher = next;
}

/** Fetches "/configuration" and keeps its "images" object; never fails towards its caller. */
export async function fetchTmdbConfiguration(): Promise<void> {
  try {
    const answer = await fetcher();
    if (
      answer &&
      answer.status === 200 &&
      answer.body &&
      typeof answer.body === 'object' &&
      !Array.isArray(answer.body)
    ) {
      imagesConfiguration = answer.body.images ?? null;
    }
  } catch (error) {
    debugLog(`TMDB Configuration Error: ${errorText(error)}`);
  }
}
