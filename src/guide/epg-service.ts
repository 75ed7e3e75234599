import type { EpgProgramme } from '../content/epg-programme';
import { debugLog, errorText } from '../platform/debug-log';
import { defineProvider } from '../platform/container';
import { http, type HttpClient } from '../platform/http';
import { redactUrl } from '../platform/redact';
import { untilNoHeldArrow } from '../ui/focus/held-arrow';
import { channelNowAndNext } from './channel-now-next';
import { emptyEpgData, type EpgData, type ProgrammeMap } from './epg-data';
import { cacheFile, cacheModified } from './epg-cache-store';
import { ColumnarProgrammes, MergedProgrammes, namesOf, type GuideColumns } from './guide-columns';
import type { GuideFetchAnswer } from './guide-worker-tasks';
import { runGuideTask } from './guide-worker-runner';
import { normaliseChannelName } from './normalise-channel-name';
import { nowAndNext, type NowAndNext } from './now-and-next';

// The process-wide owner of the programme guide: merges the sources of a URL list, keeps the result six
// hours in memory, shares a running load, and falls back to each source's cache file.

const FRESH_MS = 21_600_000;
export const GUIDE_FETCH_TIMEOUT_MS = 90_000;
export const MAX_MERGED_CHANNELS = 5000;

export interface EpgServiceDeps {
  readonly now: () => number;
  /** Downloads, parses and caches one source (a worker job). */
  readonly fetchGuide: (url: string, now: number) => Promise<GuideFetchAnswer>;
  /** A cache file's last-modified time, or null when there is none. */
  readonly cacheModified: (name: string) => Promise<number | null>;
  /** A cache file's programmes in the window around now (a worker job); null when there is no file. */
  readonly decodeCache: (
    name: string,
    now: number,
  ) => Promise<{ columns: GuideColumns; logs: string[] } | null>;
  readonly log: (line: string) => void;
}

/** Downloads through the client's relay, parsing and caching on the guide's workers. */
export function defaultEpgServiceDeps(client: HttpClient = http): EpgServiceDeps {
  return {
    now: () => Date.now(),
    fetchGuide: (url, now) => {
      const route = client.route(url, { headerWaitMs: GUIDE_FETCH_TIMEOUT_MS });
      return runGuideTask('fetchGuideSource', {
        url,
        fetchUrl: route.url,
        credentials: client.credentialsFor(route.url),
        now,
        timeoutMs: GUIDE_FETCH_TIMEOUT_MS,
      });
    },
    cacheModified,
    decodeCache: (name, now) => runGuideTask('decodeEpgCache', { name, now }),
    log: debugLog,
  };
}

function dataOf(columns: GuideColumns): EpgData {
  const programmes = new ColumnarProgrammes(columns);
  // Not while a held arrow sweeps the rows: each slice would lengthen a step.
  void programmes.warmText(undefined, untilNoHeldArrow);
  return { programmes, channelIdByName: namesOf(columns), cacheJson: null };
}

/** The key of a URL list: the trimmed, non-empty URLs in order, joined with "|". */
export function guideListKey(urls: readonly string[]): string {
  return cleanUrls(urls).join('|');
}

function cleanUrls(urls: readonly string[]): string[] {
  return urls.map((u) => u.trim()).filter((u) => u !== '');
}

export interface EpgServiceApi {
  load(urls: readonly string[], force?: boolean): Promise<ProgrammeMap>;
  programmesFor(name: string, tvgId: string | null | undefined): readonly EpgProgramme[];
  /** The guide channel id whose list `programmesFor` answers, or null; optional for stand-ins. */
  guideIdFor?(name: string, tvgId: string | null | undefined): string | null;
  /**
   * `nowAndNext` of the channel's `programmesFor` list, made without the list; null when the channel has
   * no programmes. Optional for stand-ins.
   */
  nowAndNextFor?(name: string, tvgId: string | null | undefined, now: number): NowAndNext | null;
  /** Resolves once a load has ended and none is running. Optional for stand-ins. */
  settled?(): Promise<void>;
  readonly programmes: ProgrammeMap;
}

export class EpgService implements EpgServiceApi {
  programmes: ProgrammeMap = new Map();
  channelIdByName: ReadonlyMap<string, string> = new Map();
  cacheKey: string | null = null;
  fetchedAt: number | null = null;
  private inFlight: Promise<ProgrammeMap> | null = null;
  private inFlightKey: string | null = null;
  private startedFetches = 0;
  /** The fetch whose maps are stored; an older one finishing later does not replace them. */
  private storedFetch = 0;
  private loadEnded = false;
  private settledWaiters: (() => void)[] = [];

  constructor(private readonly deps: EpgServiceDeps = defaultEpgServiceDeps()) {}

