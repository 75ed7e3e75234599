import type { CatalogState } from '../catalogue/catalog-state';
import {
  hasLogos,
  TmdbMetadata,
  type TmdbCastMember,
  type TmdbImage,
  type TmdbVideo,
} from '../content/tmdb-metadata';
import { normalizedTitle } from '../content/title-cleaning';
import { messagePause, titleGroups } from './title-groups';
import { errorText } from '../platform/debug-log';
import { Notifier } from '../platform/notifier';
import {
  findOtherVersions,
  isFreshRecord,
  yearOfReleaseText,
  youtubeTrailers,
  type VersionCandidate,
} from './detail-rules';
import type { ImdbRating } from './imdb-rating';
import type { MediaType } from './metadata-fetcher';
import { similarSource, type SimilarAnswer, type SimilarRequest } from './similar-titles';
import { tmdbImageUrl } from './tmdb-images';
import { type ItemList } from '../content/item-list';
import { fieldAt } from '../content/item-list-fields';

// What a movie or series page loads once it is open: the movie-database record (cached, by the Xtream id
// or by title), the cast and trailers, the related titles and other versions the catalogue holds, the
// missing logos and textless poster, the pre-cached artwork and the IMDb rating. Every step that waits
// checks that the page is still open before it changes or stores anything.

export interface DetailLoadDeps {
  readonly catalogue: () => Pick<CatalogState, 'metadataByKey' | 'series' | 'channels'>;
  readonly putMetadata: (key: string, record: TmdbMetadata) => void;
  readonly matchTmdb: (title: string, type: MediaType, year: string | null) => Promise<TmdbMetadata | null>;
  readonly fetchById: (id: number, type: MediaType) => Promise<TmdbMetadata | null>;
  readonly fetchLogos: (id: number, type: MediaType) => Promise<readonly TmdbImage[]>;
  readonly fetchTextlessPoster: (id: number, type: MediaType) => Promise<string | null>;
  /** Downloads an address into the image cache unless it is there; false when that failed. */
  readonly precache: (url: string) => Promise<boolean>;
  readonly matchSimilar: (type: MediaType, request: SimilarRequest) => Promise<SimilarAnswer>;
  readonly imdbRating: (imdbId: string) => Promise<ImdbRating | null>;
  readonly now: () => number;
  readonly log: (line: string) => void;
}

export interface DetailState<T> {
  readonly plot: string;
  readonly castText: string;
  readonly director: string;
  /** The playlist's year, replaced by the Xtream release date. */
  readonly year: string;
  readonly metadata: TmdbMetadata | null;
  readonly castMembers: readonly TmdbCastMember[];
  readonly trailers: readonly TmdbVideo[];
  readonly similar: readonly TmdbMetadata[];
  readonly similarMatches: ReadonlyMap<number, T>;
  readonly otherVersions: readonly T[];
  readonly xtreamTmdbId: number | null;
  readonly imdbRating: ImdbRating | null;
  readonly metadataLoading: boolean;
  readonly leaving: boolean;
  readonly routeBusy: boolean;
}

export interface DetailKind<T> {
  readonly type: MediaType;
  /** The failure line's start, "Content Detail TMDB Error: " or "Series Detail TMDB Error: ". */
  readonly errorLine: string;
  readonly keyOf: (item: T) => string;
  /** The catalogue entries that can be versions or related titles, in catalogue order. */
  readonly candidates: (catalogue: Pick<CatalogState, 'series' | 'channels'>) => ItemList<T>;
}

export function initialDetailState<T>(item: {
  plot?: string | null;
  cast?: string | null;
  director?: string | null;
  year?: string | null;
}): DetailState<T> {
  return {
    plot: item.plot ?? '',
    castText: item.cast ?? '',
    director: item.director ?? '',
    year: item.year ?? '',
    metadata: null,
    castMembers: [],
    trailers: [],
    similar: [],
    similarMatches: new Map(),
    otherVersions: [],
    xtreamTmdbId: null,
    imdbRating: null,
    metadataLoading: false,
    leaving: false,
    routeBusy: false,
  };
}

