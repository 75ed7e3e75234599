/*
 * Holds the column-based lookup of now and next to the plain nowAndNext over a channel's list,
 * which serves as the reference. Four small lists are packed into columns, mixed into a merged
 * map, decoded in slices and put into an EpgService, and at a fixed set of instants the answers
 * must equal the reference's. Further tests pin the pausing between slices and that no channel
 * list is built.
 */
import { describe, expect, it } from 'vitest';
import type { EpgProgramme } from '../content/epg-programme';
import { channelNowAndNext } from './channel-now-next';
import { EpgService, channelNowAndNextIn, type EpgServiceApi, type EpgServiceDeps } from './epg-service';
import {
  buildGuideColumns,
  ColumnarProgrammes,
  MergedProgrammes,
  type ColumnProgramme,
} from './guide-columns';
import { nowAndNext } from './now-and-next';

/**
 * Hours after midnight UTC on 5 January 2026: h(9.5) is 09:30.
 */
const h = (hours: number) => Date.UTC(2026, 0, 5, 0) + hours * 3_600_000;
const p = (title: string, from: number, to: number, description = ''): ColumnProgramme => ({
  title,
  description,
  start: h(from),
  stop: h(to),
});
const asList = (list: readonly ColumnProgramme[]): EpgProgramme[] =>
  list.map((x) => ({ ...x, start: new Date(x.start), stop: new Date(x.stop) }));

// Gaps, a programme that outlasts the next one's start, texts beyond ASCII, one-programme channels, and
// a channel whose last programme must not run into the next channel's first.
const lists = new Map<string, ColumnProgramme[]>([
  ['a', [p('Sabah', 6, 9, 'Günaydın'), p('Haber', 9, 10), p('Film', 12, 14, 'Çok güzel 🎬')]],
  ['b', [p('Uzun', 8, 13), p('Kısa', 9, 10), p('Gece', 13, 15)]],
  ['c', [p('Tek', 10, 11)]],
  ['d', [p('İlk', 11, 12, 'ış'), p('Son', 12, 13)]],
]);
const names = new Map([
  ['kanal a', 'a'],
  ['kanal d', 'd'],
]);
/**
 * Starts, stops, gaps and both ends are covered: 5 lies before the first programme, 16 after the
 * last, and 11 in the gap of channel a.
 */
const times = [5, 6, 8.5, 9, 9.5, 10, 11, 12, 12.5, 13, 14, 15, 16].map(h);

describe('channelNowAndNext over columns', () => {
  const columnar = new ColumnarProgrammes(buildGuideColumns(lists, names));
  // Channel c comes from a plain map and the others from columns, so one merged map mixes both
  // kinds.
  const merged = new MergedProgrammes(
    new Map<string, ReadonlyMap<string, readonly EpgProgramme[]>>([
      ['a', columnar],
      ['b', columnar],
      ['c', new Map([['c', asList(lists.get('c') ?? [])]])],
      ['d', columnar],
    ]),
  );
  it('answers what the list answers, for every channel at every instant', () => {
    for (const [id, list] of lists)
      for (const t of times) {
        // In channel b at 9.5, Uzun (8 to 13) is still current and Kısa, already begun at 9, is
        // its next, since next is simply the following entry.
        const want = nowAndNext(asList(list), t);
        const at = `${id} at ${new Date(t).toISOString()}`;
        expect(channelNowAndNext(columnar, id, t), at).toEqual(want);
        expect(channelNowAndNext(merged, id, t), at).toEqual(want);
      }
  });

  // A slice of one to three bytes can end inside a multi-byte character, while 1 << 20 takes the
  // whole text at once.
  it.each([1, 2, 3, 5, 7, 1 << 20])(
    'answers the same once its text was decoded a slice of %i bytes per task',
    async (slice) => {
      const warmed = new ColumnarProgrammes(buildGuideColumns(lists, names));
      await warmed.warmText(slice);
      for (const [id, list] of lists)
        for (const t of times) expect(channelNowAndNext(warmed, id, t)).toEqual(nowAndNext(asList(list), t));
      expect(warmed.get('a')?.map((x) => x.description)).toEqual(['Günaydın', '', 'Çok güzel 🎬']);
    },
  );

  it('decodes no slice while paused, and answers the same after', async () => {
    const warmed = new ColumnarProgrammes(buildGuideColumns(lists, names));
    let release = () => {};
    let asked = 0;
    // The second call hands out a promise that stays open until release, so decoding must stand
    // still there.
    const pause = () => {
      asked++;
      return asked === 2 ? new Promise<void>((r) => (release = r)) : Promise.resolve();
    };
    const done = warmed.warmText(4, pause);
    await new Promise((r) => setTimeout(r, 20));
    expect(asked).toBe(2);
    release();
    await done;
    expect(asked).toBeGreaterThan(2);
    expect(warmed.get('a')?.map((x) => x.description)).toEqual(['Günaydın', '', 'Çok güzel 🎬']);
  });

  it('makes no channel list to answer', () => {
    const fresh = new ColumnarProgrammes(buildGuideColumns(lists, names));
    channelNowAndNext(fresh, 'a', h(9.5));
    // Looks into the instance's own map of built lists; answering may not fill it.
    const made = (fresh as unknown as { made: Map<string, unknown> }).made;
    expect(made.size).toBe(0);
  });

  // Null means no programmes for the id; a channel whose programmes are over gets an object with
  // two nulls instead.
  it.each([
    ['an id the columns do not hold', new ColumnarProgrammes(buildGuideColumns(lists, names))],
    ['an empty list in a plain map', new Map([['x', []]])],
  ])('answers null for %s', (_, map) => {
    expect(channelNowAndNext(map, 'x', h(10))).toBeNull();
  });
});

describe('a service answers its callers as the list path did', () => {
  // The empty dependencies suffice because programmes and names are set by hand and nothing is
  // loaded.
  const service = new EpgService({} as EpgServiceDeps);
  service.programmes = new ColumnarProgrammes(buildGuideColumns(lists, names));
  service.channelIdByName = names;
  // The path the callers took before: the channel's list, then nowAndNext; nothing without programmes.
  const listPath = (name: string, tvgId: string | null, t: number) => {
    const list = service.programmesFor(name, tvgId);
    return list.length === 0 ? null : nowAndNext(list, t);
  };
  // Its programmes map is empty and it has no nowAndNextFor, so the answers can only come through
  // programmesFor.
  const standIn: EpgServiceApi = {
    load: () => Promise.resolve(new Map()),
    programmesFor: (name, tvgId) => service.programmesFor(name, tvgId),
    programmes: new Map(),
  };

  it.each([
    ['by tvg-id', 'Whatever', 'b'],
    ['by display name, any case and spacing', '  KANAL   a ', null],
    ['by a name that is a guide id', 'c', null],
    ['an unknown channel', 'Kanal Z', 'z'],
    ['an empty name', '', null],
  ])('%s', (_, name, tvgId) => {
    for (const t of times) {
      const want = listPath(name, tvgId, t);
      expect(service.nowAndNextFor(name, tvgId, t)).toEqual(want);
      expect(channelNowAndNextIn(standIn, name, tvgId, t)).toEqual(want);
    }
  });
});
