import type { EpgProgramme } from '../content/epg-programme';

export type { EpgProgramme } from '../content/epg-programme';

/** Programmes by guide channel id; every list non-empty and sorted by start. Shared, never changed. */
export type ProgrammeMap = ReadonlyMap<string, readonly EpgProgramme[]>;

/** The result of one guide source. */
export interface EpgData {
  readonly programmes: ProgrammeMap;
  /** Normalised display name → guide channel id. */
  readonly channelIdByName: ReadonlyMap<string, string>;
  /**
   * The cache-file text of a network parse that found programmes. The download job writes the file itself
   * and keeps the text in the worker, so on this thread it is always null.
   */
  readonly cacheJson: string | null;
}

export function emptyEpgData(): EpgData {
  return { programmes: new Map(), channelIdByName: new Map(), cacheJson: null };
}
