/*
 * Decides whether a trending refresh is due, then matches movies and after them series against the
 * playlist, one page at a time on a worker. loadTrending guards the run and does the storing and
 * stamping; matchTrending collects matches and hands them to publishTrending, which merges the
 * records and replaces one row. A PassContext goes through all three, carrying the source the pass
 * began with and whether a page was answered. The running and loaded flags live on the catalogue,
 * so they hold for any pass working on the same one.
 */
import { itemKey, type Channel, type Series } from '../content/channel';
import { hasGenres, hasLogos, TmdbMetadata } from '../content/tmdb-metadata';
import type { CatalogState } from '../catalogue/catalog-state';
import { debugLog, errorText } from '../platform/debug-log';
import type { WorkerRunner } from '../platform/workers/worker-pool';
import type { Box } from '../store/boxes';
import { K } from '../store/settings-keys';
import {
  candidateFieldBuffers,
  candidateFields,
  pageMatchResult,
  preparedBuffers,
  type PageMatchAnswer,
  type PreparedCandidates,
} from './trending-candidates';
import {
  enrichLogos,
  enrichTaglines,
  enrichTextlessPosters,
  type TrendingEnrichmentDeps,
} from './trending-enrichment';
import type { TrendingCandidate } from './trending-match';
import type { TrendingType } from './trending-pages';
import type { MetadataWorkerTasks } from './metadata-worker-tasks';
import type { ItemList } from '../content/item-list';

// The trending rows: the items of the user's own playlist that match the movie database's popularity
// list for the user's region, published as soon as the first page matched, enriched, published again and
// stored for the next start. At most once per 48 hours unless both rows are empty.

const HOUR_MS = 3_600_000;
/**
 * Compared with a strict less-than, so at exactly 48 hours the pass runs again.
 */
const SKIP_HOURS = 48;
/**
 * A threshold for reading further pages, not a cap on the row: matches beyond it from the same
 * page are kept.
 */
const ENOUGH_MATCHES = 10;
const FEATURED = 10;

/** What the pass reads and writes of the catalogue. */
export interface TrendingCatalogue {
  readonly state: CatalogState;
  /**
   * Set after a pass that got at least one page, even if nothing matched. Empty rows then no
   * longer bring on a new pass within the 48 hours.
   */
  trendingLoaded: boolean;
  trendingRunning: boolean;
  /**
   * The pass compares this list by identity between pages, so a changed playlist must appear as a
   * new list object for the candidates to be prepared again.
   */
  readonly movieItems: ItemList<Channel>;
  readonly seriesItems: ItemList<Series>;
  readonly shownSourceId: string | null;
  /**
   * Takes the rows of both kinds at once, so the caller has to pass the untouched kind along
   * unchanged.
   */
  publishTrendingRow(
    changes: Pick<
      CatalogState,
      'trendingMovies' | 'trendingSeries' | 'featuredMovies' | 'featuredSeries' | 'metadataByKey'
    >,
  ): void;
}

export interface TrendingPassDeps {
  readonly catalogue: () => TrendingCatalogue;
  readonly settings: () => Box;
  /**
   * Every yielded page counts as an answer, even an empty one; a source that yields nothing leaves
   * the pass unanswered.
   */
  readonly pages: (type: TrendingType) => AsyncIterable<TmdbMetadata[]>;
  readonly runInWorker: WorkerRunner<MetadataWorkerTasks>;
  readonly enrichment: TrendingEnrichmentDeps;
  /** Stores both rows for the next start. */
  readonly persist: (movies: readonly Channel[], series: readonly Series[]) => Promise<void>;
  /** Writes a record to box "tmdb_cache" without waiting. */
  readonly writeMetadata: (key: string, record: TmdbMetadata) => void;
  readonly now: () => number;
}

/** The record to keep for an item key: a complete cached one keeps its own artwork and texts. */
export function mergeMetadata(
  existing: TmdbMetadata | undefined,
  incoming: TmdbMetadata,
  now: number,
): TmdbMetadata {
  // A record that already carries a stamp keeps it, so its age isn't reset by being merged.
  const stampedIncoming =
    incoming.cachedAt === undefined ? TmdbMetadata.copyWith(incoming, { cachedAt: now }) : incoming;
  // Either genres or a non-empty cast makes the cached record complete. With neither, it is
  // dropped as a whole in favour of the incoming one.
  if (!existing || (!hasGenres(existing) && !(existing.cast !== undefined && existing.cast.length > 0)))
    return stampedIncoming;
  // Null tells copyWith to leave a field as it is, so the incoming record only fills gaps. An
  // empty tagline is a gap, but an empty textlessPosterPath counts as present. Other incoming
  // fields, such as a newer title, are not taken over.
  return TmdbMetadata.copyWith(existing, {
    logos: hasLogos(existing) ? null : incoming.logos,
    tagline: existing.tagline !== undefined && existing.tagline !== '' ? null : incoming.tagline,
    textlessPosterPath: existing.textlessPosterPath !== undefined ? null : incoming.textlessPosterPath,
  });
}

