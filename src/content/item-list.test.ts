/*
 * Checks that a list read from columns behaves like the plain array of the same records. The first
 * block runs each reader on both and compares the results by value; the later tests cover what
 * value equality cannot show: which record objects are kept, how views resolve their positions,
 * and when two lists count as the same.
 */
import { describe, expect, it } from 'vitest';
import { Channel, Series, StreamType } from './channel';
import { channelList, ColumnList, itemArray, sameItemList, seriesList, type ItemList } from './item-list';
import {
  fieldAt,
  fieldReader,
  groupsIn,
  indexWhere,
  itemsWhere,
  ofStreamType,
  textIs,
  unkeptAt,
  whereField,
} from './item-list-fields';
import { channelColumns, seriesColumns } from './list-columns';

/**
 * 5000 records are more than the 4096 a list keeps, so whole-list reads go past that limit. The
 * moduli mix null, empty and repeated values: `tvgId` is null at every fifth record, and the urls
 * start again at record 4000.
 */
const records = Array.from({ length: 5000 }, (_, i) =>
  Channel.create({
    name: `Name ${i}`,
    url: `http://h.invalid/${i % 4000}`,
    group: `G${i % 7}`,
    type: (i % 3) as StreamType,
    tvgId: i % 5 === 0 ? null : `t${i}`,
    dateAdded: i % 2 === 0 ? null : i,
    logo: i % 11 === 0 ? '' : `l${i}`,
  }),
);
/**
 * Every fourth series has a null id, which the check on item 4 further down relies on.
 */
const series = Array.from({ length: 300 }, (_, i) =>
  Series.create({ name: `S ${i}`, seriesId: i % 4 === 0 ? null : `${i}`, group: `SG${i % 3}` }),
);

