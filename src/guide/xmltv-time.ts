// XMLTV times: "YYYYMMDDhhmmss", optionally a blank and an offset "+hhmm" or "-hhmm".

const DIGITS = /^\d+$/;

/** The decimal number of characters [from, to), or -1 when one of them is no digit. */
function field(text: string, from: number, to: number): number {
  let n = 0;
  for (let i = from; i < to; i++) {
    const d = text.charCodeAt(i) - 48;
    if (d < 0 || d > 9) return -1;
    n = n * 10 + d;
  }
  return n;
}

/** The instant in epoch milliseconds, or null for a text that is no XMLTV time. */
export function parseXmltvTimeMs(text: string): number | null {
  if (text.length < 14) return null;
  const year = field(text, 0, 4);
  const month = field(text, 4, 6);
  const day = field(text, 6, 8);
  const hour = field(text, 8, 10);
  const minute = field(text, 10, 12);
  const second = field(text, 12, 14);
  if (year < 0 || month < 0 || day < 0 || hour < 0 || minute < 0 || second < 0) return null;
  let ms = Date.UTC(year, month - 1, day, hour, minute, second);
  // Date.UTC maps years 0-99 onto 1900-1999.
  if (year < 100) ms = new Date(ms).setUTCFullYear(year);
  if (text.length === 14) return ms;
  const rest = text.slice(14).trim();
  const sign = rest[0] === '+' ? 1 : rest[0] === '-' ? -1 : 0;
  if (sign !== 0) {
    const digits = rest.slice(1).replaceAll(':', '');
    if (digits.length >= 4) {
      const h = Number.parseInt(digits.slice(0, 2), 10);
      const m = Number.parseInt(digits.slice(2, 4), 10);
      const hours = DIGITS.test(digits.slice(0, 2)) && Number.isFinite(h) ? h : 0;
      const minutes = DIGITS.test(digits.slice(2, 4)) && Number.isFinite(m) ? m : 0;
      ms -= sign * (hours * 60 + minutes) * 60_000;
    }
  }
  return Number.isFinite(ms) ? ms : null;
}

/** The time as a local date-time, or null. */
export function parseXmltvTime(text: string): Date | null {
  const ms = parseXmltvTimeMs(text);
  return ms === null ? null : new Date(ms);
}
