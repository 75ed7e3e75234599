import type { BoxFit } from './bridge/records';
import type { EmbeddedTrack, HlsVideoTrack } from './bridge/types';
import type { EngineTrack } from './second-engine';

// The settings panel's values and words: speeds, the sleep, refresh-rate and fit cycles, language
// names and track labels.

export type SettingsPage = 'main' | 'audio' | 'subtitle' | 'speed' | 'video';

export const playbackSpeeds = [0.5, 0.75, 1.0, 1.25, 1.5, 2.0] as const;
export const sleepCycle = [null, 15, 30, 60, 90] as const;
export const refreshRateModes = ['default', 'auto', '60', '50', '30', '25'] as const;
export const fitCycle: readonly BoxFit[] = ['contain', 'cover', 'fill', 'fitWidth', 'fitHeight'];

/** 1.0 reads "1.0", 0.75 reads "0.75". */
export function speedText(speed: number): string {
  return Number.isInteger(speed) ? speed.toFixed(1) : String(speed);
}

/** A row of the speed page: "1.0x (Normal)" for the normal speed. */
export function speedOptionLabel(speed: number): string {
  return `${speedText(speed)}x${speed === 1 ? ' (Normal)' : ''}`;
}

export function nextSleepMinutes(current: number | null): number | null {
  const i = sleepCycle.indexOf(current as (typeof sleepCycle)[number]);
  return sleepCycle[(i + 1) % sleepCycle.length];
}

/** A value outside the list moves to "default" too. */
export function nextRefreshRateMode(current: string): string {
  const i = refreshRateModes.indexOf(current as (typeof refreshRateModes)[number]);
  return i < 0 ? 'default' : refreshRateModes[(i + 1) % refreshRateModes.length];
}

/** The row's value: "Auto", "60 Hz", else the word for "default". */
export function refreshRateModeLabel(mode: string, words: { auto: string; default: string }): string {
  if (mode === 'auto') return words.auto;
  if (mode === '60' || mode === '50' || mode === '30' || mode === '25') return `${mode} Hz`;
  return words.default;
}

export function nextFit(current: BoxFit): BoxFit {
  return fitCycle[(fitCycle.indexOf(current) + 1) % fitCycle.length];
}

export interface FitWords {
  readonly originalLabel: string;
  readonly aspectFillZoom: string;
  readonly aspectStretch: string;
  readonly aspectFitWidth: string;
  readonly aspectFitHeight: string;
}

export function fitName(fit: BoxFit, w: FitWords): string {
  switch (fit) {
    case 'cover':
      return w.aspectFillZoom;
    case 'fill':
      return w.aspectStretch;
    case 'fitWidth':
      return w.aspectFitWidth;
    case 'fitHeight':
      return w.aspectFitHeight;
    default:
      return w.originalLabel;
  }
}

const languageTable: ReadonlyArray<[string, readonly string[]]> = [
  ['Türkçe', ['tr', 'tur']],
  ['English', ['en', 'eng']],
  ['Español', ['es', 'spa']],
  ['Deutsch', ['de', 'ger', 'deu']],
  ['Français', ['fr', 'fre', 'fra']],
  ['Italiano', ['it', 'ita']],
  ['Português', ['pt', 'por']],
  ['Русский', ['ru', 'rus']],
  ['العربية', ['ar', 'ara']],
  ['فارسی', ['fa', 'per', 'fas']],
  ['Kurdî', ['ku', 'kur']],
  ['Azərbaycanca', ['az', 'aze']],
  ['Ελληνικά', ['el', 'gre', 'ell']],
  ['Nederlands', ['nl', 'dut', 'nld']],
  ['Polski', ['pl', 'pol']],
  ['हिन्दी', ['hi', 'hin']],
  ['中文', ['zh', 'chi', 'zho']],
  ['日本語', ['ja', 'jpn']],
  ['한국어', ['ko', 'kor']],
  ['Български', ['bg', 'bul']],
  ['Srpski', ['sr', 'srp']],
  ['Română', ['ro', 'rum', 'ron']],
  ['Shqip', ['sq', 'alb', 'sqi']],
  ['Bosanski', ['bs', 'bos']],
  ['Hrvatski', ['hr', 'hrv']],
  ['Svenska', ['sv', 'swe']],
  ['Norsk', ['no', 'nor']],
  ['Dansk', ['da', 'dan']],
  ['Suomi', ['fi', 'fin']],
  ['Українська', ['uk', 'ukr']],
  ['עברית', ['he', 'heb']],
  ['Magyar', ['hu', 'hun']],
  ['Čeština', ['cs', 'cze', 'ces']],
  ['ไทย', ['th', 'tha']],
  ['Bahasa Indonesia', ['id', 'ind']],
  ['Tiếng Việt', ['vi', 'vie']],
  ['اردو', ['ur', 'urd']],
];