const PREFETCH_LIMIT = 10;

/** One open detail page's state and loads; `close` drops every later result. */
export class DetailSession<T extends VersionCandidate, S extends DetailState<T>> extends Notifier<S> {
  private open = true;
  private requestedImdbId: string | null = null;
  /** The record this page last stored under its key. */
  private stored: TmdbMetadata | null = null;

  constructor(
    readonly item: T,
    initial: S,
    protected readonly kind: DetailKind<T>,
    protected readonly deps: DetailLoadDeps,
  ) {
    super(initial);
  }

  get shown(): boolean {
    return this.open;
  }

  close(): void {
    this.open = false;
  }

  get key(): string {
    return this.kind.keyOf(this.item);
  }

  /** Changes the state while the page is open. */
  update(changes: Partial<S>): void {
    if (this.open) this.state = { ...this.state, ...changes };
  }

  /** A change of the shared fields. */
  private patch(changes: Partial<DetailState<T>>): void {
    this.update(changes as unknown as Partial<S>);
  }

  private applyRecord(record: TmdbMetadata): void {
    this.patch({
      metadata: record,
      castMembers: record.cast ?? [],
      trailers: youtubeTrailers(record),
    });
  }

  /** Finds and applies the record: a fresh cached one, else by the Xtream id, else by title. */
  async loadDetail(): Promise<void> {
    const key = this.key;
    const cached = this.deps.catalogue().metadataByKey.get(key);
    if (cached !== undefined && isFreshRecord(cached, this.deps.now())) {
      if (!this.open) return;
      void this.findSimilarInCatalogue(cached);
      this.applyRecord(cached);
      void this.findOtherVersionsWith(cached);
      return;
    }
    this.patch({ metadataLoading: true });
    try {
      let record: TmdbMetadata | null = null;
      const id = this.state.xtreamTmdbId;
      if (id !== null) record = await this.deps.fetchById(id, this.kind.type);
      if (record === null) {
        const year = yearOfReleaseText(this.state.year);
        record = await this.deps.matchTmdb(this.item.name, this.kind.type, year);
      }
      if (record !== null && this.open) {
        this.store(key, record);
        void this.findSimilarInCatalogue(record);
        this.applyRecord(record);
        void this.findOtherVersionsWith(record);
        void this.fetchMissingLogos(record, key);
        void this.fetchMissingTextlessPoster(record, key);
        void this.prefetchDetailImages(record);
      }
    } catch (e) {
      this.deps.log(`${this.kind.errorLine}${errorText(e)}`);
    } finally {
      this.patch({ metadataLoading: false });
    }
  }

  /** Recomputes the other versions from the catalogue. */
  findOtherVersions(): Promise<void> {
    return this.findOtherVersionsWith(this.state.metadata);
  }

  // Only the items of the shown title are compared; the catalogue's titles are grouped once per list,
  // in slices, so an open over a large catalogue draws its page first.
  private async findOtherVersionsWith(record: TmdbMetadata | null): Promise<void> {
    const catalogue = this.deps.catalogue();
    const groups = await titleGroups(
      this.kind.candidates(catalogue),
      messagePause(() => this.open),
    );
    if (groups === null || !this.open) return;
    const found = findOtherVersions(
      this.item,
      groups.get(normalizedTitle(this.item.name)) ?? [],
      this.kind.keyOf,
      catalogue.metadataByKey,
      record,
    );
    if (found !== null) this.patch({ otherVersions: found });
  }

