import { itemKey, type Channel, type Series } from '../content/channel';
import { cleanTitle, extractYear, turkishLowerCase } from '../content/title-cleaning';
import type { TmdbMetadata } from '../content/tmdb-metadata';
import { prepareTitle, preparedTitlesMatch, type PreparedTitle } from './title-compare';

// Which catalogue items are the titles of one page of the movie database's popularity list. Each record
// goes to at most one item, the best-scoring one, and only at a score of 80 or more.

export type TrendingCandidate = Channel | Series;

export interface TrendingMatchInput {
  readonly page: readonly TmdbMetadata[];
  readonly candidates: readonly TrendingCandidate[];
  readonly isMovie: boolean;
  readonly usedKeys: ReadonlySet<string>;
}

export interface TrendingMatchResult {
  readonly matchedItems: TrendingCandidate[];
  readonly matchedData: Map<string, TmdbMetadata>;
  readonly tmdbIdToIptvKey: Map<number, string>;
}

export const ACCEPT_SCORE = 80;
const ANIMATION_GENRE = 16;
const animationGroupWords = ['anime', 'çizgi', 'animasyon'];

/** The title in the form it is compared in: lower case, cleaned, lower case with the Turkish i. */
export function comparableTitle(text: string): string {
  return turkishLowerCase(cleanTitle(text.toLowerCase()));
}

/** 100 when the item's name matches the record's title, 85 when only its original title, else 0. */
export function trendingTitleScore(name: string, title: string, originalTitle: string): number {
  return preparedTitleScore(prepareTitle(comparableTitle(name)), recordTitles(title, originalTitle));
}

interface RecordTitles {
  readonly title: PreparedTitle;
  readonly original: PreparedTitle;
  readonly hasOriginal: boolean;
}

function recordTitles(title: string, originalTitle: string): RecordTitles {
  return {
    title: prepareTitle(comparableTitle(title)),
    original: prepareTitle(comparableTitle(originalTitle)),
    hasOriginal: originalTitle !== '',
  };
}

export function preparedTitleScore(name: PreparedTitle, record: RecordTitles): number {
  if (name.folded === '') return 0;
  if (record.title.folded !== '' && preparedTitlesMatch(name, record.title)) return 100;
  if (record.hasOriginal && record.original.folded !== '' && preparedTitlesMatch(name, record.original))
    return 85;
  return 0;
}

/** A year text as a whole number; any other text counts as 0. */
export function yearNumber(text: string): number {
  return /^\s*-?\d+\s*$/.test(text) ? parseInt(text, 10) : 0;
}

/** An item's year: its own field when set, else the first year in its name; null when neither. */
export function itemYear(item: TrendingCandidate): string | null {
  return yearOfFields(item.year, item.name);
}

/** `itemYear` of an item's year field and name. */
export function yearOfFields(year: string | null, name: string): string | null {
  return year !== null && year !== '' ? year : extractYear(name);
}

export function isAnimationGroup(group: string): boolean {
  const lower = group.toLowerCase();
  return animationGroupWords.some((w) => lower.includes(w));
}

/** What the rules read of a page's record. */
export interface TrendingRecordFacts {
  /** Skipped by the kind filter. */
  readonly skipped: boolean;
  /** The year as a number, or null when the record has no date. */
  readonly year: number | null;
  readonly titles: RecordTitles;
  readonly animation: boolean;
}

export function recordFacts(record: TmdbMetadata, isMovie: boolean): TrendingRecordFacts {
  const kind = record.mediaType;
  const skipped = kind !== undefined && kind !== (isMovie ? 'movie' : 'tv');
  const date = isMovie ? record.releaseDate : record.firstAirDate;
  const title = (isMovie ? record.title : record.name) ?? '';
  const original = (isMovie ? record.originalTitle : record.originalName) ?? '';
  return {
    skipped,
    year: date === undefined ? null : yearNumber(date.split('-')[0]),
    titles: recordTitles(title.toLowerCase(), original.toLowerCase()),
    animation: !isMovie && (record.genreIds ?? []).includes(ANIMATION_GENRE),
  };
}

/**
 * The score of one candidate against a record, or null when the candidate is ruled out (years more than
 * one apart, a series without a title match).
 */
export function candidateScore(
  facts: TrendingRecordFacts,
  name: PreparedTitle,
  year: number | null,
  animation: boolean,
  isMovie: boolean,
): number | null {
  const bothYears = year !== null && facts.year !== null;
  const apart = bothYears ? Math.abs(year - facts.year!) : 0;
  if (bothYears && apart > 1) return null;
  let score = preparedTitleScore(name, facts.titles);
  if (!isMovie) {
    if (score === 0) return null;
    score += animation === facts.animation ? 40 : -60;
  }
  if (bothYears) score += apart === 0 ? (isMovie ? 20 : 25) : 10;
  return score;
}

/** Matches one page against the candidates, comparing every record with every candidate. */
export function matchTrendingPage(input: TrendingMatchInput): TrendingMatchResult {
  const { page, candidates, isMovie, usedKeys } = input;
  const result: TrendingMatchResult = {
    matchedItems: [],
    matchedData: new Map(),
    tmdbIdToIptvKey: new Map(),
  };
  const matchedHere = new Set<string>();
  for (const record of page) {
    const facts = recordFacts(record, isMovie);
    if (facts.skipped) continue;
    let best: TrendingCandidate | null = null;
    let bestScore = -Infinity;
    for (const item of candidates) {
      const key = itemKey(item);
      if (usedKeys.has(key) || matchedHere.has(key)) continue;
      const y = itemYear(item);
      const score = candidateScore(
        facts,
        prepareTitle(comparableTitle(item.name)),
        y === null ? null : yearNumber(y),
        !isMovie && isAnimationGroup(item.group),
        isMovie,
      );
      if (score !== null && score > bestScore) {
        best = item;
        bestScore = score;
      }
    }
    if (best !== null && bestScore >= ACCEPT_SCORE) {
      const key = itemKey(best);
      result.matchedData.set(key, record);
      result.matchedItems.push(best);
      matchedHere.add(key);
      result.tmdbIdToIptvKey.set(record.id, key);
    }
  }
  return result;
}
