import { itemKey, type Channel, type Series } from '../content/channel';
import { TextPacker, type PackedTexts } from '../content/list-columns';
import type { TmdbMetadata } from '../content/tmdb-metadata';
import { prepareTitle, preparedTitlesMatch, titleBucket, type PreparedTitle } from './title-compare';
import {
  ACCEPT_SCORE,
  candidateScore,
  comparableTitle,
  isAnimationGroup,
  itemYear,
  yearOfFields,
  recordFacts,
  yearNumber,
  type TrendingCandidate,
  type TrendingMatchResult,
} from './trending-match';
import { withTransfer } from '../platform/workers/worker-tasks';
import { ColumnList, type ItemList } from '../content/item-list';
import { fieldReader, seriesKeyReader } from '../content/item-list-fields';

// The trending match at catalogue scale. Cleaning 100k titles for every page of every pass cost more than
// the comparisons, so a pass prepares the candidates once on a worker (cleaned titles, years, animation
// flags, and the candidates grouped by the first character of their title), and each page's job gets
// them moved in and hands them back. Two titles match only when their simple forms start alike, so a
// record is compared with the candidates of its title's group and of its original title's group, in
// catalogue order: the same answer as comparing it with every candidate.

/** The candidates' fields the match reads, packed on the UI thread. */
export interface CandidateFields {
  readonly names: PackedTexts;
  readonly years: PackedTexts;
  readonly groups: PackedTexts;
  readonly keys: PackedTexts;
}

export const NO_YEAR = -2147483648;

export interface PreparedCandidates {
  readonly count: number;
  readonly folded: PackedTexts;
  readonly simple: PackedTexts;
  readonly keys: PackedTexts;
  /** NO_YEAR for none. */
  readonly years: Int32Array;
  readonly animation: Uint8Array;
  /** Candidate positions grouped by title group, ascending within each group. */
  readonly order: Int32Array;
  /** Title group → [start, end) in `order`. */
  readonly buckets: Readonly<Record<string, readonly [number, number]>>;
}

export interface PageMatchJob {
  readonly page: readonly TmdbMetadata[];
  readonly prepared: PreparedCandidates;
  readonly isMovie: boolean;
  readonly usedKeys: readonly string[];
}

export interface PageMatchAnswer {
  /** [record position, candidate position] per match, in the page's order. */
  readonly matches: readonly (readonly [number, number])[];
  readonly prepared: PreparedCandidates;
}

function pack(values: readonly string[]): PackedTexts {
  const packer = new TextPacker(values.length);
  for (const v of values) packer.add(v);
  return packer.packed();
}

/** One value of a column packed without nulls. */
function textAt(p: PackedTexts, i: number): string {
  return p.text.slice(i === 0 ? 0 : p.ends[i - 1], p.ends[i]);
}

const PACK_SLICE = 10_000;

class FieldPackers {
  private readonly names: TextPacker;
  private readonly years: TextPacker;
  private readonly groups: TextPacker;
  private readonly keys: TextPacker;

  constructor(n: number) {
    this.names = new TextPacker(n);
    this.years = new TextPacker(n);
    this.groups = new TextPacker(n);
    this.keys = new TextPacker(n);
  }

  add(candidates: ItemList<TrendingCandidate>, start: number, end: number): void {
    if (candidates instanceof ColumnList) {
      this.addColumns(candidates, start, end);
      return;
    }
    for (const item of candidates.slice(start, end)) {
      this.names.add(item.name);
      this.years.add(itemYear(item) ?? '\u0000');
      this.groups.add(item.group);
      this.keys.add(itemKey(item));
    }
  }

  /** The same fields read from the columns: no record made (`itemYear`, `itemKey`). */
  private addColumns(candidates: ItemList<TrendingCandidate>, start: number, end: number): void {
    const name = fieldReader(candidates, 'name');
    const year = fieldReader(candidates, 'year');
    const group = fieldReader(candidates, 'group');
    const texts = (candidates as ColumnList<TrendingCandidate, { texts: object }>).columns.texts;
    const key =
      'url' in texts
        ? fieldReader(candidates as ItemList<Channel>, 'url')
        : seriesKeyReader(candidates as ItemList<Series>);
    for (let i = start; i < end; i++) {
      this.names.add(name(i));
      this.years.add(yearOfFields(year(i), name(i)) ?? '\u0000');
      this.groups.add(group(i));
      this.keys.add(key(i));
    }
  }

  packed(): CandidateFields {
    return {
      names: this.names.packed(),
      years: this.years.packed(),
      groups: this.groups.packed(),
      keys: this.keys.packed(),
    };
  }
}

/** Packs what the match reads of the candidates, four texts per item, in one go. */
export function candidateFieldsNow(candidates: ItemList<TrendingCandidate>): CandidateFields {
  const packers = new FieldPackers(candidates.length);
  packers.add(candidates, 0, candidates.length);
  return packers.packed();
}

/** `candidateFieldsNow` in slices with a yield between them: 100k candidates never hold the UI thread long. */
export async function candidateFields(
  candidates: ItemList<TrendingCandidate>,
  yieldNow: () => Promise<void> = () => new Promise((resolve) => setTimeout(resolve, 0)),
): Promise<CandidateFields> {
  const packers = new FieldPackers(candidates.length);
  for (let start = 0; start < candidates.length; start += PACK_SLICE) {
    if (start > 0) await yieldNow();
    packers.add(candidates, start, Math.min(candidates.length, start + PACK_SLICE));
  }
  return packers.packed();
}