/**
 * Keeps the first item of a key and the order of the rest, so the row stays in match order.
 */
function distinctBy<T>(items: readonly T[], key: (item: T) => string): T[] {
  const seen = new Set<string>();
  return items.filter((item) => {
    const k = key(item);
    if (seen.has(k)) return false;
    seen.add(k);
    return true;
  });
}

/** One pass's view of the catalogue source it started for: nothing is published once another shows. */
interface PassContext {
  readonly source: string | null;
  /**
   * Shared by both kinds: one page for either movies or series is enough for the pass to be
   * stamped.
   */
  answered: boolean;
}

export class TrendingPass {
  constructor(private readonly deps: TrendingPassDeps) {}

  async loadTrending(): Promise<void> {
    const catalogue = this.deps.catalogue();
    const start = this.deps.now();
    const last = this.deps.settings().getRaw(K.lastTrendingUpdate.key);
    // A missing or non-numeric stamp counts as 0, which puts the last update in 1970 and makes the
    // pass due.
    const hours = (start - (typeof last === 'number' && Number.isFinite(last) ? last : 0)) / HOUR_MS;
    const { trendingMovies, trendingSeries } = catalogue.state;
    if (
      hours < SKIP_HOURS &&
      (catalogue.trendingLoaded || trendingMovies.length > 0 || trendingSeries.length > 0)
    ) {
      debugLog(`v2.3: Trend yükleme atlandı (son güncelleme: ${hours.toFixed(1)} saat önce)`);
      return;
    }
    if (catalogue.trendingRunning) {
      debugLog('v2.3: Trend yükleme atlandı (zaten devam ediyor)');
      return;
    }
    // There is no await between the check above and this line, so two calls can't both get
    // through. An await placed between them would break that.
    catalogue.trendingRunning = true;
    const pass: PassContext = { source: catalogue.shownSourceId, answered: false };
    try {
      // The kinds run one after the other, so the series publish finds the finished movie row in
      // the state and carries it along. If the series fail, the movie row already published stays
      // visible but isn't stored.
      await this.matchTrending('movie', pass);
      await this.matchTrending('tv', pass);
    } catch (e) {
      // A failing worker ends the pass: nothing is stored or stamped, so the next load tries again.
      debugLog(`Trend yükleme hatası: ${errorText(e)}`);
      return;
    } finally {
      // Also runs on the return inside the catch, so a failed pass doesn't block later ones.
      catalogue.trendingRunning = false;
    }
    if (!this.stillShown(pass)) return;
    // Read again because the publishes replaced the state; the rows taken at the top are those
    // from before the pass.
    const state = catalogue.state;
    if (state.trendingMovies.length > 0 || state.trendingSeries.length > 0)
      void this.deps.persist(state.trendingMovies, state.trendingSeries);
    // Without a single page answered the rows were not refreshed: the next load asks again.
    if (!pass.answered) return;
    // Stamps the start time, so the 48 hours count from when the pass began. The write isn't
    // awaited, and its failure is logged without undoing trendingLoaded.
    void this.deps
      .settings()
      .put(K.lastTrendingUpdate.key, start)
      .catch((e: unknown) => debugLog(`last_trending_update yazılamadı: ${errorText(e)}`));
    catalogue.trendingLoaded = true;
    debugLog(
      `v2.3: Trendler başarıyla yüklendi (movies=${state.trendingMovies.length}, series=${state.trendingSeries.length})`,
    );
  }

  private stillShown(pass: PassContext): boolean {
    return this.deps.catalogue().shownSourceId === pass.source;
  }