  /** The merged programmes of the URL list; never fails. */
  load(urls: readonly string[], force = false): Promise<ProgrammeMap> {
    const cleaned = cleanUrls(urls);
    if (cleaned.length === 0) return Promise.resolve(new Map());
    const key = cleaned.join('|');
    if (
      !force &&
      this.programmes.size > 0 &&
      key === this.cacheKey &&
      this.fetchedAt !== null &&
      this.deps.now() - this.fetchedAt < FRESH_MS
    )
      return Promise.resolve(this.programmes);
    if (this.inFlight !== null && key === this.inFlightKey) return this.inFlight;
    this.inFlightKey = key;
    const run = this.fetchAll(cleaned, key).catch((e: unknown) => {
      this.deps.log(`EPG Fetch Error (${key.split('|').map(redactUrl).join('|')}): ${errorText(e)}`);
      return new Map() as ProgrammeMap;
    });
    this.inFlight = run;
    void run.finally(() => {
      if (this.inFlight !== run) return;
      this.inFlight = null;
      this.loadEnded = true;
      const waiters = this.settledWaiters;
      this.settledWaiters = [];
      for (const resolve of waiters) resolve();
    });
    return run;
  }

  settled(): Promise<void> {
    if (this.loadEnded && this.inFlight === null) return Promise.resolve();
    return new Promise((resolve) => this.settledWaiters.push(resolve));
  }

  async fetchAll(urls: readonly string[], key: string): Promise<ProgrammeMap> {
    const fetchNumber = ++this.startedFetches;
    const results: EpgData[] = [];
    for (let i = 0; i < urls.length; i += 2) {
      results.push(...(await Promise.all(urls.slice(i, i + 2).map((u) => this.fetchSource(u)))));
    }
    const owners = new Map<string, ProgrammeMap>();
    const names = new Map<string, string>();
    for (const result of results) {
      // By id alone: a source's lists are made when first looked up, not here (every list has programmes).
      for (const id of result.programmes.keys()) {
        if (owners.has(id)) continue;
        if (owners.size < MAX_MERGED_CHANNELS) owners.set(id, result.programmes);
      }
      for (const [name, id] of result.channelIdByName) if (!names.has(name)) names.set(name, id);
    }
    if (owners.size === 0) {
      return this.programmes.size > 0 && this.cacheKey === key ? this.programmes : new Map();
    }
    const merged = new MergedProgrammes(owners);
    if (fetchNumber > this.storedFetch) {
      this.storedFetch = fetchNumber;
      this.programmes = merged;
      this.channelIdByName = names;
      this.cacheKey = key;
      this.fetchedAt = this.deps.now();
    }
    return merged;
  }

  /** One source: a fresh cache file, else a download, else the cache file of any age; never fails. */
  async fetchSource(url: string): Promise<EpgData> {
    const fresh = await this.readDiskCache(url, false);
    if (fresh !== null) return fresh;
    try {
      const answer = await this.deps.fetchGuide(url, this.deps.now());
      for (const line of answer.logs) this.deps.log(line);
      if (answer.kind === 'parsed') {
        if (answer.sawTv) return dataOf(answer.columns);
        this.logFetchError(url, 'the answer is not an XMLTV guide (no "tv" element)');
      } else if (answer.kind === 'failed') {
        this.logFetchError(url, answer.error);
      }
    } catch (e) {
      this.logFetchError(url, errorText(e));
    }
    return (await this.readDiskCache(url, true)) ?? emptyEpgData();
  }

  private logFetchError(url: string, error: string): void {
    this.deps.log(`EPG Fetch Error (${redactUrl(url)}): ${error}`);
  }

  /** The source's cache file decoded, or null: missing, stale (unless allowed), empty or unreadable. */
  async readDiskCache(url: string, allowStale: boolean): Promise<EpgData | null> {
    try {
      const name = cacheFile(url);
      const modified = await this.deps.cacheModified(name);
      if (modified === null) return null;
      const now = this.deps.now();
      if (!allowStale && now - modified > FRESH_MS) return null;
      const decoded = await this.deps.decodeCache(name, now);
      if (decoded === null) return null;
      for (const line of decoded.logs) this.deps.log(line);
      return decoded.columns.channelIds.length === 0 ? null : dataOf(decoded.columns);
    } catch (e) {
      this.deps.log(`EPG disk cache okunamadı: ${errorText(e)}`);
      return null;
    }
  }

  /** A channel's programmes: by tvg-id, by its name as a guide id, or by its normalised name. */
  programmesFor(name: string, tvgId: string | null | undefined): readonly EpgProgramme[] {
    const id = this.guideIdFor(name, tvgId);
    return id === null ? [] : (this.programmes.get(id) ?? []);
  }

  nowAndNextFor(name: string, tvgId: string | null | undefined, now: number): NowAndNext | null {
    const id = this.guideIdFor(name, tvgId);
    return id === null ? null : channelNowAndNext(this.programmes, id, now);
  }

  guideIdFor(name: string, tvgId: string | null | undefined): string | null {
    // Every list of the map is non-empty, so a present id answers.
    if (tvgId && this.programmes.has(tvgId)) return tvgId;
    if (name === '') return null;
    if (this.programmes.has(name)) return name;
    return this.channelIdByName.get(normaliseChannelName(name)) ?? null;
  }
}

/** A channel's now and next from any guide service; a stand-in without the columns path reads the list. */
export function channelNowAndNextIn(
  epg: EpgServiceApi,
  name: string,
  tvgId: string | null | undefined,
  now: number,
): NowAndNext | null {
  if (epg.nowAndNextFor) return epg.nowAndNextFor(name, tvgId, now);
  const list = epg.programmesFor(name, tvgId);
  return list.length === 0 ? null : nowAndNext(list, now);
}

export const epgServiceProvider = defineProvider<EpgServiceApi>('epgService', () => new EpgService());
