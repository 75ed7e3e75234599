import type { Channel } from '../content/channel';
import type { EpgProgramme } from '../content/epg-programme';
import { maxReconnectAttempts } from './player-contract';

// When each status layer of the player shows, and what it says.

export interface StatusState {
  readonly bannerVisible: boolean;
  readonly overlayVisible: boolean;
  readonly liveItem: boolean;
  readonly errorShown: boolean;
  readonly reconnecting: boolean;
  readonly attempts: number;
  readonly nowProgramme: EpgProgramme | null;
}

/** Only after a zap to a live channel, never over the overlay or the error view. */
export function channelBannerShown(s: StatusState): boolean {
  return s.bannerVisible && !s.overlayVisible && s.liveItem && !s.errorShown;
}

export interface ReconnectWords {
  readonly connectionLostReconnecting: string;
  readonly reconnectingProgress: (attempt: number, max: number) => string;
}

/** The reconnect badge's text; null while it is not shown. */
export function reconnectBadgeText(s: StatusState, w: ReconnectWords): string | null {
  if (!s.reconnecting || s.errorShown) return null;
  return s.attempts < 1
    ? w.connectionLostReconnecting
    : w.reconnectingProgress(s.attempts, maxReconnectAttempts);
}

/** What the error view says under its title. */
export function errorViewText(errorText: string, connectionFailed: string): string {
  return errorText === '' ? connectionFailed : errorText;
}

export function programmeBandShown(s: StatusState): boolean {
  return s.overlayVisible && s.liveItem && s.nowProgramme !== null;
}

/** How far the programme has run, 0..1 in whole seconds; null when its length is not positive. */
export function programmeProgress(p: EpgProgramme, now: number): number | null {
  const length = Math.floor((p.stop.getTime() - p.start.getTime()) / 1000);
  if (length <= 0) return null;
  const run = Math.floor((now - p.start.getTime()) / 1000);
  return Math.min(1, Math.max(0, run / length));
}

const two = (n: number) => String(n).padStart(2, '0');
const clock = (d: Date) => `${two(d.getHours())}:${two(d.getMinutes())}`;

/** "HH:MM - HH:MM" in local time. */
export function programmeTimes(p: EpgProgramme): string {
  return `${clock(p.start)} - ${clock(p.stop)}`;
}

/** The banner's number: the channel's own, else its place in the list. */
export function bannerNumber(item: Channel, index: number): number {
  return item.chno ?? index + 1;
}