  async matchTrending(
    type: TrendingType,
    pass: PassContext = { source: null, answered: false },
  ): Promise<void> {
    const isMovie = type === 'movie';
    const matched: TrendingCandidate[] = [];
    const recordsByKey = new Map<string, TmdbMetadata>();
    // Ties an id to the first item key matched for it. Several playlist items can match one id,
    // and this decides which of them gets the enriched record.
    const keyById = new Map<number, string>();
    const used = new Set<string>();
    let first = true;
    let candidates: ItemList<TrendingCandidate> | null = null;
    let prepared: PreparedCandidates | null = null;

    for await (const page of this.deps.pages(type)) {
      pass.answered = true;
      const catalogue = this.deps.catalogue();
      const current = isMovie ? catalogue.movieItems : catalogue.seriesItems;
      // Preparation is done once and reused for later pages, unless the catalogue has swapped its
      // list meanwhile.
      if (current !== candidates || prepared === null) {
        candidates = current;
        const fields = await candidateFields(current);
        prepared = await this.deps.runInWorker('prepareTrendingCandidates', fields, {
          transfer: candidateFieldBuffers(fields),
        });
      }
      // The prepared buffers are transferred to the worker and are then unusable here. The worker
      // hands them back in its answer, and without the reassignment below the next page would have
      // nothing valid to send.
      const answer: PageMatchAnswer = await this.deps.runInWorker(
        'matchPreparedTrendingPage',
        { page, prepared, isMovie, usedKeys: [...used] },
        { transfer: preparedBuffers(prepared) },
      );
      prepared = answer.prepared;
      // Uses the list the prepared data was built from, not whatever the catalogue holds by now,
      // so the matches refer to the right items.
      const result = pageMatchResult(page, candidates, answer.matches);
      if (result.matchedItems.length > 0) {
        matched.push(...result.matchedItems);
        for (const [key, record] of result.matchedData) recordsByKey.set(key, record);
        for (const [id, key] of result.tmdbIdToIptvKey) if (!keyById.has(id)) keyById.set(id, key);
        for (const item of result.matchedItems) used.add(itemKey(item));
      }
      // Fires on the first page that gives a match, which needn't be page 1, and lets the row
      // appear before the slower enrichment.
      if (first && matched.length > 0) {
        this.publishTrending(matched, recordsByKey, isMovie, pass);
        first = false;
      }
      if (matched.length >= ENOUGH_MATCHES) {
        debugLog(`v2.1: ${type} için 10 eşleşme bulundu, tarama durduruluyor.`);
        // Leaving the loop also ends the page generator, so no further page is requested.
        break;
      }
    }
    // Returning before the publish leaves the previous row of this kind in place.
    if (matched.length === 0) return;

    try {
      const e = this.deps.enrichment;
      // The three steps are chained, each working on the records the one before returned. The
      // results go into recordsByKey after the last step, so a failure in any of them leaves the
      // records as matched, and the publish below still happens.
      const logos = await enrichLogos([...recordsByKey.values()], type, e);
      const taglines = await enrichTaglines(logos, type, e);
      const enriched = await enrichTextlessPosters(taglines, type, e);
      // Only the first key of an id gets its enriched record; the others keep theirs as matched.
      for (const record of enriched) {
        const key = keyById.get(record.id);
        if (key !== undefined) recordsByKey.set(key, record);
      }
    } catch (e) {
      debugLog(`Trend zenginleştirme hatası (${type}): ${errorText(e)}`);
    }
    this.publishTrending(matched, recordsByKey, isMovie, pass);
  }

  /** Replaces the trending row of one kind, merging its records into the catalogue's. */
  publishTrending(
    items: readonly TrendingCandidate[],
    recordsByKey: ReadonlyMap<string, TmdbMetadata>,
    isMovie: boolean,
    pass: PassContext,
  ): void {
    const catalogue = this.deps.catalogue();
    if (!this.stillShown(pass)) return;
    const now = this.deps.now();
    const state = catalogue.state;
    const merged = new Map<string, TmdbMetadata>();
    // On the second publish the state already holds what the first one merged. An incomplete
    // record is then replaced by its enriched version, while a complete one just has its gaps
    // filled.
    for (const [key, record] of recordsByKey)
      merged.set(key, mergeMetadata(state.metadataByKey.get(key), record, now));
    // Later entries win, so merged records override the catalogue's. Building a new Map leaves the
    // one in the current state untouched.
    const metadataByKey = new Map([...state.metadataByKey, ...merged]);
    if (isMovie) {
      // A url marks a channel; series have none and are told apart by that.
      const movies = distinctBy(
        items.filter((i): i is Channel => 'url' in i),
        (c) => c.url,
      );
      catalogue.publishTrendingRow({
        trendingMovies: movies,
        featuredMovies: movies.slice(0, FEATURED),
        trendingSeries: state.trendingSeries,
        featuredSeries: state.featuredSeries,
        metadataByKey,
      });
    } else {
      const series = distinctBy(
        items.filter((i): i is Series => !('url' in i)),
        itemKey,
      );
      catalogue.publishTrendingRow({
        trendingMovies: state.trendingMovies,
        featuredMovies: state.featuredMovies,
        trendingSeries: series,
        featuredSeries: series.slice(0, FEATURED),
        metadataByKey,
      });
    }
    // Writes just the records of this call, not the whole merged map.
    for (const [key, record] of merged) this.deps.writeMetadata(key, record);
  }
}