const languageByCode = new Map(languageTable.flatMap(([name, codes]) => codes.map((c) => [c, name])));

/** A track language in its own name; an unknown code upper-cased (pt-BR reads PT-BR). */
export function languageName(code: string | null | undefined): string {
  if (code == null || code === '') return 'Bilinmiyor';
  const key = code.trim().toLowerCase();
  return languageByCode.get(key) ?? code.toUpperCase();
}

/** "video/avc" → AVC, "audio/mp4a-latm" → MP4A, "avc1.64001F" → AVC1; nothing → N/A. */
export function codecName(codec: string | null | undefined): string {
  if (codec == null || codec === '') return 'N/A';
  const part = codec.includes('/') ? codec.slice(codec.lastIndexOf('/') + 1) : codec.split('.')[0];
  return part.toUpperCase().replaceAll('-LATM', '');
}

const present = (s: string | null | undefined): s is string => s != null && s !== '';

/**
 * Labels of the kept native tracks of one page, in order: "English — Commentary", "Commentary",
 * "Audio 2", and "Deutsch 1"/"Deutsch 2" for unlabelled tracks of one language.
 */
export function embeddedTrackLabels(tracks: readonly EmbeddedTrack[], audioWord: string): string[] {
  const code = (t: EmbeddedTrack) => (t.language ?? '').trim().toLowerCase();
  const unlabelled = (t: EmbeddedTrack) => !present(t.label) && present(t.language);
  return tracks.map((t, i) => {
    if (present(t.label)) return present(t.language) ? `${languageName(t.language)} — ${t.label}` : t.label;
    if (!present(t.language)) return `${audioWord} ${i + 1}`;
    const same = tracks.filter((o) => unlabelled(o) && code(o) === code(t));
    const name = languageName(t.language);
    return same.length > 1 ? `${name} ${same.indexOf(t) + 1}` : name;
  });
}

/** A second-engine track: its title after its language, else the language, else its id. */
export function engineTrackLabel(t: EngineTrack): string {
  if (t.title !== '') return present(t.language) ? `${languageName(t.language)} — ${t.title}` : t.title;
  return present(t.language) ? languageName(t.language) : t.id;
}

/** Whether two native tracks are the same (renderer, group and track index). */
export function sameTrack(a: EmbeddedTrack | null, b: EmbeddedTrack | null): boolean {
  return (
    a !== null &&
    b !== null &&
    a.rendererIndex === b.rendererIndex &&
    a.groupIndex === b.groupIndex &&
    a.trackIndex === b.trackIndex
  );
}

/** A quality row: the automatic choice by its word, a variant by its size, else by its bit rate. */
export function videoTrackLabel(track: HlsVideoTrack, autoWord: string): string {
  if (track.width === 0 && track.height === 0 && track.bitrate === 0) return autoWord;
  if (track.width > 0 && track.height > 0) return `${track.width}×${track.height}`;
  return `${Math.round(track.bitrate / 1000)} kbps`;
}

export function sameVideoTrack(a: HlsVideoTrack | null, b: HlsVideoTrack): boolean {
  const current = a ?? { width: 0, height: 0, bitrate: 0 };
  return current.width === b.width && current.height === b.height && current.bitrate === b.bitrate;
}
