import { SortMode } from '../../content/sort-mode';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { languagePickerEntries } from '../../l10n/language-names';
import type { Profile } from '../../library/profile';
import { refreshChoiceLabel } from '../../sources/ui/refresh-interval-choice';
import type { ArgbColor } from '../../store/app-settings';

// The option lists of the settings screens with their labels and the rule for the marked value.

export interface OptionList<T> {
  readonly options: readonly T[];
  readonly labelOf: (option: T) => string;
}

export const REFRESH_INTERVALS = [0, 6, 24, 72, 144, 168, 360, 720] as const;
export const BUFFER_SIZES = [16, 32, 64, 128, 256] as const;
export const SEEK_STEPS = [5, 10, 15, 20, 30] as const;
export const REFRESH_RATE_MODES = ['default', 'auto', '60', '50', '30', '25'] as const;
export const DECODE_MODES = ['auto', 'hardware', 'software'] as const;
export const AUDIO_BOOSTS = [0, 3.5, 6, 9] as const;
export const LAYOUT_MODES = ['auto', 'tv', 'phone'] as const;
export const SUBTITLE_SIZES: readonly number[] = Array.from({ length: 16 }, (_, i) => 50 + i * 10);
export const SORT_MODES: readonly SortMode[] = [
  SortMode.defaultOrder,
  SortMode.nameAZ,
  SortMode.nameZA,
  SortMode.ratingDesc,
  SortMode.newestFirst,
  SortMode.oldestFirst,
];
export const LANGUAGE_TITLE = 'Uygulama Dili / App Language';
export const DEFAULT_USER_AGENT = 'Zelvio/1.0';

/** The ten subtitle colours as unsigned 32-bit ARGB, with the message that names each. */
export const subtitleColorPalette: readonly {
  readonly argb: ArgbColor;
  readonly name: (l: AppLocalizations) => string;
}[] = [
  { argb: 0xffffffff, name: (l) => l.colorWhite },
  { argb: 0xff000000, name: (l) => l.colorBlack },
  { argb: 0xffffeb3b, name: (l) => l.colorYellow },
  { argb: 0xfff44336, name: (l) => l.colorRed },
  { argb: 0xff4caf50, name: (l) => l.colorGreen },
  { argb: 0xff2196f3, name: (l) => l.colorBlue },
  { argb: 0xff00bcd4, name: (l) => l.colorCyan },
  { argb: 0xffff9800, name: (l) => l.colorOrange },
  { argb: 0xff9c27b0, name: (l) => l.colorPurple },
  { argb: 0x00000000, name: (l) => l.colorTransparent },
];

/** The palette index of a colour compared as unsigned ARGB; a colour not in the palette marks white. */
export function subtitleColorIndex(colour: ArgbColor): number {
  const index = subtitleColorPalette.findIndex((c) => c.argb >>> 0 === colour >>> 0);
  return Math.max(0, Math.min(9, index));
}

/** Same, but -1 for a colour not in the palette (the phone sheet marks nothing then). */
export function subtitleColorExactIndex(colour: ArgbColor): number {
  return subtitleColorPalette.findIndex((c) => c.argb >>> 0 === colour >>> 0);
}

/** A whole number is written without a fraction (6.0 reads +6 dB). */
export function audioBoostLabel(l: AppLocalizations, db: number): string {
  if (db <= 0) return l.off;
  if (db === 3.5) return `+3.5 dB (${l.recommended})`;
  return `+${db} dB`;
}

/** The settings row's value: no remark for the default. */
export function audioBoostValue(l: AppLocalizations, db: number): string {
  return db <= 0 ? l.off : `+${db} dB`;
}

export function sortModeLabel(l: AppLocalizations, mode: SortMode): string {
  switch (mode) {
    case SortMode.nameAZ:
      return l.sortNameAZ;
    case SortMode.nameZA:
      return l.sortNameZA;
    case SortMode.ratingDesc:
      return l.sortRatingHighToLow;
    case SortMode.newestFirst:
      return l.sortNewestFirst;
    case SortMode.oldestFirst:
      return l.sortOldestFirst;
    default:
      return l.sortDefaultOrder;
  }
}

