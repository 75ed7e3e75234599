import { channels, type ChannelValue } from './channels';
import { debugLog, errorText } from './debug-log';
import { isTv } from './tv-detector';

// The app's side of the Watch Next row, the preview channel and picture-in-picture. The row and the
// channel exist on the TV layout only; launch links and picture-in-picture are asked for everywhere.

export const WATCH_NEXT_CHANNEL = 'zelvio/watchnext';
export const PIP_CHANNEL = 'zelvio/pip';
export const LAUNCH_LINK_SCHEME = 'zelvio://';
export const PREVIEW_CHANNEL_TITLE = 'Zelvio';
/** The index of the series member of the stored stream type. */
const SERIES_TYPE_INDEX = 2;

/** One program of the preview channel. */
export interface TvProgram {
  readonly title: string;
  readonly poster: string;
  readonly wide: true;
  readonly intentUri: string;
  readonly isSeries: boolean;
}

export interface WatchNextDeps {
  readonly tv: () => boolean;
  readonly invoke: (channel: string, method: string, args?: ChannelValue) => Promise<ChannelValue>;
}

export function defaultWatchNextDeps(): WatchNextDeps {
  return { tv: isTv, invoke: (channel, method, args) => channels.method(channel).invoke(method, args) };
}

export function playIntent(historyKey: string): string {
  return `${LAUNCH_LINK_SCHEME}play?key=${encodeURIComponent(historyKey)}`;
}

export function movieDetailIntent(url: string): string {
  return `${LAUNCH_LINK_SCHEME}detail?stype=movie&url=${encodeURIComponent(url)}`;
}

export function seriesDetailIntent(seriesId: string | null, name: string): string {
  const sid = encodeURIComponent(seriesId ?? '');
  return `${LAUNCH_LINK_SCHEME}detail?stype=series&sid=${sid}&name=${encodeURIComponent(name)}`;
}

/** `type` is the item's stored stream type index. */
export async function watchNextUpsert(
  id: string,
  title: string,
  poster: string,
  positionMs: number,
  durationMs: number,
  type: number,
  deps: WatchNextDeps = defaultWatchNextDeps(),
): Promise<void> {
  if (!deps.tv()) return;
  try {
    await deps.invoke(WATCH_NEXT_CHANNEL, 'upsert', {
      id,
      title,
      poster,
      positionMs: Math.trunc(positionMs),
      durationMs: Math.trunc(durationMs),
      isSeries: type === SERIES_TYPE_INDEX,
      intentUri: playIntent(id),
    });
  } catch (e) {
    debugLog(`WatchNext upsert error: ${errorText(e)}`);
  }
}

export async function watchNextRemove(
  id: string,
  deps: WatchNextDeps = defaultWatchNextDeps(),
): Promise<void> {
  if (!deps.tv()) return;
  try {
    await deps.invoke(WATCH_NEXT_CHANNEL, 'remove', { id });
  } catch (e) {
    debugLog(`WatchNext remove error: ${errorText(e)}`);
  }
}

/** The link that launched the app, handed out once; any error gives null. */
export async function consumeLaunchUri(deps: WatchNextDeps = defaultWatchNextDeps()): Promise<string | null> {
  try {
    const uri = await deps.invoke(WATCH_NEXT_CHANNEL, 'consumeLaunchUri');
    return typeof uri === 'string' ? uri : null;
  } catch {
    return null;
  }
}

export async function enterPip(deps: WatchNextDeps = defaultWatchNextDeps()): Promise<boolean> {
  try {
    return (await deps.invoke(PIP_CHANNEL, 'enterPip')) === true;
  } catch {
    return false;
  }
}

/** Makes `programs` the preview channel's content (TV layout only). */
export async function setTvChannelPrograms(
  programs: readonly TvProgram[],
  deps: WatchNextDeps = defaultWatchNextDeps(),
): Promise<void> {
  if (!deps.tv()) return;
  try {
    const id = await deps.invoke(WATCH_NEXT_CHANNEL, 'ensureChannel', { title: PREVIEW_CHANNEL_TITLE });
    if (typeof id !== 'number' || id < 0) return;
    await deps.invoke(WATCH_NEXT_CHANNEL, 'setChannelPrograms', {
      channelId: id,
      programs: programs.map((p) => ({ ...p })),
    });
    debugLog(`TV kanalı yayınlandı: ${programs.length} öneri`);
  } catch (e) {
    debugLog(`TV kanal yayınlama hatası: ${errorText(e)}`);
  }
}
