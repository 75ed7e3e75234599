/*
 * The lookup of a channel's programmes, the name key and the choice of the current and next
 * programme are tested on small fixed lists. The service gets its maps set directly, so no guide
 * is loaded. The lists are constants because one test compares by identity, not by content.
 */
import { describe, expect, it } from 'vitest';
import type { EpgProgramme } from '../content/epg-programme';
import { EpgService, type EpgServiceDeps } from './epg-service';
import { normaliseChannelName } from './normalise-channel-name';
import { nowAndNext } from './now-and-next';

const at = (h: number, m = 0) => new Date(Date.UTC(2024, 5, 1, h, m));
const p = (title: string, from: Date, to: Date): EpgProgramme => ({
  title,
  description: '',
  start: from,
  stop: to,
});

const ch1 = [p('ch1 show', at(10), at(11))];
const byId = [p('id named after the channel', at(10), at(11))];
const one = [p('Channel One show', at(10), at(11))];

function serviceWith(programmes: [string, EpgProgramme[]][], names: [string, string][]): EpgService {
  // The dependencies are an empty object, so programmesFor has to answer from the two maps alone.
  const service = new EpgService({} as EpgServiceDeps);
  service.programmes = new Map(programmes);
  service.channelIdByName = new Map(names);
  return service;
}

describe('EpgService.programmesFor', () => {
  // 'Channel Two' is a guide id while its lower-cased form is a display name for one.id; getting
  // byId back shows that the id wins. 'channel three' leads to an id with no list, which must give
  // an empty one.
  const service = serviceWith(
    [
      ['ch1', ch1],
      ['Channel Two', byId],
      ['one.id', one],
    ],
    [
      ['channel one', 'one.id'],
      ['channel two', 'one.id'],
      ['channel three', 'missing.id'],
    ],
  );

  it.each([
    ['a tvg-id the guide holds, whatever the name', 'Unrelated', 'ch1', ch1],
    ['an unknown tvg-id, then the display name in any case and spacing', '  CHANNEL   one ', 'other.id', one],
    ['no tvg-id and a name that is a guide id, before the display names', 'Channel Two', null, byId],
    ['an empty tvg-id counted as absent', 'Channel One', '', one],
    ['an empty name and no tvg-id', '', null, []],
    ['a suffix that the guide does not declare', 'Channel One HD', null, []],
    ['a name whose id has no programmes', 'Channel Three', undefined, []],
  ])('answers %s', (_name, name, tvgId, expected) => {
    expect(service.programmesFor(name, tvgId)).toEqual(expected);
  });

  it('hands out the stored list itself, the same for names that normalise alike', () => {
    // toBe checks for the same array, so a caller that changed the answer would change the stored
    // guide.
    expect(service.programmesFor('Channel One', null)).toBe(one);
    expect(service.programmesFor('channel  ONE', null)).toBe(one);
  });

  it('answers an empty list before any load', () => {
    expect(serviceWith([], []).programmesFor('Channel One', 'ch1')).toEqual([]);
  });
});

describe('normaliseChannelName', () => {
  it.each([
    ['  Channel   One HD ', 'channel one hd'],
    ['Kanal\t\nD', 'kanal d'],
    ['TRT 1 (Yedek)', 'trt 1 (yedek)'],
    ['Çağrı', 'çağrı'],
  ])('%j → %j', (text, key) => {
    expect(normaliseChannelName(text)).toBe(key);
  });
});

describe('nowAndNext', () => {
  // B follows A without a gap, and nothing is on air from 12:00 to 13:00. At 11:00 the loop passes
  // A, since its stop is not after the time, and answers B.
  const list = [p('A', at(10), at(11)), p('B', at(11), at(12)), p('C', at(13), at(14))];

  it.each([
    ['inside a programme', at(10, 30), 'A', 'B'],
    ['exactly at a stop, which belongs to the next', at(11), 'B', 'C'],
    ['in a gap: nothing on air, the next one later', at(12, 30), null, 'C'],
    ['before the first', at(9), null, 'A'],
    ['inside the last', at(13, 30), 'C', null],
    ['after the last', at(15), null, null],
  ])('%s', (_name, now, current, next) => {
    const r = nowAndNext(list, now);
    expect([r.current?.title ?? null, r.next?.title ?? null]).toEqual([current, next]);
  });

  it('answers nothing for an empty list', () => {
    expect(nowAndNext([], at(10))).toEqual({ current: null, next: null });
  });
});
