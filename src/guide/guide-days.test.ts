/*
 * Checks the guide's day arithmetic and labels around both clock changes, and the collection of
 * dates that have programmes. The process runs on Berlin time, so days of 23 and 25 hours really
 * occur in the tables. The date tests put the same programmes into plain lists, columns and merged
 * sources and expect equal sets from them.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { EpgProgramme } from '../content/epg-programme';
import { AppLocalizationsEn } from '../l10n/app-localizations-en';
import { buildGuideColumns, ColumnarProgrammes, MergedProgrammes } from './guide-columns';
import {
  addDays,
  buildGuideDays,
  guideDatesWithProgrammes,
  guideDayLabel,
  keptSelectedDay,
  localMidnight,
} from './guide-days';

const en = new AppLocalizationsEn();
const previousZone = process.env.TZ;
// Set before the tables below are built, because their at(...) calls run while the tests are being
// collected and already use the local zone.
process.env.TZ = 'Europe/Berlin';
afterAll(() => {
  process.env.TZ = previousZone;
});

const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime();
const programme = (start: number, stop: number, title = 'P'): EpgProgramme => ({
  title,
  description: '',
  start: new Date(start),
  stop: new Date(stop),
});

describe('the day bar in Europe/Berlin', () => {
  // Guards the other cases: in a zone without clock changes the spring and autumn rows would be
  // ordinary days and prove nothing. The offset is UTC minus local time in minutes, so summer time
  // gives -120.
  it('runs on the Berlin clock', () => {
    expect(new Date(at(2026, 3, 29, 12)).getTimezoneOffset()).toBe(-120);
    expect(new Date(at(2026, 3, 28, 12)).getTimezoneOffset()).toBe(-60);
  });

  it.each([
    ['a plain day', at(2026, 6, 3, 10), ['Today', 'Tomorrow', 'Yesterday', 'Fri 5.06', 'Mon 1.06']],
    // 23:30 on the night the clocks go forward: tomorrow is 23.5 elapsed hours ahead, still "Tomorrow".
    [
      'the spring-forward eve',
      at(2026, 3, 28, 23, 30),
      ['Today', 'Tomorrow', 'Yesterday', 'Mon 30.03', 'Thu 26.03'],
    ],
    [
      'the spring-forward day',
      at(2026, 3, 29, 23, 30),
      ['Today', 'Tomorrow', 'Yesterday', 'Tue 31.03', 'Fri 27.03'],
    ],
    [
      'the fall-back day',
      at(2026, 10, 25, 0, 30),
      ['Today', 'Tomorrow', 'Yesterday', 'Tue 27.10', 'Fri 23.10'],
    ],
  ])('labels days by calendar date on %s', (_, now, labels) => {
    const today = localMidnight(now);
    // The offsets follow the order of each row's labels. From 28 to 30 March is only 47 hours
    // between midnights, yet it must count as two days and give "Mon 30.03".
    const days = [0, 1, -1, 2, -2].map((n) => addDays(today, n));
    expect(days.map((d) => guideDayLabel(d, now, en))).toEqual(labels);
  });

  it.each([
    ['a plain day', at(2026, 6, 3, 10)],
    ['the spring-forward day', at(2026, 3, 29, 4)],
    ['the fall-back day', at(2026, 10, 25, 4)],
  ])('offers today and the dates that have programmes, a week back to six days ahead, on %s', (_, now) => {
    const today = localMidnight(now);
    // Offsets -8 and 7 lie one day outside the range and must be dropped. Today is left out of the
    // set on purpose, since it is offered regardless.
    const dates = new Set([
      addDays(today, -8),
      addDays(today, -1),
      addDays(today, 1),
      addDays(today, 2),
      addDays(today, 7),
    ]);
    const days = buildGuideDays(now, dates);
    expect(days).toEqual([addDays(today, -1), today, addDays(today, 1), addDays(today, 2)]);
    // Adding 24 hours instead of a calendar day would give 01:00 on 30 March, or 23:00 still on 25
    // October.
    for (const d of days) expect(new Date(d).getHours()).toBe(0);
    expect(buildGuideDays(now, new Set())).toEqual([today]);
  });

  it('returns the selection to today when a refresh removes its day', () => {
    const now = at(2026, 6, 3, 10);
    const tomorrow = addDays(localMidnight(now), 1);
    expect(keptSelectedDay(tomorrow, buildGuideDays(now, new Set([tomorrow])), now)).toBe(tomorrow);
    expect(keptSelectedDay(tomorrow, buildGuideDays(now, new Set()), now)).toBe(localMidnight(now));
  });
});

describe('guideDatesWithProgrammes', () => {
  // The first programme runs from 23:00 on 2 June to 01:00 on 3 June, so it supplies two dates by
  // itself.
  const lists = new Map<string, EpgProgramme[]>([
    [
      'a',
      [programme(at(2026, 6, 2, 23), at(2026, 6, 3, 1)), programme(at(2026, 6, 3, 1), at(2026, 6, 3, 2))],
    ],
    ['b', [programme(at(2026, 6, 5, 10), at(2026, 6, 5, 11))]],
  ]);
  const columnsOf = (map: Map<string, EpgProgramme[]>) =>
    new ColumnarProgrammes(
      buildGuideColumns(
        new Map(
          [...map].map(([id, list]) => [id, list.map((p) => ({ ...p, start: +p.start, stop: +p.stop }))]),
        ),
        new Map(),
      ),
    );
  const expected = new Set([at(2026, 6, 2), at(2026, 6, 3), at(2026, 6, 5)]);

  it('collects the start and stop dates from plain lists, columns and merged sources alike', () => {
    const columns = columnsOf(lists);
    const other = columnsOf(new Map([['c', [programme(at(2026, 6, 8, 10), at(2026, 6, 8, 11))]]]));
    const merged = new MergedProgrammes(
      new Map([
        ['a', columns],
        ['b', columns],
        ['c', other],
      ]),
    );
    expect(guideDatesWithProgrammes(lists)).toEqual(expected);
    expect(guideDatesWithProgrammes(columns)).toEqual(expected);
    expect(guideDatesWithProgrammes(merged)).toEqual(new Set([...expected, at(2026, 6, 8)]));
  });

  it('reads the time columns without making any channel list', () => {
    const columns = columnsOf(lists);
    let made = 0;
    const get = columns.get.bind(columns);
    // An own property hides the class method, so lookups made inside the map's own iteration would
    // be counted too.
    columns.get = (id) => {
      made++;
      return get(id);
    };
    guideDatesWithProgrammes(columns);
    expect(made).toBe(0);
  });
});
