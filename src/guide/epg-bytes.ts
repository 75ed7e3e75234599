import { Gunzip } from 'fflate';
import { errorText } from '../platform/debug-log';
import { encodeEpgCacheBytes, joinedText } from './epg-cache-json';
import type { GuideColumns } from './guide-columns';
import { guideWindow } from './guide-window';
import { nodeGunzip, nodeZlib } from './node-gunzip';
import type { InflateThread } from './inflate-thread';
import { scanSegmented, type SegmentedScan, type SegmentWorkers } from './guide-segments';
import { cacheFilePieces } from './scan-cache-file';
import { columnsOf, planned, textColumnsInput, timeColumns } from './scan-parts';
import { MAX_GUIDE_CHARS, XmltvScanner, XmltvSyntaxError } from './xmltv-scanner';

// A downloaded guide from bytes to columns, streamed: gunzip when the bytes begin with the gzip magic
// (Node's zlib where there is one, else DecompressionStream, else fflate), pick the encoding by BOM or XML
// declaration, scan. UTF-8 is scanned as bytes; other encodings are decoded and scanned as text. Nothing of
// the body is kept whole except a compressed one's raw bytes, which are needed when its gzip stream turns
// out corrupt.

export interface EpgBytesOptions {
  /** The parse time (ms); the window of kept programmes is measured from it. */
  readonly now: number;
  readonly maxChars?: number;
  readonly log: (line: string) => void;
  /** Other threads to read a long UTF-8 text on, in stretches of `segmentBytes` (4 MB when not given). */
  readonly segments?: {
    readonly openWorkers: () => SegmentWorkers | null;
    readonly segmentBytes?: number;
  };
  /** A thread to gunzip the body on (its outer gzip layer), instead of this one. */
  readonly inflate?: () => InflateThread | null;
}

export interface ParsedGuide {
  readonly columns: GuideColumns;
  /** A "tv" element began before the end or the first error: the body is an XMLTV guide. */
  readonly sawTv: boolean;
  /** The cache file as UTF-8 chunks; set only when programmes were found. */
  readonly cache: readonly Uint8Array<ArrayBuffer>[] | null;
  /** The same as one string (made when asked for). */
  readonly cacheJson: string | null;
}

