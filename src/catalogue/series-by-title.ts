import { defineProvider } from '../platform/container';
import { Notifier } from '../platform/notifier';
import type { Series } from '../content/channel';
import { channelProvider, type ChannelProvider } from './channel-provider';

// Series by their normalised title, for the next-episode lookup, the continue-watching row and the
// player's metadata lookup. Recomputed only when the catalogue's series list changes.
//
// The title cleaners below are the least that serves until the metadata subsystem's own exist: they strip
// bracketed notes, quality tags and a trailing year, and fold Turkish letters.

const bracketed = /[[(【{][^\])】}]*[\])】}]/g;
const qualityTags = /\b(?:4k|uhd|fhd|hd|sd|hevc|h\.?26[45]|x26[45]|multi|dublaj)\b/giu;
const trailingYear = /\s(?:19|20)\d{2}\s*$/;
// An episode title names its series before the marker: "Show S01E02 …" is "Show".
const seasonEpisodeMarker = /[\s._-]*\bS\d{1,3}[\s._-]?E\d{1,4}\b.*$/i;

export function cleanTitle(name: string): string {
  return name
    .replace(seasonEpisodeMarker, ' ')
    .replace(bracketed, ' ')
    .replace(qualityTags, ' ')
    .replace(/[|_.]+/g, ' ')
    .replace(trailingYear, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

export function turkishLowerCase(text: string): string {
  return text.replace(/I/g, 'ı').replace(/İ/g, 'i').toLowerCase();
}

const folds: Record<string, string> = { ç: 'c', ğ: 'g', ı: 'i', ö: 'o', ş: 's', ü: 'u' };

export function foldTurkishLetters(text: string): string {
  return text
    .replace(/[çğıöşü]/g, (c) => folds[c])
    .replace(/[ÇĞÖŞÜ]/g, (c) => folds[c.toLowerCase()].toUpperCase());
}

export function seriesTitleKey(name: string): string {
  return foldTurkishLetters(turkishLowerCase(cleanTitle(name)));
}

export type SeriesByTitle = ReadonlyMap<string, readonly Series[]>;

export function groupSeriesByTitle(series: readonly Series[]): SeriesByTitle {
  const map = new Map<string, Series[]>();
  for (const s of series) {
    const key = seriesTitleKey(s.name);
    const list = map.get(key);
    if (list) list.push(s);
    else map.set(key, [s]);
  }
  return map;
}

/** Follows the catalogue: a new map only when `series` is a new list. */
export class SeriesByTitleNotifier extends Notifier<SeriesByTitle> {
  readonly dispose: () => void;

  constructor(catalogue: ChannelProvider) {
    super(groupSeriesByTitle(catalogue.state.series));
    this.dispose = catalogue.listen((prev, next) => {
      if (prev.series !== next.series) this.state = groupSeriesByTitle(next.series);
    });
  }
}

export const seriesByTitleProvider = defineProvider(
  'seriesByTitle',
  (c) => new SeriesByTitleNotifier(c.read(channelProvider)),
);