/** The add screen's label, except "off" for 0 and the settings' own 15-day step. */
export function refreshIntervalLabel(l: AppLocalizations, hours: number): string {
  if (hours === 0) return l.turnedOff;
  if (hours === 360) return l.refreshEvery15Days;
  return refreshChoiceLabel(hours, l);
}

export function refreshRateLabel(l: AppLocalizations, mode: string): string {
  if (mode === 'auto') return l.automatic;
  if (mode === '60' || mode === '50' || mode === '30' || mode === '25') return `${mode} Hz`;
  return l.defaultValue;
}

export function decodeModeLabel(l: AppLocalizations, mode: string): string {
  if (mode === 'hardware') return l.decoderHardware;
  if (mode === 'software') return l.decoderSoftware;
  return l.automatic;
}

export function layoutModeLabel(l: AppLocalizations, mode: string): string {
  if (mode === 'tv') return l.layoutTv;
  if (mode === 'phone') return l.layoutPhone;
  return l.automatic;
}

export function onOffLabel(l: AppLocalizations, on: boolean): string {
  return on ? l.on : l.off;
}

export const bufferSizeLabel = (mb: number): string => `${mb} MB`;

/** The language entry of a stored "app_locale"; an unknown code reads as "Sistem / System". */
export function languageNameOf(code: string): string {
  return (languagePickerEntries.find((e) => e.code === code) ?? languagePickerEntries[0]).name;
}

/** The marked automatic profile: the id when some profile has it, else the empty text (off). */
export function autoProfileCurrent(profiles: readonly Profile[], autoProfileId: string): string {
  return profiles.some((p) => p.id === autoProfileId) ? autoProfileId : '';
}

export function autoProfileList(l: AppLocalizations, profiles: readonly Profile[]): OptionList<string> {
  return {
    options: ['', ...profiles.map((p) => p.id)],
    labelOf: (id) => (id === '' ? l.off : (profiles.find((p) => p.id === id)?.name ?? l.off)),
  };
}

/** The list of each fixed choice, as the TV dialog and the phone sheets show it. */
export function optionLists(l: AppLocalizations) {
  return {
    refreshInterval: { options: REFRESH_INTERVALS, labelOf: (h: number) => refreshIntervalLabel(l, h) },
    bufferSize: { options: BUFFER_SIZES, labelOf: bufferSizeLabel },
    language: {
      options: languagePickerEntries.map((e) => e.code as string),
      labelOf: (code: string) => languageNameOf(code),
    },
    sortOrder: { options: SORT_MODES, labelOf: (m: SortMode) => sortModeLabel(l, m) },
    seekStep: { options: SEEK_STEPS, labelOf: (s: number) => l.secondsLong(s) },
    refreshRate: { options: REFRESH_RATE_MODES, labelOf: (m: string) => refreshRateLabel(l, m) },
    decoder: { options: DECODE_MODES, labelOf: (m: string) => decodeModeLabel(l, m) },
    audioBoost: { options: AUDIO_BOOSTS, labelOf: (db: number) => audioBoostLabel(l, db) },
    layout: { options: LAYOUT_MODES, labelOf: (m: string) => layoutModeLabel(l, m) },
    subtitleSize: { options: SUBTITLE_SIZES, labelOf: (p: number) => `${p}%` },
    subtitleColour: {
      options: subtitleColorPalette.map((_, i) => i),
      labelOf: (i: number) => subtitleColorPalette[i].name(l),
    },
    onOff: { options: [true, false], labelOf: (on: boolean) => onOffLabel(l, on) },
  };
}

const pad2 = (n: number) => String(n).padStart(2, '0');
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** When the device last synced: never, just now, minutes or hours ago, else d.m.yyyy hh:mm. */
export function lastSyncLabel(l: AppLocalizations, stored: number, now: number): string {
  if (!(stored >= 1)) return l.notSyncedYet;
  const age = now - stored;
  if (age < MINUTE) return l.syncedJustNow;
  if (age < HOUR) return l.minutesAgo(Math.floor(age / MINUTE));
  if (age < DAY) return l.hoursAgo(Math.floor(age / HOUR));
  const t = new Date(stored);
  return `${t.getDate()}.${t.getMonth() + 1}.${t.getFullYear()} ${pad2(t.getHours())}:${pad2(t.getMinutes())}`;
}
