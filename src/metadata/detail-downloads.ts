import type { Channel } from '../content/channel';
import { TmdbMetadata } from '../content/tmdb-metadata';
import type { AppLocalizations } from '../l10n/app-localizations';
import { defineBoundProvider } from '../platform/container';
import type { Watchable } from '../platform/notifier';
import { episodeDownloadName } from './episode-rules';
import { placeholderId } from './item-metadata';
import { tmdbImageUrl } from './tmdb-images';

// The download actions of the detail pages: a movie's or an episode's download after a size check, a whole
// season, and the progress chip's press. The download service sits in the library, above this layer, so
// the composition root binds it here.

export interface DetailDownloadRecord {
  readonly id: string;
  readonly name: string;
  readonly url: string;
  readonly logo: string;
  readonly status: string;
  readonly progress: number;
}

export interface DetailDownloads {
  readonly records: Watchable<readonly DetailDownloadRecord[]>;
  /** Resolves once the host took the task or refused it (the record then reads "failed"). */
  enqueue(id: string, logo: string, name: string, url: string): Promise<void>;
  pause(id: string): Promise<void>;
  getContentLength(url: string): Promise<number | null>;
}

export const detailDownloadsProvider = defineBoundProvider<DetailDownloads>('detailDownloads');

const UNITS = ['B', 'KB', 'MB', 'GB', 'TB', 'PB', 'EB', 'ZB', 'YB'];

/** "1.50 KB" (base 1024, two decimals); below one byte the given text. */
export function formatByteSize(bytes: number, belowOne: string): string {
  if (!(bytes >= 1)) return belowOne;
  const i = Math.min(UNITS.length - 1, Math.floor(Math.log(bytes) / Math.log(1024)));
  return `${(bytes / 1024 ** i).toFixed(2)} ${UNITS[i]}`;
}

export type ChipState =
  | { readonly kind: 'download' }
  | { readonly kind: 'completed' }
  | { readonly kind: 'active'; readonly record: DetailDownloadRecord; readonly downloading: boolean };

/** What the chip of an item shows: its record by id, none or a failed one offering the download again. */
export function chipState(records: readonly DetailDownloadRecord[], id: string): ChipState {
  const record = records.find((r) => r.id === id);
  if (record === undefined || record.status === 'failed') return { kind: 'download' };
  if (record.status === 'completed') return { kind: 'completed' };
  return { kind: 'active', record, downloading: record.status === 'downloading' };
}

/** The chip's press: a running download pauses; any other is queued again (a queued one stays). */
export function toggleEpisodeDownload(
  downloads: DetailDownloads,
  record: DetailDownloadRecord,
): Promise<void> {
  return record.status === 'downloading'
    ? downloads.pause(record.id)
    : downloads.enqueue(record.id, record.logo, record.name, record.url);
}

export interface DownloadFlowDeps {
  readonly downloads: DetailDownloads;
  readonly texts: () => AppLocalizations;
  readonly stillShown: () => boolean;
  /** Shows the spinner dialog while the work runs. */
  readonly withSpinner: <R>(work: Promise<R>) => Promise<R>;
  readonly confirm: (title: string, message: string) => Promise<boolean>;
  readonly putMetadata: (key: string, record: TmdbMetadata) => void;
  readonly precache: (url: string) => void;
  readonly success: (title: string, message: string) => void;
  readonly failure: (title: string, message: string) => void;
}

async function probeSize(deps: DownloadFlowDeps, url: string): Promise<number | null> {
  try {
    return await deps.withSpinner(deps.downloads.getContentLength(url));
  } catch {
    return null;
  }
}

function failed(deps: DownloadFlowDeps, id: string): boolean {
  return deps.downloads.records.getSnapshot().find((r) => r.id === id)?.status === 'failed';
}

/** Queues one download and tells the outcome once the host answered. */
async function enqueueAndTell(
  deps: DownloadFlowDeps,
  task: { id: string; logo: string; name: string; url: string },
  started: () => [string, string],
): Promise<void> {
  await deps.downloads.enqueue(task.id, task.logo, task.name, task.url).catch(() => undefined);
  if (!deps.stillShown()) return;
  const l = deps.texts();
  if (failed(deps, task.id)) deps.failure(l.downloadFailed, task.name);
  else deps.success(...started());
}

/** The record's artwork into the image cache, so a downloaded title has it offline. */
function precacheArtwork(deps: DownloadFlowDeps, record: TmdbMetadata, withLogo: boolean): void {
  const urls = [
    tmdbImageUrl(record.posterPath, 'w780', 'poster'),
    tmdbImageUrl(record.backdropPath, 'w1280', 'backdrop'),
  ];
  if (withLogo && record.logos && record.logos.length > 0)
    urls.push(tmdbImageUrl(record.logos[0].filePath, 'w500', 'logo'));
  for (const url of urls) if (url !== '') deps.precache(url);
}