describe('a list of columns reads as the array of its records', () => {
  const list = channelList(channelColumns(records));
  // Tests the index as well as the record, so a filter that passed a wrong index would give a
  // different result.
  const even = (c: Channel, i: number) => i % 2 === 0 && c.type !== StreamType.series;

  it.each([
    ['length', (l: ItemList<Channel>) => l.length],
    ['at', (l: ItemList<Channel>) => [l.at(0), l.at(4999), l.at(-1), l.at(5000), l.at(-5001), l.at(2.7)]],
    ['iteration', (l: ItemList<Channel>) => [...l]],
    ['filter', (l: ItemList<Channel>) => l.filter(even)],
    ['find', (l: ItemList<Channel>) => [l.find((c) => c.name === 'Name 4321'), l.find(() => false)]],
    [
      'findIndex',
      (l: ItemList<Channel>) => [l.findIndex((c) => c.url.endsWith('/17')), l.findIndex(() => false)],
    ],
    [
      'some / every',
      (l: ItemList<Channel>) => [l.some((c) => c.year !== null), l.every((c) => c.url !== '')],
    ],
    ['map', (l: ItemList<Channel>) => l.map((c, i) => `${i}:${c.group}`)],
    [
      'slice',
      (l: ItemList<Channel>) => [l.slice(), l.slice(10, 20), l.slice(-3), l.slice(4990, 6000), l.slice(9, 3)],
    ],
    [
      'forEach',
      (l: ItemList<Channel>) => {
        const seen: string[] = [];
        l.forEach((c, i) => seen.push(`${i}${c.name}`));
        return seen;
      },
    ],
    [
      'fields',
      (l: ItemList<Channel>) =>
        Array.from({ length: l.length }, (_, i) => [
          fieldAt(l, 'url', i),
          fieldAt(l, 'group', i),
          fieldAt(l, 'type', i),
          fieldAt(l, 'tvgId', i),
          fieldAt(l, 'dateAdded', i),
        ]),
    ],
    [
      'field readers over a view',
      (l: ItemList<Channel>) => {
        // Leaves 500 items (records 7, 17, 27 and so on), so on the column list item index and
        // column position differ and the readers must go through `positions`.
        const some = whereField(l, 'name', (n) => n.endsWith('7'));
        const urlIs = textIs(some, 'url');
        const tvgIdIs = textIs(some, 'tvgId');
        const [url, group, type, chno] = [
          fieldReader(some, 'url'),
          fieldReader(some, 'group'),
          fieldReader(some, 'type'),
          fieldReader(some, 'chno'),
        ];
        // The url is compared with itself, with one character more and with its first character
        // cut off, so both a wrong length and a wrong start would show. "t17" belongs to record
        // 17, which is item 1 here.
        return Array.from({ length: some.length }, (_, i) => [
          urlIs(i, url(i)),
          urlIs(i, `${url(i)}x`),
          urlIs(i, url(i).slice(1)),
          tvgIdIs(i, 't17'),
          url(i),
          group(i),
          type(i),
          chno(i),
          unkeptAt(some, i),
        ]);
      },
    ],
    [
      'whereField / ofStreamType',
      (l: ItemList<Channel>) => [
        [...whereField(l, 'group', (g) => g === 'G3')],
        [...ofStreamType(l, StreamType.movie)],
      ],
    ],
    ['groupsIn', (l: ItemList<Channel>) => [groupsIn(l), groupsIn(ofStreamType(l, StreamType.live))]],
    [
      'indexWhere / itemsWhere',
      (l: ItemList<Channel>) => [
        indexWhere(l, (i) => fieldAt(l, 'name', i) === 'Name 77'),
        itemsWhere(l, (i) => i % 1000 === 3),
      ],
    ],
  ])('%s', (_name, read) => {
    // `toEqual` compares by value, so it holds although the column list makes its own record
    // objects.
    expect(read(list)).toEqual(read(records));
  });

  it('keeps the records it hands out, so a drawn item is the same object at the next read', () => {
    const fresh = channelList(channelColumns(records));
    const first = fresh.at(42)!;
    expect(fresh.at(42)).toBe(first);
    // A slice of four is short enough to go through the kept records, and its index 2 is item 42.
    expect(fresh.slice(40, 44)[2]).toBe(first);
    expect(fresh.indexOf(first)).toBe(42);
    expect(fresh.includes(first)).toBe(true);
    // A copy with equal fields was never handed out by the list, and `indexOf` goes by identity.
    expect(fresh.indexOf(Channel.create({ ...first }))).toBe(-1);
    // A scan does not push the drawn records out.
    fresh.filter(() => true);
    // Iterating makes 5000 records; if it kept them, record 42 would be pushed out and the next
    // line would get a new object.
    expect([...fresh]).toHaveLength(5000);
    expect(fresh.at(42)).toBe(first);
  });

  it('gives views over the same records, whose positions are checked', () => {
    const fresh = channelList(channelColumns(records));
    // A view may repeat items and put them in any order.
    const view = fresh.view(Int32Array.of(7, 3, 3));
    expect([...view]).toEqual([records[7], records[3], records[3]]);
    expect(view.at(1)).toBe(fresh.at(3));
    // Item 3 stands at 1 and 2; the first place is answered.
    expect(view.indexOf(fresh.at(3)!)).toBe(1);
    const inner = view.view(Int32Array.of(2, 0));
    // Positions of a view of a view are resolved to the columns at once: 2 leads to 3 and 0 to 7.
    expect(inner.positions).toEqual(Int32Array.of(3, 7));
    expect(() => fresh.view(Int32Array.of(5000))).toThrow(RangeError);
    // Unlike in `at`, a negative index does not count from the end.
    expect(() => view.view(Int32Array.of(-1))).toThrow(RangeError);
  });

  it('tells lists holding the same items apart from others', () => {
    const a = channelList(channelColumns(records));
    expect(sameItemList(a, a)).toBe(true);
    expect(sameItemList(a.view(Int32Array.of(1, 2)), a.view(Int32Array.of(1, 2)))).toBe(true);
    expect(sameItemList(a.view(Int32Array.of(1, 2)), a.view(Int32Array.of(2, 1)))).toBe(false);
    // Equal contents are not enough: lists built separately do not share their records.
    expect(sameItemList(a, channelList(channelColumns(records)))).toBe(false);
    expect(sameItemList(records, records.slice())).toBe(true);
    expect(sameItemList(records, [...records.slice(1), records[0]])).toBe(false);
    expect(sameItemList(a, records)).toBe(false);
  });

  it('reads series as their records, each with its own empty episode map', () => {
    const list = seriesList(seriesColumns(series));
    expect([...list]).toEqual(series);
    expect(fieldAt(list, 'seriesId', 4)).toBeNull();
    // Compared by identity, since two empty maps would be equal by value even if shared.
    expect(list.at(1)!.episodes).not.toBe(list.at(2)!.episodes);
  });

  it('hands out an array once per list', () => {
    const list = channelList(channelColumns(records.slice(0, 10)));
    expect(itemArray(list)).toBe(itemArray(list));
    expect(itemArray(list)).toEqual(records.slice(0, 10));
    expect(itemArray(records)).toBe(records);
    // Shows that the list is no array, so the first check above really tested the array made once.
    expect(list).toBeInstanceOf(ColumnList);
  });
});
