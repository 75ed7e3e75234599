/*
 * Turns channel and series records into columns and back, and checks that values, nulls beside
 * empty texts and the encoded form survive. The shared fixtures also go through the other routes:
 * in slices, through a structured clone that moves the buffers, and from stored text. The last
 * part drives the text packer alone, where null marks and growth can be tested without records
 * around them.
 */
import { describe, expect, it } from 'vitest';
import {
  Channel,
  decodeChannelList,
  encodeChannelList,
  encodeSeriesList,
  Series,
  StreamType,
} from './channel';
import {
  channelColumns,
  channelsFromColumns,
  channelsFromColumnsInSlices,
  columnBuffers,
  decodeChannelColumns,
  decodeSeriesColumns,
  seriesColumns,
  seriesFromColumns,
  seriesFromColumnsInSlices,
  TextPacker,
  unpackTexts,
} from './list-columns';

/**
 * The zero `chno` matters: a missing number is stored as NaN, so 0 has to come back as 0 and not
 * as null.
 */
const full = Channel.create({
  name: 'TRT 1 HD',
  url: 'http://panel.example/live/u/p/1.ts',
  logo: 'http://img.example/1.png',
  group: 'TR | Ulusal',
  type: StreamType.live,
  streamId: '1',
  categoryId: '7',
  plot: 'Haber',
  cast: 'A. Yılmaz',
  director: 'B. Demir',
  rating: '7.5',
  year: '2020',
  duration: '01:30:00',
  tvgId: 'trt1.tr',
  dateAdded: 1_600_000_000,
  chno: 0,
});

/**
 * Later tests pick the fourth entry by its index, so a case inserted before it changes what they
 * run on.
 */
const channelLists: [string, Channel[]][] = [
  ['no channel', []],
  ['every field set, a zero channel number among them', [full]],
  ['only the defaults', [Channel.create()]],
  [
    'empty texts beside nulls, shared and new groups',
    [
      Channel.create({ name: '', url: 'u1', group: 'A', streamId: '', plot: null }),
      Channel.create({ name: 'b', url: 'u2', group: 'B', type: StreamType.movie, dateAdded: -5 }),
      Channel.create({ name: 'c', url: 'u3', group: 'A', type: StreamType.series, chno: 12 }),
    ],
  ],
  [
    'texts beyond one byte a character',
    [Channel.create({ name: 'Çukur 🎬 "özel"', url: 'http://x/ş?a=1&b=ğ', group: 'Yerli \\ Diziler' })],
  ],
];

describe('channel columns', () => {
  it.each(channelLists)('give back the same records for %s', (_name, list) => {
    const back = channelsFromColumns(channelColumns(list));
    expect(back).toEqual(list);
    // The stored form depends on the key order, which the records keep.
    expect(encodeChannelList(back)).toBe(encodeChannelList(list));
    // `toEqual` ignores key order, but the JSON text shows it, so a record rebuilt with its keys
    // in another order fails here.
    expect(back.map((c) => JSON.stringify(c))).toEqual(list.map((c) => JSON.stringify(c)));
  });

  it('give back the same records in slices, with a turn for the page between two slices', async () => {
    const many = Array.from({ length: 45_000 }, (_, i) =>
      i % 3 === 0
        ? Channel.create({ name: `n${i}`, url: `u${i}`, group: `g${i % 7}` })
        : channelLists[3][1][i % 3],
    );
    const seriesList = Array.from({ length: 20_001 }, (_, i) =>
      Series.create({ name: `s${i}`, seriesId: i % 2 ? null : `${i}` }),
    );
    let turns = 0;
    const turn = () => Promise.resolve(void turns++);
    expect(await channelsFromColumnsInSlices(channelColumns(many), turn)).toEqual(many);
    // A slice holds 20,000 records and a turn comes only between slices: 45,000 records make three
    // slices, hence 2.
    expect(turns).toBe(2);
    expect(await seriesFromColumnsInSlices(seriesColumns(seriesList), turn)).toEqual(seriesList);
    // The counter runs on from above: 20,001 series make two slices and add one turn.
    expect(turns).toBe(3);
  });

  it('cross a worker boundary with their buffers moved', () => {
    const list = channelLists[3][1];
    const columns = channelColumns(list);
    const buffers = columnBuffers(columns);
    const moved = structuredClone(columns, { transfer: buffers });
    // A transferred buffer is detached and reads as 0 bytes on the sending side, so from here on
    // only `moved` can be unpacked.
    expect(buffers.every((b) => b.byteLength === 0)).toBe(true);
    expect(channelsFromColumns(moved)).toEqual(list);
  });

  it('decode a stored list as decodeChannelList does, and fail with its message', () => {
    const text = encodeChannelList(channelLists[3][1]);
    expect(channelsFromColumns(decodeChannelColumns(text))).toEqual(decodeChannelList(text));
    for (const bad of ['{', '{}', '[{"name":3}]'])
      expect(() => decodeChannelColumns(bad)).toThrow(captureMessage(() => decodeChannelList(bad)));
  });
});

function captureMessage(fn: () => unknown): string {
  try {
    fn();
  } catch (e) {
    return (e as Error).message;
  }
  // Without this throw, a text that decodes would yield undefined, and `toThrow(undefined)`
  // accepts any error.
  throw new Error('expected a failure');
}

describe('series columns', () => {
  const list = [
    Series.create({ name: 'Şahsiyet', group: 'Yerli', seriesId: '9', rating: '8.1', dateAdded: 1 }),
    Series.create({ name: 'Ice Road', group: 'Yabancı', plot: '', year: '2021' }),
    Series.create(),
  ];

  it('give back the same series, each with its own empty episode map', () => {
    const back = seriesFromColumns(seriesColumns(list));
    expect(back).toEqual(list);
    expect(encodeSeriesList(back)).toBe(encodeSeriesList(list));
    // `toEqual` would also pass with one map shared by all series, where an episode added to one
    // would show up in the others.
    expect(back[0].episodes).not.toBe(back[1].episodes);
    expect(seriesFromColumns(decodeSeriesColumns(encodeSeriesList(list)))).toEqual(list);
  });
});

describe('packed texts', () => {
  it('keep nulls apart from empty texts, in order', () => {
    // The ends become 0, -1, 2, -3, -3, 3, 3. A null stores the complement of the length so far,
    // which is negative even at length 0, where a minus sign would be lost.
    const values = ['', null, 'ab', null, null, 'ç', ''];
    const packer = new TextPacker(values.length);
    values.forEach((v) => packer.add(v));
    expect(unpackTexts(packer.packed())).toEqual(values);
  });

  // Sized too small, not sized, and sized exactly, over several batches of joined texts.
  it.each([0, 1, undefined, 10_001])('grow from size %s to every value given', (size) => {
    // Every seventh value is null, which leaves 8,572 texts: two full batches of 4,096 and 380
    // still unjoined, so `packed` has to put both kinds together in order.
    const values = Array.from({ length: 10_001 }, (_, i) => (i % 7 === 0 ? null : `v${i}`));
    const packer = new TextPacker(size);
    values.forEach((v) => packer.add(v));
    const packed = packer.packed();
    // Growth doubles from at least 16, so each size but the exact one ends with 16,384 slots, and
    // the unused ones must be cut off.
    expect(packed.ends).toHaveLength(values.length);
    expect(unpackTexts(packed)).toEqual(values);
  });
});
