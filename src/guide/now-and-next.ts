import type { EpgProgramme } from '../content/epg-programme';

export interface NowAndNext {
  readonly current: EpgProgramme | null;
  readonly next: EpgProgramme | null;
}

/**
 * In a list sorted by start: the first programme on air (start ≤ now < stop) and the one after it; with
 * none on air, the first programme that starts later is next.
 */
export function nowAndNext(list: readonly EpgProgramme[], now: Date | number): NowAndNext {
  const t = typeof now === 'number' ? now : now.getTime();
  for (let i = 0; i < list.length; i++) {
    const start = list[i].start.getTime();
    if (start > t) return { current: null, next: list[i] };
    if (t < list[i].stop.getTime()) return { current: list[i], next: list[i + 1] ?? null };
  }
  return { current: null, next: null };
}
