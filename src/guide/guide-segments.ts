import { errorText } from '../platform/debug-log';
import type { GuideColumns } from './guide-columns';
import { writeCacheFile, type CacheFilePiece } from './scan-cache-file';
import {
  MergePlanner,
  partBuffers,
  textColumnsBuffers,
  writeTextColumns,
  type ScanPart,
  type TextColumnsInput,
} from './scan-parts';
import { MAX_GUIDE_CHANNELS, XmltvScanner, XmltvSyntaxError } from './xmltv-scanner';

// A large UTF-8 guide read on several threads at once. The text is cut into stretches of a few megabytes,
// each cut made just before a "<programme" or "<channel" tag, and every stretch after the first is read by
// a scanner that begins inside the root element. That guess holds when the stretch before ended at the
// root's level with nothing else open; the stretches are taken in order and a stretch read on a wrong guess
// is read again: the scanner of the stretch before (held by its thread) goes on with it, until it comes
// back to the root's level. A cut inside a comment, a CDATA section or a nested element therefore costs
// time, never a different result. A stretch travels as the chunks it came in, never copied into one.

export interface SegmentJob {
  readonly job: number;
  /** The stretch's place in the document, from 0. */
  readonly segment: number;
  /** The stretch; each chunk's buffer belongs to the job alone (it moves to the worker). */
  readonly chunks: readonly Uint8Array[];
  /** The document ends with this stretch. */
  readonly final: boolean;
  /** A new scanner (from the start for stretch 0, else inside the root); else the held one goes on. */
  readonly fresh: boolean;
  /** The stretch whose scanner is held and goes on (when not `fresh`). */
  readonly holder: number;
  /** Hand over what the held scanner gathered even though it stands inside an element. */
  readonly take?: boolean;
  readonly windowStart: number;
  readonly windowEnd: number;
  readonly maxChannels?: number;
}

export interface SegmentAnswer {
  readonly job: number;
  /**
   * What the scanner gathered: set when it ended at the root's level, at the document's end, at an error
   * or when asked to hand over. Null when the scanner is held for the next stretch.
   */
  readonly part: ScanPart | null;
  readonly error: string | null;
  readonly sawTv: boolean;
}

/**
 * One thread's scanners: answers jobs, keeping a scanner that stopped inside an element for the next
 * stretch, and the chunks of a stretch read on a guess until the guess is known to hold.
 */
export class SegmentScannerHost {
  private readonly held = new Map<number, XmltvScanner>();
  private readonly kept = new Map<number, readonly Uint8Array[]>();

  handle(job: SegmentJob): { answer: SegmentAnswer; transfer: ArrayBuffer[] } {
    let scanner: XmltvScanner | undefined;
    let key: number;
    if (job.fresh) {
      key = job.segment;
      scanner = new XmltvScanner({
        windowStart: job.windowStart,
        windowEnd: job.windowEnd,
        maxChannels: job.maxChannels,
        insideRoot: job.segment > 0,
        // The cache file's entries are written here too, on this thread instead of the download's.
        cacheEntries: true,
      });
      if (job.segment > 0) this.kept.set(job.segment, job.chunks);
    } else {
      key = job.holder;
      scanner = this.held.get(key);
      this.held.delete(key);
      if (scanner === undefined) throw new Error(`no scanner is held for stretch ${key}`);
    }
    let error: string | null = null;
    try {
      for (const chunk of job.chunks) scanner.pushBytes(chunk);
      if (job.final) scanner.finish();
    } catch (e) {
      if (!(e instanceof XmltvSyntaxError)) throw e;
      error = errorText(e);
    }
    if (error === null && !job.final && !job.take && !scanner.atRootLevel) {
      this.held.set(key, scanner);
      return { answer: { job: job.job, part: null, error: null, sawTv: scanner.sawTv }, transfer: [] };
    }
    const part = scanner.part();
    return { answer: { job: job.job, part, error, sawTv: scanner.sawTv }, transfer: partBuffers(part) };
  }

  /** Forgets the scanner held for a stretch. */
  drop(segment: number): void {
    this.held.delete(segment);
  }

  /** Forgets everything of the download it served. */
  reset(): void {
    this.held.clear();
    this.kept.clear();
  }

  /** Forgets a stretch's chunks, or hands them back (to be read by another scanner). */
  release(segment: number): readonly Uint8Array[] | undefined {
    const chunks = this.kept.get(segment);
    this.kept.delete(segment);
    return chunks;
  }
}

