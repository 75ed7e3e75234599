// Turns one MPEG-TS file into an endless stream: every pass shifts PTS, DTS and PCR by the file's
// length and continues the continuity counters, so demuxers see one unbroken live stream.

const PACKET = 188;
const CLOCK = 90_000;
const WRAP = 2 ** 33;

function readTimestamp(b: Buffer, at: number): number {
  return (
    ((b[at] >> 1) & 0x07) * 2 ** 30 +
    ((b[at + 1] << 7) | (b[at + 2] >> 1)) * 2 ** 15 +
    ((b[at + 3] << 7) | (b[at + 4] >> 1))
  );
}

function writeTimestamp(b: Buffer, at: number, value: number): void {
  const high = Math.floor(value / 2 ** 30) & 0x07;
  const mid = Math.floor(value / 2 ** 15) & 0x7fff;
  const low = value & 0x7fff;
  b[at] = (b[at] & 0xf1) | (high << 1) | 1;
  b[at + 1] = mid >> 7;
  b[at + 2] = ((mid & 0x7f) << 1) | 1;
  b[at + 3] = low >> 7;
  b[at + 4] = ((low & 0x7f) << 1) | 1;
}

function shiftTimestamp(b: Buffer, at: number, ticks: number): void {
  writeTimestamp(b, at, (readTimestamp(b, at) + ticks) % WRAP);
}

function shiftPcr(b: Buffer, at: number, ticks: number): void {
  const base = b[at] * 2 ** 25 + b[at + 1] * 2 ** 17 + b[at + 2] * 2 ** 9 + b[at + 3] * 2 + (b[at + 4] >> 7);
  const next = (base + ticks) % WRAP;
  b[at] = Math.floor(next / 2 ** 25) & 0xff;
  b[at + 1] = Math.floor(next / 2 ** 17) & 0xff;
  b[at + 2] = Math.floor(next / 2 ** 9) & 0xff;
  b[at + 3] = Math.floor(next / 2) & 0xff;
  b[at + 4] = (b[at + 4] & 0x7f) | ((next & 1) << 7);
}

/**
 * A copy of `ts` with every PTS, DTS and PCR moved on by `ticks` (90 kHz). With `counters`, the
 * continuity counters continue from the values kept there (per PID) and the map is updated.
 */
export function shiftTs(ts: Buffer, ticks: number, counters?: Map<number, number>): Buffer {
  const out = Buffer.from(ts.subarray(0, ts.length - (ts.length % PACKET)));
  for (let p = 0; p + PACKET <= out.length; p += PACKET) {
    if (out[p] !== 0x47) continue;
    const pid = ((out[p + 1] & 0x1f) << 8) | out[p + 2];
    const unitStart = (out[p + 1] & 0x40) !== 0;
    const control = (out[p + 3] >> 4) & 0x03;
    let payload = p + 4;
    if (control & 0x02) {
      const length = out[p + 4];
      if (length >= 7 && out[p + 5] & 0x10) shiftPcr(out, p + 6, ticks);
      payload = p + 5 + length;
    }
    if (counters && control & 0x01) {
      const cc = ((counters.get(pid) ?? -1) + 1) & 0x0f;
      counters.set(pid, cc);
      out[p + 3] = (out[p + 3] & 0xf0) | cc;
    }
    if (!unitStart || !(control & 0x01) || payload + 14 > p + PACKET) continue;
    const isPes = out[payload] === 0 && out[payload + 1] === 0 && out[payload + 2] === 1;
    if (!isPes || out[payload + 3] < 0xbc) continue;
    const flags = out[payload + 7] >> 6;
    if (flags & 0x02) shiftTimestamp(out, payload + 9, ticks);
    if (flags === 0x03 && payload + 19 <= p + PACKET) shiftTimestamp(out, payload + 14, ticks);
  }
  return out;
}

/** Seconds to 90 kHz ticks. */
export function ticksOf(seconds: number): number {
  return Math.round(seconds * CLOCK);
}

export interface TsLooper {
  /** Bytes of one pass. */
  readonly passBytes: number;
  /** The next pass, timestamps moved on by one pass length per pass already handed out. */
  nextPass(): Buffer;
}

export function createTsLooper(source: Buffer, passSeconds: number): TsLooper {
  const usable = source.length - (source.length % PACKET);
  if (usable === 0 || source[0] !== 0x47) throw new Error('not an MPEG-TS file');
  const counters = new Map<number, number>();
  let pass = 0;
  return {
    passBytes: usable,
    nextPass: () => shiftTs(source, ticksOf(pass++ * passSeconds), counters),
  };
}

export interface TsLoopAnswer {
  /** Every byte written to this connection, in order. */
  readonly tap: Buffer[];
  /** Ends after this many bytes, by cutting the connection. */
  dropAfterBytes?: number;
  /** Pause between passes (0: as fast as the connection takes them). */
  passDelayMs?: number;
}

/** Writes an endless loop to one HTTP answer, with back-pressure, keeping a tap of what was sent. */
export function writeTsLoop(
  res: import('node:http').ServerResponse,
  looper: TsLooper,
  answer: TsLoopAnswer,
): void {
  let sent = 0;
  let closed = false;
  res.on('close', () => (closed = true));
  res.writeHead(200, { 'content-type': 'video/mp2t' });
  const next = () => {
    if (closed) return;
    let pass = looper.nextPass();
    if (answer.dropAfterBytes !== undefined && sent + pass.length >= answer.dropAfterBytes) {
      pass = pass.subarray(0, answer.dropAfterBytes - sent);
      answer.tap.push(pass);
      res.write(pass, () => res.destroy());
      return;
    }
    sent += pass.length;
    answer.tap.push(pass);
    const go = () => setTimeout(next, answer.passDelayMs ?? 0);
    if (res.write(pass)) go();
    else res.once('drain', go);
  };
  next();
}
