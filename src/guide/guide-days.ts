import { AppLocalizations } from '../l10n/app-localizations';
import type { ProgrammeMap } from './epg-data';
import { forEachProgrammeTime } from './guide-columns';

// The days of the guide's day bar and their labels. Days are local midnights in milliseconds; every step
// from one day to the next is calendar arithmetic, so a day of 23 or 25 hours stays one day.

export const DAYS_BACK = 7;
export const DAYS_AHEAD = 6;

/** The local midnight of the day that holds `t`. */
export function localMidnight(t: number): number {
  const d = new Date(t);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

/** The local midnight `n` calendar days after the day of `day`. */
export function addDays(day: number, n: number): number {
  const d = new Date(day);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + n).getTime();
}

/** Whole calendar days from the date of `from` to the date of `to` (by local dates, not elapsed time). */
export function calendarDaysBetween(from: number, to: number): number {
  const a = new Date(from);
  const b = new Date(to);
  const utcA = Date.UTC(a.getFullYear(), a.getMonth(), a.getDate());
  const utcB = Date.UTC(b.getFullYear(), b.getMonth(), b.getDate());
  return Math.round((utcB - utcA) / 86_400_000);
}

/** The local dates (midnights) on which some programme starts or stops; reads the time columns only. */
export function guideDatesWithProgrammes(programmes: ProgrammeMap): Set<number> {
  const dates = new Set<number>();
  // Programmes of a channel are sorted, so most times fall into the day found last.
  let dayStart = 0;
  let dayEnd = -1;
  const add = (t: number) => {
    if (t >= dayStart && t < dayEnd) return;
    dayStart = localMidnight(t);
    dayEnd = addDays(dayStart, 1);
    dates.add(dayStart);
  };
  forEachProgrammeTime(programmes, (start, stop) => {
    add(start);
    add(stop);
  });
  return dates;
}

/** Today and every day from a week back to six days ahead on which the guide has programmes, in order. */
export function buildGuideDays(now: number, dates: ReadonlySet<number>): number[] {
  const today = localMidnight(now);
  const days: number[] = [];
  for (let j = -DAYS_BACK; j <= DAYS_AHEAD; j++) {
    const day = addDays(today, j);
    if (j === 0 || dates.has(day)) days.push(day);
  }
  return days;
}

/** The selected day kept when it is still offered, else today. */
export function keptSelectedDay(selected: number, days: readonly number[], now: number): number {
  return days.includes(selected) ? selected : localMidnight(now);
}

const two = (n: number) => String(n).padStart(2, '0');

/** "Today", "Tomorrow", "Yesterday", else "<short weekday> <day>.<month as two digits>". */
export function guideDayLabel(day: number, now: number, t = AppLocalizations.current): string {
  const n = calendarDaysBetween(now, day);
  if (n === 0) return t.today;
  if (n === 1) return t.tomorrow;
  if (n === -1) return t.yesterday;
  const d = new Date(day);
  const names = t.weekdayAbbreviations.split(',');
  // getDay: Sunday 0; the list starts with Monday.
  const name = names[(d.getDay() + 6) % 7] ?? '';
  return `${name} ${d.getDate()}.${two(d.getMonth() + 1)}`;
}