/** The threads a guide's stretches are read on. */
export interface SegmentWorkers {
  readonly size: number;
  run(worker: number, job: SegmentJob): Promise<SegmentAnswer>;
  /** Forgets a scanner held for a stretch whose reading was not used. */
  drop(worker: number, segment: number): void;
  /** Forgets the chunks of a stretch whose reading is used. */
  release(worker: number, segment: number): void;
  /** The chunks of a stretch whose reading is not used, handed back. */
  giveBack(worker: number, segment: number): Promise<readonly Uint8Array[]>;
  /** A piece of the cache file written on the worker; the piece's buffers to move go there. */
  writeCacheFile(worker: number, piece: CacheFilePiece): Promise<readonly Uint8Array[]>;
  /** The text columns copied on the worker; the input's texts move there. */
  writeTextColumns(worker: number, input: TextColumnsInput): Promise<Pick<GuideColumns, 'text' | 'textEnds'>>;
  close(): void;
}

export interface SegmentedScanOptions {
  readonly windowStart: number;
  readonly windowEnd: number;
  readonly maxChannels?: number;
  /** More bytes than this end the reading like malformed XML. */
  readonly maxChars: number;
  /** The length a stretch reaches before it is cut. */
  readonly segmentBytes: number;
  /** The threads, opened once the text turns out longer than one stretch; null: read it here. */
  readonly openWorkers: () => SegmentWorkers | null;
}

export interface SegmentedScan {
  /** What was gathered, stretch after stretch, in document order. */
  readonly parts: ScanPart[];
  readonly sawTv: boolean;
  /** The first structural error; what came before it is in `parts`. */
  readonly error: string | null;
  /** The threads it was read on, idle now: closed by the caller once done with them. */
  readonly workers: SegmentWorkers;
  /** The merge of `parts`, planned as they came. */
  readonly planner: MergePlanner;
}

interface Dispatched {
  readonly segment: number;
  readonly worker: number;
  readonly final: boolean;
  readonly answer: Promise<SegmentAnswer>;
  /** The answer has come. */
  settled: boolean;
}

const LT = 60;
/** Stretches read or waiting per worker before the oldest must be taken. */
const IN_FLIGHT = 4;
/** The text's last stretch is cut into pieces of a stretch's length over this at least. */
const LAST_PIECES = 16;
/** The first stretch is a stretch's length over this. */
const FIRST_PART = 4;
const CHILD_TAGS = ['programme', 'channel'].map((t) => new TextEncoder().encode(t));

/**
 * The last place in `buf` where a "<programme" or "<channel" tag begins (its name and the blank or ">"
 * after it within the bytes); -1 when there is none.
 */
export function lastChildStart(buf: Uint8Array): number {
  for (let i = buf.lastIndexOf(LT); i >= 0; i = i > 0 ? buf.lastIndexOf(LT, i - 1) : -1) {
    for (const tag of CHILD_TAGS) {
      const after = i + 1 + tag.length;
      if (after >= buf.length) continue;
      let same = true;
      for (let k = 0; k < tag.length && same; k++) same = buf[i + 1 + k] === tag[k];
      const b = buf[after];
      if (same && (b === 32 || b === 9 || b === 10 || b === 13 || b === 62 || b === 47)) return i;
    }
  }
  return -1;
}

/** The chunks gathered for the next stretch. */
class Stretch {
  chunks: Uint8Array[] = [];
  length = 0;

  add(chunk: Uint8Array): void {
    if (chunk.length === 0) return;
    this.chunks.push(chunk);
    this.length += chunk.length;
  }

  /**
   * The chunks before the last child tag that begins after the stretch's first byte and ends within its
   * first `limit` bytes, or null when there is none; the tag and what follows it stay for the next
   * stretch. A chunk cut in two leaves its tail as a copy, so that each buffer belongs to one stretch.
   */
  cutAtChild(limit = this.length): Uint8Array[] | null {
    let chunkStart = this.length;
    for (let c = this.chunks.length - 1; c >= 0; c--) {
      chunkStart -= this.chunks[c].length;
      if (chunkStart >= limit) continue;
      const within = limit - chunkStart;
      const whole = this.chunks[c];
      const at = lastChildStart(within < whole.length ? whole.subarray(0, within) : whole);
      if (at < 0 || (c === 0 && at === 0)) continue;
      const out = this.chunks.slice(0, c);
      const rest = this.chunks.slice(c + 1);
      if (at > 0) {
        out.push(whole.subarray(0, at));
        rest.unshift(whole.slice(at));
      } else rest.unshift(whole);
      this.chunks = rest;
      this.length = rest.reduce((n, r) => n + r.length, 0);
      return out;
    }
    return null;
  }

