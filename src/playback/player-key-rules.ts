// The player's remote and keyboard rules: which key does what, for a given screen state. Pure; the
// player screen reads the state, asks here and runs the actions.

export type KeyPhase = 'down' | 'repeat' | 'up';

/** A key as the player sees it: its named value (W3C key values), a digit, and the event phase. */
export interface PlayerKey {
  readonly name: string;
  /** 0..9 for the digit keys of the main row and the numeric keypad, else null. */
  readonly digit: number | null;
  readonly phase: KeyPhase;
}

export type TvKeyRuntime = 'tizen' | 'webos' | null;

// Media and channel codes of the TV runtimes; their digits are 48–57 and 96–105.
const MEDIA_CODES: Record<number, string> = {
  10252: 'MediaPlayPause',
  415: 'MediaPlay',
  19: 'MediaPause',
  413: 'MediaStop',
  417: 'MediaFastForward',
  412: 'MediaRewind',
  10232: 'MediaTrackPrevious',
  10233: 'MediaTrackNext',
};
const CHANNEL_CODES: Record<'tizen' | 'webos', Record<number, string>> = {
  tizen: { 427: 'ChannelUp', 428: 'ChannelDown' },
  webos: { 33: 'ChannelUp', 34: 'ChannelDown' },
};

/** The Tizen keys the player registers while it is open. */
export const tizenPlayerKeys: readonly string[] = [
  'MediaPlayPause',
  'MediaPlay',
  'MediaPause',
  'MediaStop',
  'MediaFastForward',
  'MediaRewind',
  'MediaTrackPrevious',
  'MediaTrackNext',
  'ChannelUp',
  'ChannelDown',
  ...Array.from({ length: 10 }, (_, i) => String(i)),
];

interface KeyEventLike {
  readonly key: string;
  readonly keyCode?: number;
  readonly repeat?: boolean;
  readonly type?: string;
}

/** Inside a TV runtime its codes decide; elsewhere the named `key` value. */
export function playerKeyOf(e: KeyEventLike, runtime: TvKeyRuntime): PlayerKey {
  const phase: KeyPhase = e.type === 'keyup' ? 'up' : e.repeat ? 'repeat' : 'down';
  const code = e.keyCode ?? 0;
  if (runtime) {
    const named = MEDIA_CODES[code] ?? CHANNEL_CODES[runtime][code];
    if (named) return { name: named, digit: null, phase };
    if (code >= 48 && code <= 57) return { name: String(code - 48), digit: code - 48, phase };
    if (code >= 96 && code <= 105) return { name: String(code - 96), digit: code - 96, phase };
  }
  const digit = /^[0-9]$/.test(e.key) ? Number(e.key) : null;
  return { name: e.key, digit, phase };
}

/** Focus nodes of the player screen that the key rules tell apart. */
export type PlayerFocus =
  | 'none'
  | 'root'
  | 'centerRow'
  | 'playPause'
  | 'progressBar'
  | 'bottomRow'
  | 'settingsBtn'
  | 'subtitlesBtn'
  | 'audioBtn'
  | 'aspectRatioBtn'
  | 'nextEpisodeBtn'
  | 'topBar'
  | 'closeBtn'
  | 'episodesTopBtn'
  | 'other';

export type FocusTarget = Exclude<PlayerFocus, 'none' | 'other' | 'centerRow' | 'bottomRow' | 'topBar'>;

export type BottomButton = 'settingsBtn' | 'subtitlesBtn' | 'audioBtn' | 'aspectRatioBtn' | 'nextEpisodeBtn';

export interface PlayerKeyState {
  readonly overlayVisible: boolean;
  readonly channelPanelOpen: boolean;
  readonly errorShown: boolean;
  readonly liveItem: boolean;
  readonly seriesEpisode: boolean;
  readonly currentIndex: number;
  readonly itemCount: number;
  readonly focus: PlayerFocus;
}

export type PlayerKeyAction =
  | { readonly do: 'togglePlayPause' }
  | { readonly do: 'play' }
  | { readonly do: 'pause' }
  | { readonly do: 'restartOverlayTimer' }
  /** A media seek key: one configured step and its indicator, the hide timer left alone. */
  | { readonly do: 'seekStep'; readonly forward: boolean }
  | { readonly do: 'seekBy'; readonly forward: boolean }
  | { readonly do: 'zapTo'; readonly index: number }
  | { readonly do: 'stepChannel'; readonly step: 1 | -1 }
  | { readonly do: 'exitPlayer' }
  | { readonly do: 'typeChannelDigit'; readonly digit: number }
  | { readonly do: 'toggleOverlay' }
  | { readonly do: 'focus'; readonly target: FocusTarget }
  /** After the next frame, when the overlay is still up. */
  | { readonly do: 'focusAfterFrame'; readonly target: FocusTarget }
  | { readonly do: 'openChannelPanel' };