export function candidateFieldBuffers(f: CandidateFields): ArrayBuffer[] {
  return [f.names, f.years, f.groups, f.keys].map((p) => p.ends.buffer as ArrayBuffer);
}

export function preparedBuffers(p: PreparedCandidates): ArrayBuffer[] {
  return [p.folded.ends, p.simple.ends, p.keys.ends, p.years, p.animation, p.order].map(
    (a) => a.buffer as ArrayBuffer,
  );
}

/** Worker task: the candidates cleaned and grouped once per pass. */
export function prepareTrendingCandidates(fields: CandidateFields) {
  const count = fields.names.ends.length;
  const folded: string[] = new Array<string>(count);
  const simple: string[] = new Array<string>(count);
  const years = new Int32Array(count);
  const animation = new Uint8Array(count);
  const byBucket = new Map<string, number[]>();
  for (let i = 0; i < count; i++) {
    const title = prepareTitle(comparableTitle(textAt(fields.names, i)));
    folded[i] = title.folded;
    simple[i] = title.simple;
    const year = textAt(fields.years, i);
    years[i] = year === '\u0000' ? NO_YEAR : yearNumber(year);
    animation[i] = isAnimationGroup(textAt(fields.groups, i)) ? 1 : 0;
    // A candidate without a title never scores.
    if (title.folded === '') continue;
    const bucket = titleBucket(title);
    let list = byBucket.get(bucket);
    if (!list) byBucket.set(bucket, (list = []));
    list.push(i);
  }
  const order = new Int32Array([...byBucket.values()].reduce((n, l) => n + l.length, 0));
  const buckets: Record<string, [number, number]> = Object.create(null) as Record<string, [number, number]>;
  let at = 0;
  for (const [bucket, list] of byBucket) {
    buckets[bucket] = [at, at + list.length];
    order.set(list, at);
    at += list.length;
  }
  const prepared: PreparedCandidates = {
    count,
    folded: pack(folded),
    simple: pack(simple),
    keys: fields.keys,
    years,
    animation,
    order,
    buckets,
  };
  return withTransfer(prepared, preparedBuffers(prepared));
}

/** The candidate positions of up to two title groups, merged in catalogue order. */
function* candidatesOf(p: PreparedCandidates, groups: readonly string[]): Generator<number> {
  const ranges = [...new Set(groups)].map((g) => p.buckets[g]).filter((r) => r !== undefined);
  if (ranges.length === 1) {
    for (let k = ranges[0][0]; k < ranges[0][1]; k++) yield p.order[k];
    return;
  }
  let a = ranges[0]?.[0] ?? 0;
  const aEnd = ranges[0]?.[1] ?? 0;
  let b = ranges[1]?.[0] ?? 0;
  const bEnd = ranges[1]?.[1] ?? 0;
  while (a < aEnd || b < bEnd) {
    if (b >= bEnd || (a < aEnd && p.order[a] < p.order[b])) yield p.order[a++];
    else yield p.order[b++];
  }
}

/** Worker task: one page against the prepared candidates; the candidates go back to the caller. */
export function matchPreparedTrendingPage(job: PageMatchJob) {
  const { page, prepared: p, isMovie } = job;
  const used = new Set(job.usedKeys);
  const matches: [number, number][] = [];
  for (let r = 0; r < page.length; r++) {
    const facts = recordFacts(page[r], isMovie);
    if (facts.skipped) continue;
    const groups = [titleBucket(facts.titles.title)];
    if (facts.titles.hasOriginal) groups.push(titleBucket(facts.titles.original));
    let best = -1;
    let bestScore = -Infinity;
    for (const i of candidatesOf(p, groups)) {
      if (used.size > 0 && used.has(textAt(p.keys, i))) continue;
      const name: PreparedTitle = { folded: textAt(p.folded, i), simple: textAt(p.simple, i) };
      if (!preparedTitlesMatch(name, facts.titles.title) && !preparedTitlesMatch(name, facts.titles.original))
        continue;
      const year = p.years[i] === NO_YEAR ? null : p.years[i];
      const score = candidateScore(facts, name, year, p.animation[i] === 1, isMovie);
      if (score !== null && score > bestScore) {
        best = i;
        bestScore = score;
      }
    }
    if (best >= 0 && bestScore >= ACCEPT_SCORE) {
      matches.push([r, best]);
      used.add(textAt(p.keys, best));
    }
  }
  const answer: PageMatchAnswer = { matches, prepared: p };
  return withTransfer(answer, preparedBuffers(p));
}

/** The page's answer in the three-entry form, read against the candidates the job was prepared from. */
export function pageMatchResult(
  page: readonly TmdbMetadata[],
  candidates: ItemList<TrendingCandidate>,
  matches: PageMatchAnswer['matches'],
): TrendingMatchResult {
  const result: TrendingMatchResult = {
    matchedItems: [],
    matchedData: new Map(),
    tmdbIdToIptvKey: new Map(),
  };
  for (const [r, i] of matches) {
    const item = candidates.at(i)!;
    const key = itemKey(item);
    result.matchedItems.push(item);
    result.matchedData.set(key, page[r]);
    result.tmdbIdToIptvKey.set(page[r].id, key);
  }
  return result;
}