  all(): Uint8Array[] {
    const out = this.chunks;
    this.chunks = [];
    this.length = 0;
    return out;
  }
}

/**
 * Reads the UTF-8 text of `source` on the workers when it is longer than the first stretch (a quarter of the
 * others, so that the workers begin reading soon after the text begins); a shorter one (or one
 * with no workers to be had) goes through `local`, and then null is answered: `local` holds the result and
 * throws its syntax errors as usual. Errors reading the source are thrown.
 */
export async function scanSegmented(
  source: AsyncIterable<Uint8Array>,
  local: XmltvScanner,
  options: SegmentedScanOptions,
): Promise<SegmentedScan | null> {
  const it = source[Symbol.asyncIterator]();
  const stretch = new Stretch();
  let total = 0;
  /** The chunk that went over the size limit, when one did. */
  let overflow: Uint8Array | null = null;
  // Until the text outgrows the first stretch it is only gathered.
  const firstBytes = Math.ceil(options.segmentBytes / FIRST_PART);
  while (total < firstBytes) {
    const r = await it.next();
    if (r.done) break;
    if (total + r.value.length > options.maxChars) {
      overflow = r.value;
      break;
    }
    total += r.value.length;
    stretch.add(r.value);
  }
  const workers = overflow === null && total >= firstBytes ? options.openWorkers() : null;
  if (workers === null) {
    for (const chunk of stretch.all()) local.pushBytes(chunk);
    // Over the limit: the scanner ends the reading as it would on its own.
    if (overflow !== null) local.pushBytes(overflow);
    for (;;) {
      const r = await it.next();
      if (r.done) break;
      local.pushBytes(r.value);
    }
    local.finish();
    return null;
  }

  const parts: ScanPart[] = [];
  const planner = new MergePlanner(options.maxChannels ?? MAX_GUIDE_CHANNELS);
  let sawTv = false;
  let error: string | null = null;
  let jobs = 0;
  let segments = 0;
  const inFlight: Dispatched[] = [];
  // The scanner that stopped inside an element and reads on, and the stretch it began with.
  let holder: { worker: number; segment: number } | null = null;
  const window = {
    windowStart: options.windowStart,
    windowEnd: options.windowEnd,
    maxChannels: options.maxChannels,
  };
  // Jobs waiting or running on each worker: a stretch goes to the least busy one.
  const busy = new Array<number>(workers.size).fill(0);
  const run = (worker: number, job: SegmentJob): Promise<SegmentAnswer> => {
    busy[worker]++;
    const answer = workers.run(worker, job);
    const done = () => busy[worker]--;
    void answer.then(done, done);
    return answer;
  };

  const dispatch = (chunks: Uint8Array[], final: boolean) => {
    const segment = segments++;
    const worker = busy.indexOf(Math.min(...busy));
    const answer = run(worker, { job: jobs++, segment, chunks, final, fresh: true, holder: -1, ...window });
    const d: Dispatched = { segment, worker, final, answer, settled: false };
    const settle = () => (d.settled = true);
    void answer.then(settle, settle);
    inFlight.push(d);
  };

  const taken = (answer: SegmentAnswer) => {
    if (parts.length === 0) sawTv ||= answer.sawTv;
    if (answer.part !== null) {
      parts.push(answer.part);
      planner.add(answer.part);
    }
    if (answer.error !== null) error = answer.error;
  };

  /** Takes the next stretch in order; false once the reading must stop (an error). */
  const acceptNext = async (): Promise<boolean> => {
    const s = inFlight.shift() as Dispatched;
    let answer: SegmentAnswer;
    if (holder === null) {
      answer = await s.answer;
      if (s.segment > 0) workers.release(s.worker, s.segment);
      if (answer.part === null && answer.error === null) holder = { worker: s.worker, segment: s.segment };
    } else {
      // Read on a wrong guess: that reading is dropped and the held scanner reads the chunks instead.
      const h = holder;
      const wrong = await s.answer;
      if (wrong.part === null && wrong.error === null) workers.drop(s.worker, s.segment);
      const chunks = await workers.giveBack(s.worker, s.segment);
      answer = await run(h.worker, {
        job: jobs++,
        segment: s.segment,
        chunks,
        final: s.final,
        fresh: false,
        holder: h.segment,
        ...window,
      });
      if (answer.part !== null || answer.error !== null) holder = null;
    }
    taken(answer);
    return answer.error === null;
  };

  try {
    // Where a cut is next looked for: a stretch without a child tag to cut at waits for more text.
    let tryAt = firstBytes;
    let ended = false;
    let capped = false;
    let stopped = false;
    while (!ended && !capped && !stopped) {
      if (stretch.length >= tryAt) {
        const chunks =
          stretch.cutAtChild() ?? (stretch.length >= 4 * options.segmentBytes ? stretch.all() : null);
        if (chunks !== null) {
          dispatch(chunks, false);
          tryAt = options.segmentBytes;
          // Stretches already read are taken at once; the rest when too many wait.
          while (!stopped && inFlight.length > 0 && inFlight[0].settled) stopped = !(await acceptNext());
          while (!stopped && inFlight.length >= IN_FLIGHT * workers.size) stopped = !(await acceptNext());
          continue;
        }
        tryAt = stretch.length + options.segmentBytes;
      }
      const r = await it.next();
      if (r.done) ended = true;
      else if (total + r.value.length > options.maxChars) capped = true;
      else {
        total += r.value.length;
        stretch.add(r.value);
      }
    }
    if (!stopped) {
      if (ended) {
        // The text's last stretch is cut for the threads idle by now, so that the reading ends soon after
        // the text does.
        const least = options.segmentBytes / LAST_PIECES;
        for (let n = Math.min(workers.size, Math.floor(stretch.length / least)); n > 1; n--) {
          const chunks = stretch.cutAtChild(Math.ceil(stretch.length / n));
          if (chunks === null) break;
          dispatch(chunks, false);
        }
      }
      // The end of the text, or all of it that fits the size limit, as the last stretch.
      if (ended || stretch.length > 0) dispatch(stretch.all(), ended);
      while (!stopped && inFlight.length > 0) stopped = !(await acceptNext());
    }
    if (!stopped && holder !== null) {
      // The text was cut off (the size limit) inside an element: what the held scanner has so far.
      const h: { worker: number; segment: number } = holder;
      taken(
        await run(h.worker, {
          job: jobs++,
          segment: segments,
          chunks: [],
          final: false,
          fresh: false,
          holder: h.segment,
          take: true,
          ...window,
        }),
      );
    }
    if (!stopped && capped)
      error ??= errorText(new XmltvSyntaxError(`guide text over ${options.maxChars} characters`));
    return { parts, sawTv, error, workers, planner };
  } catch (e) {
    workers.close();
    throw e;
  }
}

