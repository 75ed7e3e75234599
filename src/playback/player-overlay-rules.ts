import { StreamType, type Channel } from '../content/channel';
import { formatSeasonEpisodeTr, parseIptvMetadata } from '../content/episode-title';

// Arithmetic of the player overlay's bars, and its title.

const two = (n: number) => String(n).padStart(2, '0');

/** MM:SS under one hour, HH:MM:SS from one hour on. */
export function formatMediaTime(ms: number): string {
  const total = Math.max(0, Math.floor(ms / 1000));
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  return h > 0 ? `${two(h)}:${two(m)}:${two(s)}` : `${two(m)}:${two(s)}`;
}

/** The live rewind bar over the last 30 s: 1 at the live edge, 0 thirty seconds behind it. */
export function liveRewindValue(positionMs: number, durationMs: number): number {
  if (durationMs < 31_000) return 1;
  const behind = Math.min(30, Math.max(0, Math.floor((durationMs - positionMs) / 1000)));
  return 1 - behind / 30;
}

/** Where a drag of the live rewind bar to `value` seeks: the live edge, or whole seconds behind it. */
export function liveRewindTarget(value: number, durationMs: number): number {
  const k = Math.floor((1 - value) * 30);
  return k < 1 ? durationMs : durationMs - k * 1000;
}

export type BackAction = 'closePanel' | 'hideOverlay' | 'exit';

/** What Back does on the player: the panel closes first, then the TV layout's overlay hides. */
export function playerBackAction(s: {
  readonly channelPanelOpen: boolean;
  readonly tv: boolean;
  readonly overlayVisible: boolean;
}): BackAction {
  if (s.channelPanelOpen) return 'closePanel';
  if (s.tv && s.overlayVisible) return 'hideOverlay';
  return 'exit';
}

/** The Media Session actions as the player's named keys. */
export const mediaSessionKeys: Readonly<Record<string, string>> = {
  play: 'MediaPlay',
  pause: 'MediaPause',
  stop: 'MediaStop',
  seekforward: 'MediaFastForward',
  seekbackward: 'MediaRewind',
  nexttrack: 'MediaTrackNext',
  previoustrack: 'MediaTrackPrevious',
};

export interface OverlayTitle {
  readonly title: string;
  /** The season and episode of an episode, when both are known. */
  readonly second: string | null;
}

/** The top bar's title: an episode by its series with a season line, a live channel after its number. */
export function overlayTitle(
  item: Channel,
  seasonEpisode: (season: string, episode: string) => string,
): OverlayTitle {
  if (item.type === StreamType.series) {
    const m = parseIptvMetadata(item.name);
    const title = m.seriesTitle ?? (m.title !== '' ? m.title : item.name);
    const second =
      m.season !== undefined && m.episode !== undefined
        ? seasonEpisode(String(m.season), String(m.episode))
        : null;
    return { title, second };
  }
  const name = formatSeasonEpisodeTr(item.name);
  if (item.type === StreamType.live && item.chno !== null)
    return { title: `${item.chno} · ${name}`, second: null };
  return { title: name, second: null };
}
