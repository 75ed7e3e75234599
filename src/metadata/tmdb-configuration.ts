import { defineBoundProvider } from '../platform/container';

/** The movie database's image configuration, loaded once at start. */
export interface TmdbConfiguration {
  /** The "images" object of "/configuration", or null while unknown. */
  readonly imagesConfiguration: Record<string, unknown> | null;
  /** Loads "/configuration" and keeps its "images" object; never fails towards its caller. */
  loadTmdbConfiguration(): Promise<void>;
}

export const tmdbConfigurationProvider = defineBoundProvider<TmdbConfiguration>('tmdbConfiguration');
