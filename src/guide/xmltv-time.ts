// XMLTV times: "YYYYMMDDhhmmss", optionally a blank and an offset "+hhmm" or "-hhmm".

let lastDay = -1;
let lastDayMs = 0;

/**
 * The instant in epoch milliseconds of the time written in bytes [from, to), one byte a character (ASCII),
 * or null for a text that is no XMLTV time.
 */
export function parseXmltvTimeBytes(b: Uint8Array, from: number, to: number): number | null {
  if (to - from < 14) return null;
  for (let k = from; k < from + 14; k++) if (b[k] < 48 || b[k] > 57) return null;
  const year = b[from] * 1000 + b[from + 1] * 100 + b[from + 2] * 10 + b[from + 3] - 48 * 1111;
  const month = b[from + 4] * 10 + b[from + 5] - 528;
  const day = b[from + 6] * 10 + b[from + 7] - 528;
  const hour = b[from + 8] * 10 + b[from + 9] - 528;
  const minute = b[from + 10] * 10 + b[from + 11] - 528;
  const second = b[from + 12] * 10 + b[from + 13] - 528;
  let ms: number;
  if (year < 100) {
    // Date.UTC maps years 0-99 onto 1900-1999.
    ms = new Date(Date.UTC(year, month - 1, day, hour, minute, second)).setUTCFullYear(year);
  } else {
    // Date.UTC adds hours, minutes and seconds linearly: the day is worked out once for its times.
    const key = year * 10000 + month * 100 + day;
    if (key !== lastDay) {
      lastDay = key;
      lastDayMs = Date.UTC(year, month - 1, day);
    }
    ms = lastDayMs + hour * 3_600_000 + minute * 60_000 + second * 1000;
  }
  let i = from + 14;
  while (i < to && b[i] <= 32) i++;
  const sign = i >= to ? 0 : b[i] === 43 ? 1 : b[i] === 45 ? -1 : 0;
  if (sign !== 0) {
    let end = to;
    while (end > i && b[end - 1] <= 32) end--;
    // The first four characters after the sign, ":" left out; with fewer, no offset.
    let got = 0;
    let hh = 0;
    let mm = 0;
    let pair = 0;
    for (let j = i + 1; j < end && got < 4; j++) {
      const c = b[j];
      if (c === 58) continue;
      const d = c - 48;
      // A pair with a non-digit counts 0.
      pair = got % 2 === 0 ? (d >= 0 && d <= 9 ? d * 10 : -100) : pair + (d >= 0 && d <= 9 ? d : -100);
      got++;
      if (got === 2) hh = pair < 0 ? 0 : pair;
      if (got === 4) mm = pair < 0 ? 0 : pair;
    }
    if (got === 4) ms -= sign * (hh * 60 + mm) * 60_000;
  }
  return Number.isFinite(ms) ? ms : null;
}

let scratch = new Uint8Array(64);

/** The instant in epoch milliseconds, or null for a text that is no XMLTV time. */
export function parseXmltvTimeMs(text: string): number | null {
  if (text.length > scratch.length) scratch = new Uint8Array(text.length * 2);
  // Characters beyond ASCII are neither digits, signs, colons nor blanks: one byte each will do.
  for (let i = 0; i < text.length; i++) scratch[i] = Math.min(text.charCodeAt(i), 255);
  return parseXmltvTimeBytes(scratch, 0, text.length);
}

/** The time as a local date-time, or null. */
export function parseXmltvTime(text: string): Date | null {
  const ms = parseXmltvTimeMs(text);
  return ms === null ? null : new Date(ms);
}
