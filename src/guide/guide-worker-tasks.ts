import { errorText } from '../platform/debug-log';
import { withTransfer, type TaskTable, type TransferringOutput } from '../platform/workers/worker-tasks';
import { parseEpgStream, streamChunks, type ParsedGuide } from './epg-bytes';
import { decodeEpgCacheBytes } from './epg-cache-json';
import { readCacheBytes, writeDiskCache } from './epg-cache-store';
import { columnBuffers, type GuideColumns } from './guide-columns';
import { inflateThread } from './inflate-thread';
import { segmentThreads, segmentWorkers } from './segment-workers';

// The guide's background jobs. A download is fetched, unpacked, decoded, parsed and written to its cache
// file inside the worker, so its body never reaches the UI thread; only the windowed columns come back.
// A long guide's text is read on further threads the job starts (see guide-segments.ts).

export interface GuideFetchInput {
  /** The guide's own URL: names its cache file. */
  readonly url: string;
  /** What is fetched: the relay URL of `url`, or `url` itself. */
  readonly fetchUrl: string;
  readonly credentials: RequestCredentials;
  readonly now: number;
  /** Wait for the response headers at most this long. */
  readonly timeoutMs: number;
  readonly maxChars?: number;
}

export type GuideFetchAnswer =
  | {
      readonly kind: 'parsed';
      readonly columns: GuideColumns;
      readonly sawTv: boolean;
      readonly logs: string[];
    }
  | { readonly kind: 'status'; readonly status: number; readonly logs: string[] }
  | { readonly kind: 'failed'; readonly error: string; readonly logs: string[] };

/** Compressed guides of a hundred kilobytes may already unpack to megabytes. */
const LONG_BODY = 64 * 1024;

function mayBeLong(res: Response): boolean {
  const length = Number(res.headers.get('content-length') ?? NaN);
  return !(length < LONG_BODY);
}

async function fetchGuideSource(input: GuideFetchInput): Promise<TransferringOutput<GuideFetchAnswer>> {
  const logs: string[] = [];
  const log = (line: string) => logs.push(line);
  const controller = new AbortController();
  const timer = setTimeout(
    () => controller.abort(new Error(`no answer within ${input.timeoutMs / 1000} s`)),
    input.timeoutMs,
  );
  let answer: GuideFetchAnswer;
  try {
    const res = await fetch(input.fetchUrl, { signal: controller.signal, credentials: input.credentials });
    clearTimeout(timer);
    if (res.status !== 200 || res.body === null) {
      await res.body?.cancel().catch(() => undefined);
      answer = { kind: 'status', status: res.status, logs };
    } else {
      // A long guide is read on threads of this job's own, while this one unpacks and cuts it. They are
      // started before the body is read: once this thread is busy unpacking, their scripts load late.
      const threads = segmentThreads(globalThis.navigator?.hardwareConcurrency);
      const long = mayBeLong(res);
      // A long gzip body is unpacked on a thread of its own too, while this one cuts and merges.
      const [early, inflater] = long
        ? await Promise.all([segmentWorkers(threads), threads > 1 ? inflateThread() : null])
        : [null, null];
      let parsed: ParsedGuide;
      try {
        parsed = await parseEpgStream(streamChunks(res.body), {
          now: input.now,
          maxChars: input.maxChars,
          log,
          segments: { openWorkers: () => early },
          inflate: () => inflater,
        });
      } finally {
        early?.close();
        inflater?.close();
      }
      if (parsed.cache !== null) await writeDiskCache(input.url, parsed.cache, Date.now(), log);
      answer = { kind: 'parsed', columns: parsed.columns, sawTv: parsed.sawTv, logs };
    }
  } catch (e) {
    const reason: unknown = controller.signal.aborted ? controller.signal.reason : e;
    answer = { kind: 'failed', error: errorText(reason), logs };
  } finally {
    clearTimeout(timer);
  }
  return withTransfer(answer, answer.kind === 'parsed' ? columnBuffers(answer.columns) : []);
}

export interface CacheDecodeInput {
  readonly name: string;
  readonly now: number;
}

/** A cache file's programmes in the window around `now`; null when there is no such file. */
async function decodeEpgCache(
  input: CacheDecodeInput,
): Promise<TransferringOutput<{ columns: GuideColumns; logs: string[] } | null>> {
  const bytes = await readCacheBytes(input.name);
  if (bytes === null) return withTransfer(null, []);
  const logs: string[] = [];
  const columns = decodeEpgCacheBytes(bytes, input.now, (line) => logs.push(line));
  return withTransfer({ columns, logs }, columnBuffers(columns));
}

export const guideWorkerTasks = { fetchGuideSource, decodeEpgCache } satisfies TaskTable;

export type GuideWorkerTasks = typeof guideWorkerTasks;
