/*
 * Registers the HTTP routes that probe a stream, measure transfer speed in both directions and
 * keep a single backup document. A probe first takes a slot from the session cap, then has its URL
 * and User-Agent parsed, then goes through the upstream client, and gives the slot back whatever
 * the outcome. The upload and backup routes sit in scopes of their own, which keeps their body
 * parsers apart. Backup writes queue on one promise chain and reach their final name by a rename.
 */
import { randomBytes } from 'node:crypto';
import { chmod, mkdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { redactUrl } from '../src/platform/redact.ts';
import { checkBackupText } from '../src/store/backup.ts';
import type { HostConfig } from './config.ts';
import { hostLog } from './log.ts';
import { createSessionCap, sessionOwner } from './session-cap.ts';
import { parseTarget, userAgentHeaders } from './relay.ts';
import { createUpstreamClient, upstreamSettings, type UpstreamClient } from './upstream.ts';

// The settings tools' share of the host: the stream probe of the health check, the speed-test
// endpoints and the one kept backup file of a TV runtime, which has no share sheet or file picker.

export const PROBE_TIMEOUT_MS = 3000;
/** Probes in flight at once; one session may have half of them. */
export const PROBE_MAX_CONCURRENT = 16;
export const SPEED_TEST_MAX_BYTES = 100 * 1024 * 1024;
export const BACKUP_MAX_BYTES = 64 * 1024 * 1024;
const BACKUP_DIR = 'backup';
const BACKUP_FILE = 'zelvio_backup.json';
/**
 * Shared by all downloads and pushed without a copy, so nothing may write to it.
 */
const CHUNK = Buffer.alloc(64 * 1024, 0x5a);
/**
 * Stands in for the byte count of an upload that passed the cap; a real count is never negative,
 * so the two cannot be confused.
 */
const OVER_CAP = -1;

/** The answer of /api/probe: the stream server's status, or why there was none. */
export type ProbeAnswer = { status: number } | { status: null; failure: string };

/** HEAD; a server that refuses HEAD (405, 501) is asked once more with a one-byte GET, body unread. */
export async function probeStream(
  client: UpstreamClient,
  target: URL,
  headers: Record<string, string>,
): Promise<ProbeAnswer> {
  const head = await client.request(target, { method: 'HEAD', headers });
  if (!head.ok) return { status: null, failure: head.failure.kind };
  head.response.discard();
  if (head.response.status !== 405 && head.response.status !== 501) return { status: head.response.status };
  const controller = new AbortController();
  const get = await client.request(target, {
    method: 'GET',
    headers: { ...headers, range: 'bytes=0-0' },
    signal: controller.signal,
  });
  if (!get.ok) return { status: null, failure: get.failure.kind };
  // A live stream's body never ends: drop it with its connection.
  get.response.body.on('error', () => undefined);
  // Aborting can make the body emit an error, and an 'error' event without a listener would bring
  // the process down, so the empty listener has to be attached first.
  controller.abort();
  get.response.body.destroy();
  return { status: get.response.status };
}

/**
 * Gives null for anything but a whole number from 1 to the cap. The pattern rejects signs,
 * fractions and exponents, and 12 digits at most keep Number() exact; '0' matches the pattern and
 * is refused by n > 0.
 */
function sizeParam(raw: unknown): number | null {
  if (typeof raw !== 'string' || !/^\d{1,12}$/.test(raw)) return null;
  const n = Number(raw);
  return n > 0 && n <= SPEED_TEST_MAX_BYTES ? n : null;
}

/**
 * Produces the body on demand, one chunk per read. For 100000 bytes it pushes 65536, then 34464,
 * and the next read ends the stream. The sum must equal the content-length the route sends.
 */
function filler(total: number): Readable {
  let left = total;
  return new Readable({
    read() {
      if (left <= 0) return void this.push(null);
      const n = Math.min(left, CHUNK.length);
      left -= n;
      this.push(n === CHUNK.length ? CHUNK : CHUNK.subarray(0, n));
    },
  });
}

export async function toolRoutes(app: FastifyInstance, options: { config: HostConfig }): Promise<void> {
  const { config } = options;
  const probeClient = createUpstreamClient({ ...upstreamSettings(config), timeoutMs: PROBE_TIMEOUT_MS });
  app.addHook('onClose', async () => {
    await probeClient.close();
  });

  const probes = createSessionCap(PROBE_MAX_CONCURRENT);
  app.get('/api/probe', async (request, reply) => {
    const owner = sessionOwner(request);
    // This return stands before the try on purpose: a refused take holds no slot, and a release
    // for it would free the slot of a probe still running for the same owner.
    if (probes.take(owner) !== 'ok') {
      const error = `the host already probes ${probes.held(owner)} streams for this device at once: try again shortly`;
      return reply.code(503).header('retry-after', '3').send({ error });
    }
    try {
      // The await is needed: without it, finally would give the slot back while the probe is still
      // running.
      return await probeRoute(request, reply);
    } finally {
      probes.release(owner);
    }
  });
  const probeRoute = async (request: FastifyRequest, reply: FastifyReply) => {
    const query = request.query as Record<string, unknown>;
    const target = parseTarget(query.url);
    // parseTarget and userAgentHeaders answer with a string when they refuse, and that string
    // becomes the error text.
    if (typeof target === 'string') return reply.code(400).send({ error: target });
    const headers = userAgentHeaders(query.ua, config);
    if (typeof headers === 'string') return reply.code(400).send({ error: headers });
    const answer = await probeStream(probeClient, target, headers);
    hostLog(`[probe] ${answer.status ?? answer.failure} ${redactUrl(target.href)}`);
    return reply.header('cache-control', 'no-store').send(answer);
  };

  app.get('/api/speedtest/download', async (request, reply) => {
    const size = sizeParam((request.query as Record<string, unknown>).bytes);
    if (size === null) {
      return reply
        .code(400)
        .send({ error: `bytes must be a whole number from 1 to ${SPEED_TEST_MAX_BYTES}` });
    }
    return reply
      .header('cache-control', 'no-store')
      .header('content-length', size)
      .type('application/octet-stream')
      .send(filler(size));
  });

  app.register(async (scope) => {
    // The body limit checks a declared length only: a chunked body is counted here and cut at the cap.
    scope.addContentTypeParser('*', { bodyLimit: SPEED_TEST_MAX_BYTES }, (_req, payload, done) => {
      let bytes = 0;
      let settled = false;
      // done must be called once only, but the end or an error can still arrive after the cap was
      // passed.
      const settle = (err: Error | null, value?: number) => {
        if (settled) return;
        settled = true;
        done(err, value);
      };
      payload.on('data', (chunk: Buffer) => {
        bytes += chunk.length;
        if (bytes > SPEED_TEST_MAX_BYTES) {
          payload.pause();
          // Passed on as a value, not as an error, so that the route runs and words its own 413.
          settle(null, OVER_CAP);
        }
      });
      payload.on('end', () => settle(null, bytes));
      payload.on('error', (e) => settle(e));
    });
    scope.post('/api/speedtest/upload', async (request, reply) => {
      const bytes = Number(request.body ?? 0);
      if (bytes === OVER_CAP) {
        return reply
          .code(413)
          .header('connection', 'close')
          .send({ error: `the upload is larger than ${SPEED_TEST_MAX_BYTES} bytes, its cap` });
      }
      return reply.header('cache-control', 'no-store').send({ bytes });
    });
  });

  const dir = join(config.dataDir, BACKUP_DIR);
  const file = join(dir, BACKUP_FILE);
  // One write at a time, each through its own temp file: concurrent uploads never tear the file,
  // and the one renamed last is the one kept.
  let writes: Promise<unknown> = Promise.resolve();
  // The caller sees its own failure through `next`, while the chain goes on from a version with
  // the error swallowed; otherwise one failed write would reject every later one.
  const keep = (text: string): Promise<void> => {
    const next = writes.then(() => writeBackupFile(dir, file, text));
    writes = next.catch(() => undefined);
    return next;
  };
  app.register(async (scope) => {
    // Hands the body on as text, unparsed, so the text that was checked is the text that is
    // stored.
    scope.addContentTypeParser(
      'application/json',
      { parseAs: 'string', bodyLimit: BACKUP_MAX_BYTES },
      (_req, body, done) => done(null, body),
    );
    scope.put('/api/backup', async (request, reply) => {
      // Drops parameters and case: 'Application/JSON; charset=utf-8' becomes 'application/json'.
      // Fastify parses text/plain by itself, so such a body does reach this handler and is turned
      // away here.
      const type = (request.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
      if (type !== 'application/json') {
        return reply.code(415).send({ error: 'the backup must be sent as application/json' });
      }
      const text = typeof request.body === 'string' ? request.body : '';
      if (text === '') return reply.code(400).send({ error: 'the backup is empty' });
      // The same check as the app's restore: a file it would refuse never replaces a good one.
      const check = checkBackupText(text);
      if (!check.ok) return reply.code(400).send({ error: `not a Zelvio backup: ${check.reason}` });
      await keep(text);
      const bytes = Buffer.byteLength(text);
      const exportedAt = typeof check.doc.exported_at === 'string' ? check.doc.exported_at : null;
      hostLog(`[backup] kept ${bytes} bytes`);
      return reply.header('cache-control', 'no-store').send({ kept: { bytes, exported_at: exportedAt } });
    });
    // Reading does not wait for the write chain: the rename swaps the whole file, so a reader gets
    // the old text or the new one.
    scope.get('/api/backup', async (_request, reply) => {
      let text: string;
      try {
        text = await readFile(file, 'utf8');
      } catch {
        return reply.code(404).send({ error: 'no backup is kept on this host' });
      }
      return reply.header('cache-control', 'no-store').type('application/json; charset=utf-8').send(text);
    });
  });
}

async function writeBackupFile(dir: string, file: string, text: string): Promise<void> {
  await mkdir(dir, { recursive: true, mode: 0o700 });
  const temp = `${file}.${randomBytes(6).toString('hex')}.tmp`;
  try {
    await writeFile(temp, text, { mode: 0o600, flag: 'wx' });
    // The mode given at creation is narrowed by the umask; this sets it exactly, before the file
    // takes its final name.
    await chmod(temp, 0o600);
    await rename(temp, file);
  } catch (err) {
    // With force, a temp file that was never created raises no second error to hide the first.
    await rm(temp, { force: true });
    throw err;
  }
}
