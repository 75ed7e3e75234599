import { createWriteStream } from 'node:fs';
import { stat, truncate } from 'node:fs/promises';
import { Transform, type Readable, type TransformCallback } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { peekPlaylist } from '../relay-hls.ts';
import { errorSummary, type UpstreamClient } from '../upstream.ts';
import { quotaMessage, usedBytes } from './data-files.ts';

// One attempt at fetching a download into its part file: resumed with Range when part of it is
// there, restarted when the server sends the whole file, with the bytes piped to disk as they come.

export interface TransferState {
  offset: number;
  expectedSize: number;
  validator: string;
}

export type TransferOutcome =
  | { kind: 'done' }
  | { kind: 'aborted' }
  /** Nothing to retry: an error answer, the quota, a refused address. */
  | { kind: 'fatal'; error: string }
  /** The connection failed or was cut: worth another try. */
  | { kind: 'dropped'; error: string; progressed: boolean }
  /** The answer is an HLS playlist (its text): never saved as text. */
  | { kind: 'playlist'; text: string };

export interface TransferContext {
  client: UpstreamClient;
  dataDir: string;
  maxBytes: number;
  url: string;
  userAgent: string;
  partPath: string;
  state: TransferState;
  signal: AbortSignal;
  /** After every chunk written; the caller throttles what it sends and stores. */
  onBytes(): void;
}

class QuotaFull extends Error {
  override name = 'QuotaFull';
  constructor(readonly used: number) {
    super('quota');
  }
}

async function fileSize(path: string): Promise<number> {
  try {
    return (await stat(path)).size;
  } catch {
    return 0;
  }
}

/** Start and total of "bytes a-b/total" (total null for "*"). */
export function parseContentRange(
  header: string | undefined,
): { start: number; total: number | null } | null {
  const m = /^bytes (\d+)-(\d+)\/(\d+|\*)$/.exec(header?.trim() ?? '');
  if (!m) return null;
  return { start: Number(m[1]), total: m[3] === '*' ? null : Number(m[3]) };
}

/** The validator If-Range may carry: a strong ETag, else Last-Modified. */
export function validatorOf(etag: string | undefined, lastModified: string | undefined): string {
  if (etag !== undefined && etag !== '' && !etag.startsWith('W/')) return etag;
  return lastModified ?? '';
}

function lengthOf(header: string | undefined): number | null {
  return header !== undefined && /^\d+$/.test(header.trim()) ? Number(header.trim()) : null;
}

export async function transferOnce(ctx: TransferContext): Promise<TransferOutcome> {
  const { state, signal } = ctx;
  const have = await fileSize(ctx.partPath);
  if (have < state.offset) state.offset = have;
  if (have > state.offset) await truncate(ctx.partPath, state.offset);
  const headers: Record<string, string> = {};
  if (ctx.userAgent !== '') headers['user-agent'] = ctx.userAgent;
  if (state.offset > 0) {
    headers.range = `bytes=${state.offset}-`;
    if (state.validator !== '') headers['if-range'] = state.validator;
  }
  const result = await ctx.client.request(new URL(ctx.url), { headers, signal });
  if (!result.ok) {
    const f = result.failure;
    if (f.kind === 'cancelled') return { kind: 'aborted' };
    if (f.kind === 'refused') return { kind: 'fatal', error: 'the address of the download is not allowed' };
    return { kind: 'dropped', error: f.kind === 'unreachable' ? f.detail : f.kind, progressed: false };
  }
  const res = result.response;
  const length = lengthOf(res.header('content-length'));
  if (res.status === 206 && state.offset > 0) {
    const range = parseContentRange(res.header('content-range'));
    if (range === null || range.start !== state.offset) {
      // A range we did not ask for: start over with the whole file.
      res.discard();
      state.offset = 0;
      state.validator = '';
      await truncate(ctx.partPath, 0);
      return { kind: 'dropped', error: 'the server sent another range', progressed: true };
    }
    state.expectedSize = range.total ?? (length === null ? 0 : state.offset + length);
  } else if (res.status >= 200 && res.status < 300) {
    if (state.offset > 0) await truncate(ctx.partPath, 0);
    state.offset = 0;
    state.expectedSize = length ?? 0;
  } else {
    res.discard();
    return { kind: 'fatal', error: `the server answered ${res.status}` };
  }
  state.validator = validatorOf(res.header('etag'), res.header('last-modified'));

  let body: Readable = res.body;
  if (state.offset === 0) {
    const peek = await peekPlaylist(res.body).catch(() => null);
    if (peek === null) return signal.aborted ? { kind: 'aborted' } : dropped('the answer broke off', false);
    if (peek.kind === 'too-large') return { kind: 'fatal', error: 'the playlist is too large' };
    if (peek.kind === 'hls') return { kind: 'playlist', text: peek.text };
    body = peek.body;
  }

  const usedAtStart = await usedBytes(ctx.dataDir);
  const needed = state.expectedSize > 0 ? state.expectedSize - state.offset : 0;
  if (usedAtStart + needed > ctx.maxBytes) {
    res.discard();
    return { kind: 'fatal', error: quotaMessage(usedAtStart, ctx.maxBytes) };
  }
  const startOffset = state.offset;
  let counted = state.offset;
  const counter = new Transform({
    transform(chunk: Buffer, _enc, done: TransformCallback) {
      counted += chunk.length;
      const used = usedAtStart + counted - startOffset;
      if (used > ctx.maxBytes) return done(new QuotaFull(used - chunk.length));
      done(null, chunk);
    },
  });
  const file = createWriteStream(ctx.partPath, { flags: state.offset > 0 ? 'a' : 'w' });
  // What reached the disk is the part file's length, not what was counted on the way.
  const settle = async () => {
    state.offset = await fileSize(ctx.partPath);
    ctx.onBytes();
  };
  const written = new Transform({
    transform(chunk: Buffer, _enc, done: TransformCallback) {
      done(null, chunk);
      state.offset += chunk.length;
      ctx.onBytes();
    },
  });
  try {
    await pipeline(body, counter, written, file, { signal });
  } catch (err) {
    body.on('error', () => undefined);
    await settle();
    if (signal.aborted) return { kind: 'aborted' };
    if (err instanceof QuotaFull) return { kind: 'fatal', error: quotaMessage(err.used, ctx.maxBytes) };
    return dropped(errorSummary(err), state.offset > startOffset);
  }
  await settle();
  if (state.expectedSize > 0 && state.offset < state.expectedSize) {
    return dropped('the answer ended early', state.offset > startOffset);
  }
  if (state.expectedSize === 0) state.expectedSize = state.offset;
  return { kind: 'done' };
}

function dropped(error: string, progressed: boolean): TransferOutcome {
  return { kind: 'dropped', error, progressed };
}
