/*
 * Title search is checked by running queries against two kinds of index: one over plain programme
 * lists, one over a guide read into columns. Both must give the same hits in the same order, by
 * start and then by channel position. The channels, guide and index at the top are shared between
 * tests, while those about limits, ties and shared ids build their own lists.
 */
import { describe, expect, it } from 'vitest';
import { Channel } from '../content/channel';
import type { EpgProgramme } from '../content/epg-programme';
import { buildGuideColumns, ColumnarProgrammes, columnsOfChannel } from './guide-columns';
import { buildTitleIndex, searchProgrammes } from './programme-search';

const BASE = Date.UTC(2026, 5, 3, 12);
const p = (title: string, startMinutes: number): EpgProgramme => ({
  title,
  description: 'News of the day',
  start: new Date(BASE + startMinutes * 60_000),
  stop: new Date(BASE + (startMinutes + 30) * 60_000),
});
const channels = ['One', 'Two', 'Three'].map((name) => Channel.create({ name, tvgId: name.toLowerCase() }));
const guide = new Map<string, EpgProgramme[]>([
  ['one', [p('Morning Show', -600), p('Evening News', 360), p('İstanbul Gece', 400)]],
  ['two', [p('News at Noon', 0), p('Weather', 30), p('Evening News', 360)]],
  ['three', [p('Film', 0)]],
]);
const index = buildTitleIndex(channels, (c) => guide.get(c.tvgId ?? '') ?? []);
const found = (q: string) =>
  searchProgrammes(q, index).map((h) => `${h.channel.name}:${h.programme.title}:${h.channelIndex}`);

// The same guide read into columns, as a load leaves it.
function columnar(lists: Map<string, EpgProgramme[]>, chs = channels) {
  const source = new ColumnarProgrammes(
    buildGuideColumns(
      new Map([...lists].map(([id, l]) => [id, l.map((x) => ({ ...x, start: +x.start, stop: +x.stop }))])),
      new Map(),
    ),
  );
  // Both lookups are passed because buildTitleIndex turns to the list of a channel when
  // loweredText gives null for its source.
  return buildTitleIndex(
    chs,
    (c) => source.get(c.tvgId ?? '') ?? [],
    (c) => columnsOfChannel(source, c.tvgId ?? ''),
  );
}

describe('searchProgrammes', () => {
  // 'day' stands in each description but in no title, so it must find nothing. 'NEWS' gives Two at
  // minute 0 first, then the two programmes at minute 360, One before Two.
  it.each([
    ['NEWS', ['Two:News at Noon:1', 'One:Evening News:0', 'Two:Evening News:1']],
    ['evening news', ['One:Evening News:0', 'Two:Evening News:1']],
    ['show', ['One:Morning Show:0']],
    ['day', []],
  ])('finds titles containing %j, earliest first, equal starts in channel order', (q, hits) => {
    expect(found(q)).toEqual(hits);
    const fromColumns = searchProgrammes(q, columnar(guide));
    expect(fromColumns.map((h) => `${h.channel.name}:${h.programme.title}:${h.channelIndex}`)).toEqual(hits);
  });

  it('finds the same in columns, never in descriptions or across a title end, also when two channels share a guide id', () => {
    // 'Two again' has index 3 and the same tvg-id as index 1, so one programme has to come back
    // once for each of them.
    const shared = [...channels, Channel.create({ name: 'Two again', tvgId: 'two' })];
    const lists = new Map([
      ['one', [p('Weekend', 0), p('Endgame', 30)]],
      ['two', [p('Nightly', 0)]],
    ]);
    // "news" is in every description ("News of the day"); "endn" would run from a title into its description.
    for (const q of ['news', 'endn', 'end', 'night'])
      expect(searchProgrammes(q, columnar(lists, shared))).toEqual(
        searchProgrammes(
          q,
          buildTitleIndex(shared, (c) => lists.get(c.tvgId ?? '') ?? []),
        ),
      );
    expect(searchProgrammes('night', columnar(lists, shared)).map((h) => h.channelIndex)).toEqual([1, 3]);
    expect(searchProgrammes('end', columnar(lists, shared)).map((h) => h.programme.title)).toEqual([
      'Weekend',
      'Endgame',
    ]);
  });

  it('falls back to titles alone when lower case would move the column offsets', () => {
    // 'İ' is one code unit, but its lower case is two, so the offsets of everything after it would
    // be off by one.
    const lists = new Map([['one', [p('İstanbul Gece', 0), p('Evening News', 30)]]]);
    expect(searchProgrammes('news', columnar(lists)).map((h) => h.programme.title)).toEqual(['Evening News']);
    expect(searchProgrammes('gece', columnar(lists)).map((h) => h.programme.title)).toEqual([
      'İstanbul Gece',
    ]);
  });

  it('keeps the 200 that start earliest of 500 matches', () => {
    // 37 and 500 share no factor, so i * 37 % 500 takes each minute from 0 to 499 once, out of
    // order: News 1 starts at 37, News 14 at 18. Later matches must therefore push out ones kept
    // before, until minutes 0 to 199 are left.
    const many = Array.from({ length: 500 }, (_, i) => p(`News ${i}`, (i * 37) % 500));
    const big = buildTitleIndex([channels[0]], () => many);
    const hits = searchProgrammes('news', big);
    expect(hits).toHaveLength(200);
    const starts = hits.map((h) => h.programme.start.getTime());
    expect(starts).toEqual([...starts].sort((a, b) => a - b));
    expect(Math.max(...starts)).toBe(BASE + 199 * 60_000);
  });

  it('keeps, among many equal starts over channels and columns, the 200 first by start, then channel', () => {
    // Channels a..e (e in columns too), starts from a few values, so that ties cross the 200th hit.
    const ids = ['a', 'b', 'c', 'd', 'e'];
    const lists = new Map(
      ids.map((id, j) => [
        id,
        Array.from({ length: 90 }, (_, i) => p(`News ${id}${i}`, ((i * 7 + j) % 9) * 30)),
      ]),
    );
    const chs = ids.map((id) => Channel.create({ name: id, tvgId: id }));
    // The reference sorts all 450 matches and then cuts. Array sort is stable, so programmes equal
    // in start and channel stay in list order, which is the order the heap's seq keeps.
    const expected = chs
      .flatMap((c, j) => lists.get(c.tvgId!)!.map((x) => ({ j, x })))
      .sort((u, v) => +u.x.start - +v.x.start || u.j - v.j)
      .slice(0, 200)
      .map(({ j, x }) => `${j}:${x.title}`);
    const show = (hits: ReturnType<typeof searchProgrammes>) =>
      hits.map((h) => `${h.channelIndex}:${h.programme.title}`);
    expect(
      show(
        searchProgrammes(
          'news',
          buildTitleIndex(chs, (c) => lists.get(c.tvgId!)!),
        ),
      ),
    ).toEqual(expected);
    expect(show(searchProgrammes('news', columnar(lists, chs)))).toEqual(expected);
  });

  it('matches within one title only', () => {
    // The index text is 'ab', separator, 'cd', separator; without the separator 'bc' would be
    // found across the two titles.
    const joined = buildTitleIndex([channels[0]], () => [p('ab', 0), p('cd', 30)]);
    expect(searchProgrammes('bc', joined)).toEqual([]);
    expect(searchProgrammes('b', joined)).toHaveLength(1);
  });
});
