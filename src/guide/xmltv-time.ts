// XMLTV times: "YYYYMMDDhhmmss", optionally a blank and an offset "+hhmm" or "-hhmm".

let lastDay = -1;
let lastDayMs = 0;

/**
 * The instant in epoch milliseconds of the time written in bytes [from, to), one byte a character (ASCII),
 * or null for a text that is no XMLTV time.
 */
export function parseXmltvTimeBytes(b: Uint8Array, from: number, to: number): number | null {
  if (to - from < 14) return null;
  const d0 = b[from] - 48;
  const d1 = b[from + 1] - 48;
  const d2 = b[from + 2] - 48;
  const d3 = b[from + 3] - 48;
  const d4 = b[from + 4] - 48;
  const d5 = b[from + 5] - 48;
  const d6 = b[from + 6] - 48;
  const d7 = b[from + 7] - 48;
  const d8 = b[from + 8] - 48;
  const d9 = b[from + 9] - 48;
  const d10 = b[from + 10] - 48;
  const d11 = b[from + 11] - 48;
  const d12 = b[from + 12] - 48;
  const d13 = b[from + 13] - 48;
  if (!digits(d0, d1, d2, d3, d4, d5, d6) || !digits(d7, d8, d9, d10, d11, d12, d13)) return null;
  const year = d0 * 1000 + d1 * 100 + d2 * 10 + d3;
  const month = d4 * 10 + d5;
  const day = d6 * 10 + d7;
  const hour = d8 * 10 + d9;
  const minute = d10 * 10 + d11;
  const second = d12 * 10 + d13;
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
  if (to - from === 14) return Number.isFinite(ms) ? ms : null;
  if (to - from === 20 && b[from + 14] === 32) {
    // The usual " +hhmm" or " -hhmm".
    const sign = b[from + 15];
    const h0 = b[from + 16] - 48;
    const h1 = b[from + 17] - 48;
    const m0 = b[from + 18] - 48;
    const m1 = b[from + 19] - 48;
    if ((sign === 43 || sign === 45) && digits(h0, h1, m0, m1, 0, 0, 0)) {
      const offset = ((h0 * 10 + h1) * 60 + m0 * 10 + m1) * 60_000;
      ms = sign === 43 ? ms - offset : ms + offset;
      return Number.isFinite(ms) ? ms : null;
    }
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

/** Whether each of the values is 0-9: a byte less "0" that was a digit. */
function digits(a: number, b: number, c: number, d: number, e: number, f: number, g: number): boolean {
  // Below 0 sets the high bits, and so does above 9 once 6 is added.
  return (
    ((a | b | c | d | e | f | g | (a + 6) | (b + 6) | (c + 6) | (d + 6) | (e + 6) | (f + 6) | (g + 6)) &
      ~15) ===
    0
  );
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
