/*
 * Checks that searching the joined, folded names finds the same positions as testing each name
 * alone. The first group covers the index built on the calling thread, over plain records and over
 * columns; the second compares `NameSearch`, which hands its index to each scan and gets it back,
 * with that index. Queries are passed already folded, as the search itself does not fold them.
 */
import { describe, expect, it } from 'vitest';
import { Channel, StreamType } from '../content/channel';
import { channelList } from '../content/item-list';
import { channelColumns } from '../content/list-columns';
import { foldedNameIndex, NameSearch, shownGroupsOf } from './folded-name-index';

/**
 * Records without a group all fall into one shared group.
 */
const named = (...names: string[]) => names.map((name) => ({ name }));
const hits = (names: string[], query: string) => [...foldedNameIndex(named(...names)).matching(query)];

describe('the folded name index', () => {
  it.each([
    { names: ['ab', 'cd'], query: 'bc', expected: [] }, // never across two names
    { names: ['ab', 'cd'], query: 'b', expected: [0] },
    { names: ['nana', 'banana', 'x'], query: 'na', expected: [0, 1] }, // a name once, however often
    { names: ['Güneş Spor', 'GUNES', 'Café'], query: 'gunes', expected: [0, 1] },
    { names: ['a\u0001b', 'ab'], query: 'a b', expected: [0] }, // the separator in a name is a space
    { names: ['a\u0001b'], query: '\u0001', expected: [] },
    { names: [], query: 'a', expected: [] },
    { names: ['x', 'y', 'xy'], query: 'y', expected: [1, 2] }, // the last name
    { names: ['x', '', 'y'], query: '', expected: [0, 1, 2] },
  ])('finds $query in $names', ({ names, query, expected }) => {
    expect(hits(names, query)).toEqual(expected);
  });

  it('reads the names of a list over columns, a view of some of them and its empty names included', () => {
    const records = Array.from({ length: 3000 }, (_, i) =>
      Channel.create({
        name: i % 10 === 0 ? '' : `Kanal ${i} İzmir`,
        url: `http://h.invalid/${i}`,
        type: StreamType.live,
      }),
    );
    const all = channelList(channelColumns(records));
    // The view holds items 1, 4, 7 and so on up to 2998, and hits are positions in the view: `1999
    // izmir` is found at 1999 in the full list but at 666 here, as 666 * 3 + 1 = 1999.
    const some = all.view(Int32Array.from({ length: 1000 }, (_, k) => k * 3 + 1));
    for (const [list, names] of [
      [all, records.map((c) => c.name)],
      [some, [...some].map((c) => c.name)],
    ] as const)
      for (const query of ['kanal 25', 'izmir', '1999 izmir', 'r\u0001k', 'nowhere']) {
        // `İ` is replaced first because `toLowerCase` turns it into an `i` followed by a combining
        // dot, which would keep `izmir` from matching.
        const expected = names.flatMap((n, i) =>
          n.replace('İ', 'i').toLowerCase().includes(query) ? [i] : [],
        );
        expect([...foldedNameIndex(list).matching(query)]).toEqual(expected);
      }
  });
});

describe('the name search through the worker pool', () => {
  it('answers every query as the index on the page does, also when asked before the last one answered', async () => {
    const names = Array.from({ length: 20_000 }, (_, i) => ({
      name: `${i % 500 === 0 ? 'nadir ' : ''}Kanal ${i}`,
      group: `G${i % 3}`,
    }));
    const search = new NameSearch(names);
    const onPage = foldedNameIndex(names);
    const everyGroup = shownGroupsOf(search.groupNames, () => true);
    // The groups are numbered in order of first appearance, G0, G1, G2, so this mask is 1, 0, 1.
    const notG1 = shownGroupsOf(search.groupNames, (g) => g !== 'G1');
    const asks = [
      ...['k', 'ka', 'kanal 1', 'kanal 19', 'n', 'nadir', 'nadir kanal 1', '9', '', 'k'].map(
        (q) => [q, everyGroup] as const,
      ),
      ['kanal 1', notG1] as const,
      ['nadir', notG1] as const,
    ];
    // All asked at once: the index travels with each scan, so they queue behind one another.
    const answers = await Promise.all(asks.map(([q, shown]) => search.matching(q, shown)));
    expect(answers.map((a) => [...a])).toEqual(asks.map(([q, shown]) => [...onPage.matchingShown(q, shown)]));
    // Repeats the last query with the same mask object, so the remembered answer is returned
    // without another scan. Of the names at multiples of 500, item 500 is in G2 and stays, while
    // item 1000 is in G1 and drops out.
    expect([...(await search.matching('nadir', notG1))]).toEqual(
      names.flatMap((n, i) => (n.name.startsWith('nadir') && n.group !== 'G1' ? [i] : [])),
    );
    expect([...(await search.matching('kanal 19999', everyGroup))]).toEqual([19999]);
  });
});