/**
 * Scanner hosts on this thread behind the workers' interface, each answering in its own order as a worker
 * would; `delay` picks how long each job takes (ms), so that answers of different hosts can cross.
 */
export function inThreadSegmentWorkers(
  size: number,
  delay: (job: SegmentJob) => number = () => 0,
): SegmentWorkers {
  const hosts = Array.from({ length: size }, () => new SegmentScannerHost());
  const queues: Promise<unknown>[] = hosts.map(() => Promise.resolve());
  // Each host's messages are handled one after the other, in the order they were sent.
  const later = <T>(worker: number, ms: number, work: () => T): Promise<T> => {
    const done = queues[worker].then(
      () =>
        new Promise<T>((resolve, reject) =>
          setTimeout(() => {
            try {
              resolve(work());
            } catch (e) {
              reject(e instanceof Error ? e : new Error(String(e)));
            }
          }, ms),
        ),
    );
    queues[worker] = done.catch(() => undefined);
    return done;
  };
  return {
    size,
    run: (worker, job) => {
      const copy = { ...job, chunks: job.chunks.map((c) => c.slice()) };
      return later(worker, delay(job), () => hosts[worker].handle(copy).answer);
    },
    drop: (worker, segment) => void later(worker, 0, () => hosts[worker].drop(segment)),
    release: (worker, segment) => void later(worker, 0, () => hosts[worker].release(segment)),
    giveBack: (worker, segment) =>
      later(worker, 0, () => {
        const chunks = hosts[worker].release(segment);
        if (chunks === undefined) throw new Error(`stretch ${segment} is not kept`);
        return chunks;
      }),
    writeCacheFile: (worker, { input, transfer }) => {
      // Moved (or copied) as a worker's message would: this side can no longer read what moved.
      const moved = structuredClone(input, { transfer });
      return later(worker, 0, () => writeCacheFile(moved));
    },
    writeTextColumns: (worker, input) => {
      const moved = structuredClone(input, { transfer: textColumnsBuffers(input) });
      return later(worker, 0, () => writeTextColumns(moved));
    },
    close() {},
  };
}