  /** The related titles of the record that the catalogue holds, matched on a worker. */
  async findSimilarInCatalogue(record: TmdbMetadata): Promise<void> {
    const source = similarSource(record);
    if (source.length === 0) return;
    const candidates = this.kind.candidates(this.deps.catalogue());
    try {
      const answer = await this.deps.matchSimilar(this.kind.type, {
        rawSimilar: source,
        names: Array.from({ length: candidates.length }, (_, i) => fieldAt(candidates, 'name', i)),
      });
      const similar = answer.available.map((i) => source[i]);
      const matches = new Map<number, T>();
      answer.available.forEach((i, n) => matches.set(source[i].id, candidates.at(answer.matched[n])!));
      this.patch({ similar, similarMatches: matches });
    } catch (e) {
      this.deps.log(`${this.kind.errorLine}${errorText(e)}`);
    }
  }

  /**
   * The record as this page last stored it under the key, so that the logo and textless completions,
   * which may end in either order, each add their field without dropping the other's.
   */
  private newestRecord(record: TmdbMetadata): TmdbMetadata {
    const last = this.stored;
    return last !== null && last.id === record.id ? last : record;
  }

  private store(key: string, record: TmdbMetadata): void {
    this.stored = record;
    this.deps.putMetadata(key, record);
  }

  async fetchMissingLogos(record: TmdbMetadata, key: string): Promise<void> {
    if (hasLogos(record)) return;
    try {
      const logos = await this.deps.fetchLogos(record.id, this.kind.type);
      if (logos.length === 0 || !this.open) return;
      const next = TmdbMetadata.copyWith(this.newestRecord(record), { logos: [...logos] });
      this.store(key, next);
      this.patch({ metadata: next });
    } catch {
      // The page shows the title instead of a logo.
    }
  }

  async fetchMissingTextlessPoster(record: TmdbMetadata, key: string): Promise<void> {
    if (record.textlessPosterPath !== undefined) return;
    try {
      const path = await this.deps.fetchTextlessPoster(record.id, this.kind.type);
      if (!this.open) return;
      if (path === null || path === '') {
        // Marked as looked up, none existing.
        this.store(key, TmdbMetadata.copyWith(this.newestRecord(record), { textlessPosterPath: '' }));
        return;
      }
      const next = TmdbMetadata.copyWith(this.newestRecord(record), { textlessPosterPath: path });
      this.store(key, next);
      this.patch({ metadata: next });
      void this.deps.precache(tmdbImageUrl(path, 'w780', 'poster'));
    } catch {
      // The poster with its text is shown.
    }
  }

  /** The page's artwork into the image cache before it is shown, one download at a time. */
  async prefetchDetailImages(record: TmdbMetadata): Promise<void> {
    const urls: string[] = [];
    if (record.textlessPosterPath) urls.push(tmdbImageUrl(record.textlessPosterPath, 'w780', 'poster'));
    if (record.posterPath) urls.push(tmdbImageUrl(record.posterPath, 'w780', 'poster'));
    if (record.backdropPath) urls.push(tmdbImageUrl(record.backdropPath, 'w1280', 'backdrop'));
    for (const member of (record.cast ?? []).slice(0, PREFETCH_LIMIT))
      if (member.profilePath) urls.push(tmdbImageUrl(member.profilePath, 'w185', 'profile'));
    for (const similar of (record.similar ?? []).slice(0, PREFETCH_LIMIT))
      if (similar.posterPath) urls.push(tmdbImageUrl(similar.posterPath, 'w342', 'poster'));
    try {
      for (const url of urls) {
        if (!this.open) return;
        if (url !== '' && !(await this.deps.precache(url))) throw new Error(`could not load ${url}`);
      }
    } catch (e) {
      this.deps.log(`Image prefetch error: ${errorText(e)}`);
    }
  }

  /** Starts the IMDb lookup once per IMDb id while the page is open. */
  ensureImdbRating(): void {
    const id = this.state.metadata?.imdbId ?? '';
    if (id === '' || id === this.requestedImdbId) return;
    this.requestedImdbId = id;
    void this.deps
      .imdbRating(id)
      .then((rating) => {
        if (rating !== null) this.patch({ imdbRating: rating });
      })
      .catch(() => undefined);
  }
}
