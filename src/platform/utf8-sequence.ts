/**
 * The length of a well-formed UTF-8 sequence that begins at `i` with the lead byte `b` (≥ 0x80), or 0 when
 * the bytes there are malformed (by the rules TextDecoder replaces), or -1 when it runs past `end`.
 */
export function sequenceLength(buf: Uint8Array, i: number, end: number, b: number): number {
  let n: number;
  let lo = 0x80;
  let hi = 0xbf;
  if (b >= 0xc2 && b <= 0xdf) n = 2;
  else if (b >= 0xe0 && b <= 0xef) {
    n = 3;
    if (b === 0xe0) lo = 0xa0;
    else if (b === 0xed) hi = 0x9f;
  } else if (b >= 0xf0 && b <= 0xf4) {
    n = 4;
    if (b === 0xf0) lo = 0x90;
    else if (b === 0xf4) hi = 0x8f;
  } else return 0;
  if (i + 1 >= end) return -1;
  const c1 = buf[i + 1];
  if (c1 < lo || c1 > hi) return 0;
  for (let k = 2; k < n; k++) {
    if (i + k >= end) return -1;
    const c = buf[i + k];
    if (c < 0x80 || c > 0xbf) return 0;
  }
  return n;
}
