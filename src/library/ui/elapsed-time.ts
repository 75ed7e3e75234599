const MICROS_PER_SECOND = 1_000_000;
const MICROS_PER_MINUTE = 60 * MICROS_PER_SECOND;
const MICROS_PER_HOUR = 60 * MICROS_PER_MINUTE;

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** Non-negative remainder, as for a clock face. */
function wrap(n: number, modulus: number): number {
  return ((n % modulus) + modulus) % modulus;
}

/** "mm:ss" under one hour, "hh:mm:ss" from one hour on; hours beyond 99 keep all their digits. */
export function formatElapsed(start: Date, now: Date): string {
  const micros = (now.getTime() - start.getTime()) * 1000;
  const hours = Math.trunc(micros / MICROS_PER_HOUR);
  const minutes = wrap(Math.trunc(micros / MICROS_PER_MINUTE), 60);
  const seconds = wrap(Math.trunc(micros / MICROS_PER_SECOND), 60);
  const tail = `${twoDigits(minutes)}:${twoDigits(seconds)}`;
  return hours > 0 ? `${twoDigits(hours)}:${tail}` : tail;
}
