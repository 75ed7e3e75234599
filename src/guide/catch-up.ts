import { Channel, StreamType } from '../content/channel';
import type { EpgProgramme } from '../content/epg-programme';
import { defineProvider } from '../platform/container';
import { debugLog, errorText } from '../platform/debug-log';
import { redactUrl } from '../platform/redact';
import { archiveDaysOf } from '../sources/xtream-archive-days';
import { XtreamClient } from '../sources/xtream-client';
import { isMap } from '../sources/xtream-decode';
import { buildTimeshiftUrl } from '../sources/xtream-url';
import type { AppSettings } from '../store/app-settings';
import type { Box } from '../store/boxes';

// Replaying a finished programme from an Xtream server's archive (its timeshift address).

type LoginSettings = Pick<AppSettings, 'loginType' | 'xtreamServer' | 'xtreamUsername' | 'xtreamPassword'>;

const DAY_MS = 86_400_000;

export function isXtreamPlaylist(settings: Pick<AppSettings, 'loginType' | 'xtreamServer'>): boolean {
  return settings.loginType === 'xtream' && settings.xtreamServer !== '';
}

const STREAM_ID_AT_END = /\/(\d+)(?:\.[A-Za-z0-9]+)?(?:[?#].*)?$/;

/** The digits of the address's last path segment, before an optional extension, query or fragment. */
export function streamIdFromUrl(url: string): string | null {
  return STREAM_ID_AT_END.exec(url.trim())?.[1] ?? null;
}

export function streamIdOf(channel: Pick<Channel, 'streamId' | 'url'>): string | null {
  return channel.streamId !== null && channel.streamId !== ''
    ? channel.streamId
    : streamIdFromUrl(channel.url);
}

/** The days the server keeps for a live stream; 0 without an id or an entry. */
export function archiveDaysFor(streamId: string | null, settingsBox: Box | null): number {
  if (streamId === null || streamId === '') return 0;
  return archiveDaysOf(streamId, settingsBox);
}

export function hasCatchUp(channel: Channel, settings: LoginSettings, settingsBox: Box | null): boolean {
  return isXtreamPlaylist(settings) && archiveDaysFor(streamIdOf(channel), settingsBox) >= 1;
}

/** Whether the archive still holds a programme that started at `programme.start`. */
export function catchUpAvailable(
  channel: Channel,
  programme: EpgProgramme,
  now: number,
  settings: LoginSettings,
  settingsBox: Box | null,
): boolean {
  if (!isXtreamPlaylist(settings)) return false;
  const days = archiveDaysFor(streamIdOf(channel), settingsBox);
  if (days <= 0) return false;
  return programme.start.getTime() > now - days * DAY_MS;
}

/** The programme's length in whole minutes; 30 when it has none. */
export function catchUpMinutes(programme: EpgProgramme): number {
  const minutes = Math.floor((programme.stop.getTime() - programme.start.getTime()) / 60_000);
  return minutes > 0 ? minutes : 30;
}

/**
 * The one-item list the player gets for a replay: "<channel> • <title>" on the timeshift address, the
 * start written in the server's zone. Null when the channel has no stream id.
 */
export function catchUpChannel(
  channel: Channel,
  programme: EpgProgramme,
  settings: LoginSettings,
  serverZone: string | undefined,
): Channel | null {
  const id = streamIdOf(channel);
  if (id === null || id === '') return null;
  const url = buildTimeshiftUrl(
    settings.xtreamServer,
    settings.xtreamUsername,
    settings.xtreamPassword,
    catchUpMinutes(programme),
    programme.start,
    id,
    serverZone,
  );
  return Channel.create({
    name: `${channel.name} • ${programme.title}`,
    url,
    logo: channel.logo,
    group: channel.group,
    streamId: channel.streamId,
    categoryId: channel.categoryId,
    tvgId: channel.tvgId,
    type: StreamType.live,
  });
}

/** The zone name when this runtime's Intl knows it, else undefined (the device's zone is used). */
export function knownTimeZone(name: unknown): string | undefined {
  if (typeof name !== 'string' || name.trim() === '') return undefined;
  try {
    return new Intl.DateTimeFormat('en-US', { timeZone: name.trim() }).resolvedOptions().timeZone;
  } catch {
    return undefined;
  }
}

/** The login answer's "server_info"."timezone", asked once per login; a failure gives undefined. */
export class ServerTimeZones {
  private readonly byLogin = new Map<string, Promise<string | undefined>>();

  constructor(
    private readonly fetchLogin: (settings: AppSettings) => Promise<unknown> = (s) =>
      XtreamClient.fromSettings(s).authenticate(),
    private readonly log: (line: string) => void = debugLog,
  ) {}

  zoneFor(settings: AppSettings): Promise<string | undefined> {
    const key = [settings.xtreamServer, settings.xtreamUsername, settings.xtreamPassword].join('\u0000');
    let pending = this.byLogin.get(key);
    if (pending === undefined) {
      pending = this.fetchLogin(settings).then(
        (answer) =>
          knownTimeZone(isMap(answer) && isMap(answer.server_info) ? answer.server_info.timezone : null),
        (e: unknown) => {
          this.log(
            `EPG catch-up: server time zone unknown (${redactUrl(settings.xtreamServer)}): ${errorText(e)}`,
          );
          // Asked again on the next replay.
          this.byLogin.delete(key);
          return undefined;
        },
      );
      this.byLogin.set(key, pending);
    }
    return pending;
  }
}

export const serverTimeZonesProvider = defineProvider<ServerTimeZones>(
  'serverTimeZones',
  () => new ServerTimeZones(),
);
