// XMLTV times: "YYYYMMDDhhmmss", optionally a blank and an offset "+hhmm" or "-hhmm".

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
  const n = text.length;
  let i = 14;
  while (i < n && text.charCodeAt(i) <= 32) i++;
  const sign = text.charCodeAt(i) === 43 ? 1 : text.charCodeAt(i) === 45 ? -1 : 0;
  if (sign !== 0) {
    let end = n;
    while (end > i && text.charCodeAt(end - 1) <= 32) end--;
    // The first four characters after the sign, ":" left out; with fewer, no offset.
    const four: number[] = [];
    for (let j = i + 1; j < end && four.length < 4; j++) {
      const c = text.charCodeAt(j);
      if (c !== 58) four.push(c - 48);
    }
    if (four.length === 4) {
      const pair = (a: number, b: number) => (a >= 0 && a <= 9 && b >= 0 && b <= 9 ? a * 10 + b : 0);
      ms -= sign * (pair(four[0], four[1]) * 60 + pair(four[2], four[3])) * 60_000;
    }
  }
  return Number.isFinite(ms) ? ms : null;
}

/** The time as a local date-time, or null. */
export function parseXmltvTime(text: string): Date | null {
  const ms = parseXmltvTimeMs(text);
  return ms === null ? null : new Date(ms);
}
