import type { AppSettings } from '../store/app-settings';
import type { Box } from '../store/boxes';
import { calendarFields } from './xtream-url';
import { XtreamClient, type XtreamClientOptions } from './xtream-client';
import { asInt, asText, isMap, type JsonMap } from './xtream-decode';

// The subscription state an Xtream server reports in "user_info": which login to ask, and how status,
// expiry and connections are worded on the phone dialog and the TV card.

export interface XtreamCredentials {
  readonly server: string;
  readonly username: string;
  readonly password: string;
}

/** The texts these rows use; `AppLocalizations.current` provides them. */
export interface XtreamAccountTexts {
  readonly status: string;
  readonly active: string;
  readonly expired: string;
  readonly banned: string;
  readonly disabled: string;
  readonly expiryDate: string;
  readonly unlimited: string;
  readonly maxConnections: string;
  readonly activeConnections: string;
  readonly trialAccount: string;
  readonly yes: string;
  readonly no: string;
}

const NONE: XtreamCredentials = { server: '', username: '', password: '' };

const textField = (record: Record<string, unknown>, key: string) => {
  const v = record[key];
  return typeof v === 'string' ? v : '';
};

/** The active Xtream login, else the first Xtream record of box "playlists", else none (all empty). */
export function findXtreamCredentials(settings: AppSettings, playlists: Box | null): XtreamCredentials {
  if (settings.loginType === 'xtream' && settings.xtreamServer !== '') {
    return {
      server: settings.xtreamServer,
      username: settings.xtreamUsername,
      password: settings.xtreamPassword,
    };
  }
  try {
    for (const key of playlists?.keys() ?? []) {
      const record = playlists?.getRaw(key);
      if (!isMap(record) || record.type !== 'xtream') continue;
      const server = textField(record, 'xtream_server');
      if (server === '') continue;
      return {
        server,
        username: textField(record, 'xtream_username'),
        password: textField(record, 'xtream_password'),
      };
    }
  } catch {
    // An unreadable box has no login to offer.
  }
  return NONE;
}

export function hasCredentials(c: XtreamCredentials): boolean {
  return c.server !== '';
}

export function xtreamStatusText(status: unknown, t: XtreamAccountTexts): string {
  const text = asText(status);
  if (text === null) return '-';
  switch (text.toLowerCase()) {
    case 'active':
      return t.active;
    case 'expired':
      return t.expired;
    case 'banned':
      return t.banned;
    case 'disabled':
      return t.disabled;
    default:
      return text;
  }
}

const two = (n: number) => String(n).padStart(2, '0');

/** "dd.MM.yyyy HH:mm" of a positive epoch-seconds value (local time unless a zone is given), else "Unlimited". */
export function xtreamExpiryText(value: unknown, t: XtreamAccountTexts, timeZone?: string): string {
  const seconds = asInt(asText(value) ?? '');
  if (seconds === null || seconds <= 0) return t.unlimited;
  const f = calendarFields(new Date(seconds * 1000), timeZone);
  return `${two(f.day)}.${two(f.month)}.${f.year} ${two(f.hour)}:${two(f.minute)}`;
}

export interface AccountRow {
  readonly label: string;
  readonly value: string;
}

/** The five rows shown for a "user_info" object. */
export function xtreamAccountRows(info: JsonMap, t: XtreamAccountTexts, timeZone?: string): AccountRow[] {
  return [
    { label: t.status, value: xtreamStatusText(info.status, t) },
    { label: t.expiryDate, value: xtreamExpiryText(info.exp_date, t, timeZone) },
    { label: t.maxConnections, value: asText(info.max_connections) ?? '-' },
    { label: t.activeConnections, value: asText(info.active_cons) ?? '-' },
    { label: t.trialAccount, value: asText(info.is_trial) === '1' ? t.yes : t.no },
  ];
}

export function fetchUserInfo(
  credentials: XtreamCredentials,
  options: XtreamClientOptions = {},
): Promise<JsonMap> {
  const { server, username, password } = credentials;
  return new XtreamClient(server, username, password, options).getUserInfo();
}

/**
 * The TV settings screen's account request: kept under server "|" username, so rebuilding or
 * re-entering the page with the same login reuses the running or finished request.
 */
export class XtreamAccountRequest {
  private key: string | null = null;
  private pending: Promise<JsonMap> | null = null;

  constructor(private readonly fetch: (c: XtreamCredentials) => Promise<JsonMap> = fetchUserInfo) {}

  get(credentials: XtreamCredentials): Promise<JsonMap> {
    const key = `${credentials.server}|${credentials.username}`;
    if (this.pending === null || this.key !== key) {
      this.key = key;
      this.pending = this.fetch(credentials);
      this.pending.catch(() => undefined);
    }
    return this.pending;
  }
}
