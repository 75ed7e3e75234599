import type { EpgProgramme } from '../../content/epg-programme';

function clockTime(d: Date): string {
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
}

/** "HH:mm - HH:mm" in local time on a 24-hour clock. */
export function formatGuideTimeRange(start: Date, stop: Date): string {
  return `${clockTime(start)} - ${clockTime(stop)}`;
}

/** On air at `now`. */
export function isOnNow(p: Pick<EpgProgramme, 'start' | 'stop'>, now: number): boolean {
  return p.start.getTime() <= now && now < p.stop.getTime();
}
