import { defineBoundProvider } from '../platform/container';
import { debugLog, errorText } from '../platform/debug-log';
import type { Json } from '../store/boxes';

/** The movie database's image configuration, fetched once at start. */
export interface TmdbConfiguration {
  /** The "images" object of "/configuration", or null while unknown. */
  readonly imagesConfiguration: Json | null;
  /** Fetches "/configuration" and keeps its "images" object; never fails towards its caller. */
  fetch(): Promise<void>;
}

export const tmdbConfigurationProvider = defineBoundProvider<TmdbConfiguration>('tmdbConfiguration');

export type TmdbConfigurationFetcher = () => Promise<{ status: number; body: Json } | null>;

/**
 * Stand-in until the metadata subsystem lands: without a movie-database client the image configuration
 * stays unknown and image addresses use the configured default base.
 */
export class TmdbConfigurationStandIn implements TmdbConfiguration {
  private images: Json | null = null;

  constructor(private readonly fetcher: TmdbConfigurationFetcher = async () => null) {}

  get imagesConfiguration(): Json | null {
    return this.images;
  }

  async fetch(): Promise<void> {
    try {
      const answer = await this.fetcher();
      if (
        answer &&
        answer.status === 200 &&
        answer.body &&
        typeof answer.body === 'object' &&
        !Array.isArray(answer.body)
      ) {
        this.images = answer.body.images ?? null;
      }
    } catch (error) {
      debugLog(`TMDB Configuration Error: ${errorText(error)}`);
    }
  }
}