const MAX_GZIP_LAYERS = 3;
const DECLARATION = /^<\?xml[^>]*?\bencoding\s*=\s*["']([A-Za-z0-9._:-]+)["']/;

function isGzip(head: Uint8Array): boolean {
  return head.length > 2 && head[0] === 0x1f && head[1] === 0x8b;
}

/** A byte source whose first bytes can be looked at before it is read on. */
class PeekableBytes {
  private readonly held: Uint8Array[] = [];
  private readonly it: AsyncIterator<Uint8Array>;

  constructor(source: AsyncIterable<Uint8Array>) {
    this.it = source[Symbol.asyncIterator]();
  }

  /** At least `n` bytes from the start, fewer only when the source ends first. */
  async head(n: number): Promise<Uint8Array> {
    let have = this.held.reduce((sum, c) => sum + c.length, 0);
    while (have < n) {
      const r = await this.it.next();
      if (r.done) break;
      if (r.value.length === 0) continue;
      this.held.push(r.value);
      have += r.value.length;
    }
    const out = new Uint8Array(Math.min(have, Math.max(n, this.held[0]?.length ?? 0)));
    let at = 0;
    for (const c of this.held) {
      if (at >= out.length) break;
      const part = c.subarray(0, out.length - at);
      out.set(part, at);
      at += part.length;
    }
    return out;
  }

  async *[Symbol.asyncIterator](): AsyncGenerator<Uint8Array> {
    while (this.held.length > 0) yield this.held.shift() as Uint8Array;
    for (;;) {
      const r = await this.it.next();
      if (r.done) return;
      yield r.value;
    }
  }

  async cancel(): Promise<void> {
    await this.it.return?.();
  }
}

/** The chunks of a byte stream; leaving the loop early cancels the stream. */
export async function* streamChunks(stream: ReadableStream<Uint8Array>): AsyncGenerator<Uint8Array> {
  const reader = stream.getReader();
  try {
    for (;;) {
      const r = await reader.read();
      if (r.done) return;
      yield r.value;
    }
  } finally {
    await reader.cancel().catch(() => undefined);
  }
}

async function* gunzipStream(source: AsyncIterable<Uint8Array>): AsyncGenerator<Uint8Array> {
  const zlib = nodeZlib();
  if (zlib !== null) {
    yield* nodeGunzip(zlib, source);
    return;
  }
  if (typeof DecompressionStream === 'function') {
    const it = source[Symbol.asyncIterator]();
    const input = new ReadableStream<Uint8Array>({
      async pull(controller) {
        const r = await it.next();
        if (r.done) controller.close();
        else controller.enqueue(r.value);
      },
      async cancel() {
        await it.return?.();
      },
    });
    yield* streamChunks(
      input.pipeThrough(new DecompressionStream('gzip') as ReadableWritablePair<Uint8Array, Uint8Array>),
    );
    return;
  }
  // Runtimes without DecompressionStream (older TV browsers).
  const out: Uint8Array[] = [];
  const gunzip = new Gunzip((chunk) => out.push(chunk));
  for await (const chunk of source) {
    gunzip.push(chunk);
    while (out.length > 0) yield out.shift() as Uint8Array;
  }
  gunzip.push(new Uint8Array(0), true);
  while (out.length > 0) yield out.shift() as Uint8Array;
}

/** The text encoding: a BOM, else the XML declaration's (any label TextDecoder knows), else UTF-8. */
export function guideEncoding(head: Uint8Array): string {
  if (head[0] === 0xef && head[1] === 0xbb && head[2] === 0xbf) return 'utf-8';
  if (head[0] === 0xff && head[1] === 0xfe) return 'utf-16le';
  if (head[0] === 0xfe && head[1] === 0xff) return 'utf-16be';
  let start = '';
  for (let i = 0; i < Math.min(head.length, 256); i++) start += String.fromCharCode(head[i]);
  const label = DECLARATION.exec(start)?.[1];
  if (label === undefined) return 'utf-8';
  try {
    return new TextDecoder(label).encoding;
  } catch {
    return 'utf-8';
  }
}

const SEGMENT_BYTES = 4 << 20;

/**
 * Scans the text into `scanner`, or on other threads when the options give them and the text is long
 * UTF-8: then what they gathered is answered (with the first syntax error, not thrown).
 */
async function scanText(
  source: PeekableBytes,
  scanner: XmltvScanner,
  options: EpgBytesOptions,
): Promise<SegmentedScan | null> {
  const head = await source.head(256);
  const encoding = guideEncoding(head);
  if (encoding === 'utf-8') {
    // UTF-8 is scanned as it comes; only a BOM is taken off.
    const bom = head[0] === 0xef && head[1] === 0xbb && head[2] === 0xbf ? 3 : 0;
    const bytes = bom === 0 ? source : withoutFirst(source, bom);
    if (options.segments !== undefined) {
      const window = guideWindow(options.now);
      return scanSegmented(bytes, scanner, {
        ...window,
        maxChars: options.maxChars ?? MAX_GUIDE_CHARS,
        segmentBytes: options.segments.segmentBytes ?? SEGMENT_BYTES,
        openWorkers: options.segments.openWorkers,
      });
    }
    for await (const chunk of bytes) scanner.pushBytes(chunk);
  } else {
    const decoder = new TextDecoder(encoding);
    for await (const chunk of source) scanner.push(decoder.decode(chunk, { stream: true }));
    scanner.push(decoder.decode());
  }
  scanner.finish();
  return null;
}

async function* withoutFirst(source: AsyncIterable<Uint8Array>, n: number): AsyncGenerator<Uint8Array> {
  let skip = n;
  for await (const chunk of source) {
    if (skip > 0) {
      const cut = Math.min(skip, chunk.length);
      skip -= cut;
      if (cut < chunk.length) yield chunk.subarray(cut);
    } else yield chunk;
  }
}

/** Peels gzip layers (a .gz file sent with transport gzip arrives doubly packed through some proxies). */
async function unpacked(
  source: PeekableBytes,
  layers: number,
  thread: InflateThread | null,
): Promise<PeekableBytes> {
  if (layers >= MAX_GZIP_LAYERS || !isGzip(await source.head(3))) return source;
  const text = thread !== null && layers === 0 ? thread.gunzip(source) : gunzipStream(source);
  return unpacked(new PeekableBytes(text), layers + 1, thread);
}

interface Scanned {
  readonly columns: GuideColumns;
  /** Buffers of the scan no longer needed, for the cache writer to fill. */
  readonly scratch: ArrayBuffer[];
  readonly sawTv: boolean;
  /** The cache file, when the scan put it together already. */
  readonly cache?: Uint8Array<ArrayBuffer>[] | null;
}

function scannedBy(scanner: XmltvScanner): Scanned {
  return { ...scanner.finalColumns(), sawTv: scanner.sawTv };
}

/**
 * The stretches read on other threads, merged, with the cache file put together from their entries. The
 * threads are idle by now: the last copies the texts, the others write the cache file in pieces, while this
 * one copies the times; they are closed after.
 */
async function mergedScan(scan: SegmentedScan, log: (line: string) => void): Promise<Scanned> {
  const { parts, workers } = scan;
  try {
    const plan = scan.planner.plan();
    if (plan.channelIds.length === 0)
      return { columns: columnsOf(parts, plan), scratch: [], sawTv: scan.sawTv, cache: null };
    const textThread = workers.size - 1;
    const pieces = cacheFilePieces(parts, plan, Math.max(1, textThread));
    const file = Promise.all(pieces.map((piece, i) => workers.writeCacheFile(i, piece))).then(
      (chunks) => chunks.flat() as Uint8Array<ArrayBuffer>[],
      (e: unknown) => {
        // The entries went with the job: the guide is kept without its cache file.
        log(`EPG disk cache yazılamadı: ${errorText(e)}`);
        return null;
      },
    );
    const texts = workers.writeTextColumns(textThread, textColumnsInput(parts, plan));
    const times = timeColumns(parts, plan);
    const columns = planned(plan, times, await texts);
    return { columns, scratch: [], sawTv: scan.sawTv, cache: await file };
  } finally {
    workers.close();
  }
}

function resultOf({ columns, scratch, sawTv, cache: made }: Scanned): ParsedGuide {
  const cache =
    made !== undefined ? made : columns.channelIds.length > 0 ? encodeEpgCacheBytes(columns, scratch) : null;
  return {
    columns,
    sawTv,
    cache,
    get cacheJson() {
      return cache === null ? null : joinedText(cache);
    },
  };
}

/** The result of a scan on other threads; its syntax error logged and the rest of the text left unread. */
async function segmentedResult(
  scan: SegmentedScan,
  text: PeekableBytes,
  options: EpgBytesOptions,
): Promise<ParsedGuide> {
  if (scan.error !== null) {
    options.log(`XML Parse Error: ${scan.error}`);
    await text.cancel().catch(() => undefined);
  }
  return resultOf(await mergedScan(scan, options.log));
}

/**
 * The guide in a byte stream. Malformed XML and corrupt gzip are logged and the programmes before them kept;
 * only a failure to read the body itself is thrown.
 */
export async function parseEpgStream(
  body: AsyncIterable<Uint8Array>,
  options: EpgBytesOptions,
): Promise<ParsedGuide> {
  const window = guideWindow(options.now);
  const newScanner = () => new XmltvScanner({ ...window, maxChars: options.maxChars });
  const raw = new PeekableBytes(body);
  let scanner = newScanner();
  if (isGzip(await raw.head(3))) {
    // Kept so that a corrupt gzip stream can still be read as the bytes that came.
    const kept: Uint8Array[] = [];
    const keeping = new PeekableBytes(
      (async function* () {
        for await (const chunk of raw) {
          kept.push(chunk);
          yield chunk;
        }
      })(),
    );
    let text: PeekableBytes | null;
    try {
      text = await unpacked(keeping, 0, options.inflate?.() ?? null);
      await text.head(256);
    } catch (e) {
      options.log(`EPG gzip açılamadı: ${errorText(e)}`);
      text = null;
    }
    if (text !== null) {
      try {
        const segmented = await scanText(text, scanner, options);
        if (segmented !== null) return await segmentedResult(segmented, text, options);
        return resultOf(scannedBy(scanner));
      } catch (e) {
        if (e instanceof XmltvSyntaxError) {
          options.log(`XML Parse Error: ${errorText(e)}`);
          await text.cancel().catch(() => undefined);
          return resultOf(scannedBy(scanner));
        }
        options.log(`EPG gzip açılamadı: ${errorText(e)}`);
        scanner = newScanner();
      }
    }
    // The rest of the body, read on from where the failed gunzip stopped pulling it.
    for await (const chunk of raw) kept.push(chunk);
    return parseRaw(kept, scanner, options);
  }
  try {
    const segmented = await scanText(raw, scanner, options);
    if (segmented !== null) return await segmentedResult(segmented, raw, options);
  } catch (e) {
    if (!(e instanceof XmltvSyntaxError)) throw e;
    options.log(`XML Parse Error: ${errorText(e)}`);
    await raw.cancel().catch(() => undefined);
  }
  return resultOf(scannedBy(scanner));
}

async function parseRaw(
  chunks: Uint8Array[],
  scanner: XmltvScanner,
  options: EpgBytesOptions,
): Promise<ParsedGuide> {
  try {
    await scanText(
      new PeekableBytes(
        (async function* () {
          yield* chunks;
        })(),
      ),
      scanner,
      { ...options, segments: undefined },
    );
  } catch (e) {
    options.log(`XML Parse Error: ${errorText(e)}`);
  }
  return resultOf(scannedBy(scanner));
}

const PIECE = 1 << 20;

/** The guide in one byte array (the whole download at once), read in pieces as a stream would be. */
export function parseEpgBytes(bytes: Uint8Array, options: EpgBytesOptions): Promise<ParsedGuide> {
  return parseEpgStream(
    (async function* () {
      for (let i = 0; i < bytes.length; i += PIECE) yield bytes.subarray(i, i + PIECE);
    })(),
    options,
  );
}