export interface KeyDecision {
  readonly handled: boolean;
  readonly actions: readonly PlayerKeyAction[];
}

const ignored: KeyDecision = { handled: false, actions: [] };
const handled = (...actions: PlayerKeyAction[]): KeyDecision => ({ handled: true, actions });

const ERROR_VIEW_KEYS = new Set([
  'ChannelUp',
  'ChannelDown',
  'MediaTrackNext',
  'MediaTrackPrevious',
  'MediaStop',
]);
const isActivate = (name: string) => name === 'Select' || name === 'Enter' || name === ' ';
const isMenuKey = (name: string) => name === 'ContextMenu' || name === 'm' || name === 'M';

/** The bottom buttons in order; "Next Episode" only for a series episode that is not the last item. */
export function bottomButtons(
  s: Pick<PlayerKeyState, 'seriesEpisode' | 'currentIndex' | 'itemCount'>,
): BottomButton[] {
  const list: BottomButton[] = ['settingsBtn', 'subtitlesBtn', 'audioBtn', 'aspectRatioBtn'];
  if (s.seriesEpisode && s.currentIndex < s.itemCount - 1) list.push('nextEpisodeBtn');
  return list;
}

const BOTTOM = new Set<PlayerFocus>([
  'bottomRow',
  'settingsBtn',
  'subtitlesBtn',
  'audioBtn',
  'aspectRatioBtn',
  'nextEpisodeBtn',
]);
const CENTRE = new Set<PlayerFocus>(['centerRow', 'playPause']);
const TOP = new Set<PlayerFocus>(['topBar', 'closeBtn', 'episodesTopBtn']);

/** Moves between the overlay's rows while it is shown. */
export function overlayFocusMove(s: PlayerKeyState, name: string): KeyDecision {
  const f = s.focus;
  const move = (target: FocusTarget) => handled({ do: 'focus', target });
  const stay = handled();
  const live = s.liveItem;
  const onBar = f === 'progressBar' && !live;
  switch (name) {
    case 'ArrowDown':
      if (BOTTOM.has(f)) return stay;
      if (onBar) return move('settingsBtn');
      if (CENTRE.has(f)) return move(live ? 'settingsBtn' : 'progressBar');
      return move('playPause');
    case 'ArrowUp':
      if (BOTTOM.has(f)) return move(live ? 'playPause' : 'progressBar');
      if (onBar) return move('playPause');
      if (TOP.has(f)) return stay;
      return move(live || s.seriesEpisode ? 'episodesTopBtn' : 'closeBtn');
    case 'ArrowLeft':
    case 'ArrowRight': {
      const forward = name === 'ArrowRight';
      if (f === 'episodesTopBtn' && !forward) return move('closeBtn');
      if (f === 'closeBtn' && forward) return live || s.seriesEpisode ? move('episodesTopBtn') : stay;
      if (BOTTOM.has(f)) {
        const list = bottomButtons(s);
        const at = list.indexOf(f as BottomButton);
        const next = at < 0 ? (forward ? 0 : -1) : at + (forward ? 1 : -1);
        return next >= 0 && next < list.length ? move(list[next]) : stay;
      }
      return ignored;
    }
    default:
      return ignored;
  }
}