/** A record with only a description, so that a download without a database record has one offline. */
function describe(deps: DownloadFlowDeps, key: string, name: string, plot: string): void {
  if (plot === '') return;
  deps.putMetadata(key, TmdbMetadata.fromJson({ id: placeholderId(key), name, overview: plot }));
}

export interface MovieDownload {
  readonly movieKey: string;
  readonly movieName: string;
  readonly source: Channel;
  readonly metadata: TmdbMetadata | null;
  readonly plot: string;
}

/** A movie's download: size check, confirmation, then the task under the movie's key. */
export async function startMovieDownload(deps: DownloadFlowDeps, d: MovieDownload): Promise<void> {
  if (!deps.stillShown()) return;
  const size = await probeSize(deps, d.source.url);
  const l = deps.texts();
  const message =
    size !== null
      ? l.downloadSizeConfirm(formatByteSize(size, l.sizeNotCalculated))
      : l.sizeUnknownDownloadAnyway;
  if (!(await deps.confirm(l.downloadConfirmation, message)) || !deps.stillShown()) return;
  const done = enqueueAndTell(
    deps,
    { id: d.movieKey, logo: d.source.logo, name: d.source.name, url: d.source.url },
    () => [l.downloadStarted, l.downloadStartedInBackground(d.movieName)],
  );
  if (d.metadata === null) describe(deps, d.movieKey, d.movieName, d.plot);
  else precacheArtwork(deps, d.metadata, true);
  await done;
}

export interface EpisodeDownload {
  readonly seriesName: string;
  readonly seriesLogo: string;
  readonly season: number;
  /** The episode shown in the row: its address is the download's id, whichever source is chosen. */
  readonly episode: Channel;
  readonly index: number;
  readonly alternatives: readonly Channel[];
  readonly chooseSource: (episode: Channel, alternatives: readonly Channel[]) => Promise<Channel | null>;
  readonly metadata: TmdbMetadata | null;
  readonly plot: string;
}

/** One episode: the source when there are several, the size check, the confirmation, the task. */
export async function downloadEpisode(deps: DownloadFlowDeps, d: EpisodeDownload): Promise<void> {
  let source = d.episode;
  if (d.alternatives.length > 0) {
    const chosen = await d.chooseSource(d.episode, d.alternatives);
    if (chosen === null) return;
    source = chosen;
  }
  if (!deps.stillShown()) return;
  const size = await probeSize(deps, source.url);
  if (!deps.stillShown()) return;
  const l = deps.texts();
  const message =
    size !== null
      ? l.episodeDownloadSizeConfirm(formatByteSize(size, l.sizeNotCalculated))
      : l.episodeSizeUnknownDownloadAnyway;
  if (!(await deps.confirm(l.downloadConfirmation, message)) || !deps.stillShown()) return;
  const id = d.episode.url;
  const name = episodeDownloadName(d.seriesName, d.season, d.index + 1);
  const done = enqueueAndTell(deps, { id, logo: d.seriesLogo, name, url: source.url }, () => [
    l.downloadStarted,
    l.episodeDownloadStartedInBackground(d.index + 1),
  ]);
  if (d.metadata !== null) {
    deps.putMetadata(id, d.metadata);
    precacheArtwork(deps, d.metadata, true);
  } else describe(deps, id, d.seriesName, d.plot);
  await done;
}

export interface SeasonDownload {
  readonly seriesName: string;
  readonly seriesLogo: string;
  readonly season: number;
  readonly episodes: readonly Channel[];
  readonly metadata: TmdbMetadata | null;
}

/** Every episode of the season, after one confirmation; one toast once the host answered them all. */
export async function downloadSeason(deps: DownloadFlowDeps, d: SeasonDownload): Promise<void> {
  if (d.episodes.length === 0) return;
  const l = deps.texts();
  const ok = await deps.confirm(l.downloadWholeSeason, l.seasonDownloadConfirm(d.episodes.length, d.season));
  if (!ok || !deps.stillShown()) return;
  const queued = d.episodes.map((episode, j) => {
    const name = episodeDownloadName(d.seriesName, d.season, j + 1);
    if (d.metadata !== null) deps.putMetadata(episode.url, d.metadata);
    return deps.downloads.enqueue(episode.url, d.seriesLogo, name, episode.url).catch(() => undefined);
  });
  if (d.metadata !== null) precacheArtwork(deps, d.metadata, false);
  await Promise.all(queued);
  if (!deps.stillShown()) return;
  const refused = d.episodes.filter((e) => failed(deps, e.url)).length;
  if (refused === d.episodes.length) deps.failure(l.downloadFailed, d.seriesName);
  else deps.success(l.downloadStarted, l.episodesQueuedOneByOne(d.episodes.length - refused));
}

/** Runs `open` unless a page it opened is still open; the flag clears when that page closes or fails. */
export async function pushOnce(flag: { busy: boolean }, open: () => Promise<unknown>): Promise<void> {
  if (flag.busy) return;
  flag.busy = true;
  try {
    await open();
  } finally {
    flag.busy = false;
  }
}