/** `playerKeyHandler`: the root node's key callback; the first rule that applies decides. */
export function playerKeyHandler(s: PlayerKeyState, key: PlayerKey): KeyDecision {
  const { name, phase } = key;
  const isDigit = key.digit !== null;
  if (phase === 'up' || s.channelPanelOpen) return ignored;
  if (s.errorShown) {
    const passes =
      ERROR_VIEW_KEYS.has(name) || (s.liveItem && (name === 'ArrowUp' || name === 'ArrowDown' || isDigit));
    if (!passes) return ignored;
  }
  if (phase === 'repeat' && (name === 'ChannelUp' || name === 'ChannelDown' || isDigit)) return handled();
  const timer: PlayerKeyAction = { do: 'restartOverlayTimer' };
  switch (name) {
    case 'MediaPlayPause':
      return handled({ do: 'togglePlayPause' }, timer);
    case 'MediaPlay':
      return handled({ do: 'play' }, timer);
    case 'MediaPause':
      return handled({ do: 'pause' }, timer);
  }
  if (!s.liveItem && name === 'MediaFastForward') return handled({ do: 'seekStep', forward: true });
  if (!s.liveItem && name === 'MediaRewind') return handled({ do: 'seekStep', forward: false });
  if (name === 'MediaTrackNext' && s.currentIndex < s.itemCount - 1)
    return handled({ do: 'zapTo', index: s.currentIndex + 1 });
  if (name === 'MediaTrackPrevious' && s.currentIndex > 0)
    return handled({ do: 'zapTo', index: s.currentIndex - 1 });
  if (name === 'ChannelUp') return handled({ do: 'stepChannel', step: 1 });
  if (name === 'ChannelDown') return handled({ do: 'stepChannel', step: -1 });
  if (name === 'MediaStop') return handled({ do: 'exitPlayer' });
  if (s.liveItem && key.digit !== null) return handled({ do: 'typeChannelDigit', digit: key.digit });

  if (s.overlayVisible) {
    if (isMenuKey(name)) return handled({ do: 'toggleOverlay' });
    if (isActivate(name)) {
      if (s.focus !== 'none' && s.focus !== 'root') return { handled: false, actions: [timer] };
      return handled(timer, { do: 'togglePlayPause' });
    }
    const move = overlayFocusMove(s, name);
    return { handled: move.handled, actions: [timer, ...move.actions] };
  }

  if (s.liveItem && (name === 'Select' || name === 'Enter')) return handled({ do: 'openChannelPanel' });
  if (s.liveItem && (name === 'ArrowLeft' || name === 'ArrowRight'))
    return handled({ do: 'toggleOverlay' }, { do: 'focusAfterFrame', target: 'settingsBtn' });
  if (isActivate(name)) return handled({ do: 'togglePlayPause' }, { do: 'toggleOverlay' }, timer);
  if (name === 'ArrowLeft' || name === 'MediaRewind') return handled({ do: 'seekBy', forward: false });
  if (name === 'ArrowRight' || name === 'MediaFastForward') return handled({ do: 'seekBy', forward: true });
  if (name === 'ArrowUp' || name === 'MediaTrackNext')
    return handled(
      s.liveItem || name === 'MediaTrackNext' ? { do: 'stepChannel', step: 1 } : { do: 'toggleOverlay' },
    );
  if (name === 'ArrowDown' || name === 'MediaTrackPrevious')
    return handled(
      s.liveItem || name === 'MediaTrackPrevious' ? { do: 'stepChannel', step: -1 } : { do: 'toggleOverlay' },
    );
  if (isMenuKey(name)) return handled({ do: 'toggleOverlay' });
  return ignored;
}

/** `stepChannel`'s target: live lists wrap both ways, others stop at their ends; null for nothing. */
export function stepChannelTarget(
  live: boolean,
  count: number,
  current: number,
  step: number,
): number | null {
  if (count === 0) return null;
  const target = live ? (((current + step) % count) + count) % count : current + step;
  return target === current || target < 0 || target >= count ? null : target;
}

export const maxTypedDigits = 4;
export const channelDigitCommitMs = 2000;

/** A typed digit joins at most four; a fifth is dropped. */
export function appendChannelDigit(typed: string, digit: number): string {
  return typed.length < maxTypedDigits ? typed + String(digit) : typed;
}

export type ChannelNumberResult =
  | { readonly kind: 'zap'; readonly index: number }
  | { readonly kind: 'unknown'; readonly number: number }
  | null;

/** What a typed number reaches: the first item carrying it, else the n-th item, else nothing. */
export function channelNumberTarget(
  typed: string,
  items: readonly { readonly chno: number | null }[],
): ChannelNumberResult {
  if (!/^[0-9]+$/.test(typed)) return null;
  const n = Number(typed);
  const byNumber = items.findIndex((c) => c.chno === n);
  if (byNumber >= 0) return { kind: 'zap', index: byNumber };
  if (n >= 1 && n <= items.length) return { kind: 'zap', index: n - 1 };
  return { kind: 'unknown', number: n };
}

/** The seek bar's step in minutes: one more every 8 repeats of a held key, at most 5. */
export function seekBarStepMinutes(repeats: number): number {
  return Math.min(5, Math.floor(repeats / 8) + 1);
}

/** The seek bar's own keys: which way, or null when the key goes on to the player's handler. */
export function seekBarDirection(key: PlayerKey): boolean | null {
  if (key.phase === 'up') return null;
  if (key.name === 'ArrowLeft' || key.name === 'MediaRewind') return false;
  if (key.name === 'ArrowRight' || key.name === 'MediaFastForward') return true;
  return null;
}

/** A seek target in whole milliseconds inside the media (0 when its duration is under 1 ms). */
export function clampSeekMs(targetMs: number, durationMs: number): number {
  const end = durationMs < 1 ? 0 : Math.floor(durationMs);
  return Math.min(Math.max(Math.round(targetMs), 0), end);
}

/** The configured seek step in seconds: a whole number, else the default of 10. */
export function seekStepSeconds(raw: unknown): number {
  return typeof raw === 'number' && Number.isInteger(raw) ? raw : 10;
}
