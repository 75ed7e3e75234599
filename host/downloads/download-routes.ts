/*
 * Serves the HTTP API for queued downloads, live recordings, their update stream and the finished
 * files. One upstream client, one task store and one remuxer are built here and shared by the
 * download manager and the recorder, which work in the same data folder under the same byte limit.
 * Routes with a `:key` don't receive an id: they compare downloadTaskKey of the known ids with
 * that key. Leftover recordings are settled before the routes are registered, and shutdown goes
 * from the users of the shared parts down to the store.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { downloadTaskKey } from '../../src/platform/download-task-key.ts';
import { redactUrl } from '../../src/platform/redact.ts';
import { loadCompatConfig, type HostConfig } from '../config.ts';
import { hostLog } from '../log.ts';
import { checkRelayTarget, parseTarget, userAgentHeaders } from '../relay.ts';
import { createUpstreamClient, upstreamSettings } from '../upstream.ts';
import { resolveDataFile } from './data-files.ts';
import { DownloadManager, type DownloadUpdate } from './download-manager.ts';
import { createHlsRemuxer, segmentCount } from './hls-remux.ts';
import { Recorder, type RecordingUpdate } from './recorder.ts';
import { TaskStore, type Task } from './task-store.ts';

// The download manager's and the recorder's routes, and the files they write (with Range).

export interface DownloadRouteOptions {
  config: HostConfig;
  /** Waits before retrying a dropped download (tests shorten them). */
  retryDelaysMs?: readonly number[];
}

// eslint-disable-next-line no-control-regex
const BAD_HEADER_VALUE = /[\u0000-\u0008\u000a-\u001f\u007f]/;
const SIZE_PROBE_TIMEOUT_MS = 15_000;

/**
 * Progress is a fraction from 0 to 1: offset 300 of 1200 gives 0.25. An expected size of 0 gives 0
 * instead of a division by zero, and an offset past the expected size is capped at 1.
 */
function taskAnswer(task: Task) {
  return {
    id: task.id,
    state: task.state,
    progress: task.expectedSize > 0 ? Math.min(1, task.offset / task.expectedSize) : 0,
    expectedSize: task.expectedSize,
    filePath: task.filePath,
    error: task.error,
  };
}

function textField(body: unknown, name: string): string | undefined {
  if (body === null || typeof body !== 'object') return undefined;
  const value = (body as Record<string, unknown>)[name];
  return typeof value === 'string' ? value : undefined;
}

/**
 * Callers must tell three outcomes apart: undefined when no string was sent, null when the value
 * holds a refused control character, otherwise the trimmed text. The test runs before the trim, so
 * a trailing line break is refused rather than cut off; a tab is allowed.
 */
function userAgentOf(body: unknown): string | undefined | null {
  const ua = textField(body, 'userAgent');
  if (ua === undefined) return undefined;
  return BAD_HEADER_VALUE.test(ua) ? null : ua.trim();
}

export async function downloadRoutes(app: FastifyInstance, options: DownloadRouteOptions): Promise<void> {
  const { config } = options;
  const client = createUpstreamClient(upstreamSettings(config));
  const store = new TaskStore(config.dataDir);
  const remuxer = createHlsRemuxer(config, client, loadCompatConfig().ffmpegPath);
  const common = {
    store,
    client,
    dataDir: config.dataDir,
    maxBytes: config.downloadsMaxBytes,
    allowLoopback: config.relayAllowLoopback,
    userAgent: config.userAgent,
  };
  const manager = new DownloadManager({
    ...common,
    retryDelaysMs: options.retryDelaysMs,
    // Turns ffmpeg's request count into segment progress: with 10 segments, request 1 reports 0
    // and request 4 reports 3, and requests beyond the list stay at 10. A master playlist lists no
    // segments, so total is 0 and nothing is reported.
    remux: async (job) => {
      const total = segmentCount(job.text);
      let requests = 0;
      return remuxer.run({
        url: job.url,
        userAgent: job.userAgent,
        outPath: job.outPath,
        signal: job.signal,
        onRequest: () => {
          requests++;
          // The first request is the playlist itself; each later one a segment (or a variant's list).
          if (total > 0) job.onSegments(Math.min(total, Math.max(0, requests - 1)), total);
        },
      });
    },
  });
  const recorder = new Recorder({ ...common, remuxer });
  // Must finish before a recording can be started: it treats every stored record in state
  // "recording" as a leftover and would settle a live one too.
  await recorder.start();
  manager.start();

  // The manager and the recorder stop first because their jobs still use the remuxer and the
  // client. Settling a recording also writes its final record, which is why the store closes last.
  app.addHook('onClose', async () => {
    await manager.close();
    await recorder.close();
    await remuxer.close();
    await client.close();
    store.close();
  });

  const byKey = (key: string): { task: Task | null; recordingId: string | null } => {
    const task = manager.list().find((t) => downloadTaskKey(t.id) === key) ?? null;
    const rec = recorder.list().find((r) => downloadTaskKey(r.id) === key);
    return { task, recordingId: rec?.id ?? null };
  };
  const keyParam = (request: FastifyRequest) => (request.params as { key: string }).key;

  app.get('/api/downloads', async () => ({ tasks: manager.list().map(taskAnswer) }));

  app.post('/api/downloads', async (request, reply) => {
    const id = textField(request.body, 'id');
    if (!id) return reply.code(400).send({ error: 'id is required' });
    const url = textField(request.body, 'url');
    // A body without a string url is a request to resume the task with this id.
    if (url === undefined) return { ok: manager.resume(id) };
    const ua = userAgentOf(request.body);
    if (ua === null) return reply.code(400).send({ error: 'userAgent must be one plain header value' });
    const ok = await manager.enqueue({ id, url, name: textField(request.body, 'name') ?? '', userAgent: ua });
    return ok ? { ok, filePath: manager.get(id)?.filePath ?? '' } : { ok };
  });

  app.post('/api/downloads/:key/pause', async (request) => {
    const { task } = byKey(keyParam(request));
    return { ok: task !== null && (await manager.pause(task.id)) };
  });

  // Removes whatever the key matches, including a recording's file, and answers ok even when
  // nothing matched, so the call can be repeated.
  app.delete('/api/downloads/:key', async (request) => {
    const { task, recordingId } = byKey(keyParam(request));
    if (task) await manager.cancel(task.id);
    if (recordingId) await recorder.forget(recordingId);
    return { ok: true };
  });

  app.get('/api/downloads/events', (request, reply) => {
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store',
      'x-content-type-options': 'nosniff',
    });
    const send = (u: DownloadUpdate | RecordingUpdate) => res.write(`data: ${JSON.stringify(u)}\n\n`);
    // The snapshot and the two subscriptions run without an await between them, so no update can
    // slip in between and be missed by this client.
    for (const t of manager.list()) {
      const a = taskAnswer(t);
      send({ kind: 'status', id: t.id, state: t.state, filePath: t.filePath, error: t.error });
      send({ kind: 'progress', id: t.id, progress: a.progress, expectedSize: t.expectedSize });
    }
    for (const r of recorder.list()) {
      send({ kind: 'recording', id: r.id, state: r.state, bytes: r.bytes, filePath: r.filePath });
    }
    const offTasks = manager.onUpdate(send);
    const offRecordings = recorder.onUpdate(send);
    // Comments keep proxies and the browser from closing a quiet stream.
    const keepAlive = setInterval(() => res.write(': keep-alive\n\n'), 15_000);
    request.raw.on('close', () => {
      clearInterval(keepAlive);
      offTasks();
      offRecordings();
    });
  });

  app.head('/api/downloads/size', async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const target = parseTarget(query.url);
    if (typeof target === 'string') return reply.code(400).send();
    const check = checkRelayTarget(target, config.relayAllowLoopback);
    if (!check.ok) return reply.code(check.status).send();
    const headers = userAgentHeaders(query.ua, config);
    if (typeof headers === 'string') return reply.code(400).send();
    const result = await client.request(target, {
      method: 'HEAD',
      headers,
      timeoutMs: SIZE_PROBE_TIMEOUT_MS,
    });
    if (!result.ok) {
      hostLog(`[downloads] size probe of ${redactUrl(target.href)} failed: ${result.failure.kind}`);
      return reply.code(502).send();
    }
    const res = result.response;
    res.discard();
    // Set before the status check, so the caller learns the upstream status from a 502 answer as
    // well.
    reply.header('x-upstream-status', String(res.status));
    if (res.status < 200 || res.status >= 300) return reply.code(502).send();
    // The 204 has no body, so the size travels in its own header, which is left out when the
    // upstream gave no length.
    const length = res.header('content-length');
    if (length !== undefined) reply.header('x-content-length', length);
    return reply.code(204).send();
  });

  app.get('/api/recordings', async () => ({
    recordings: recorder.list().map((r) => ({ ...r, running: recorder.isRunning(r.id) })),
  }));

  app.post('/api/recordings', async (request, reply) => {
    const id = textField(request.body, 'id');
    const url = textField(request.body, 'url');
    if (!id || !url) return reply.code(400).send({ error: 'id and url are required' });
    const ua = userAgentOf(request.body);
    if (ua === null) return reply.code(400).send({ error: 'userAgent must be one plain header value' });
    const answer = await recorder.startRecording({
      id,
      url,
      name: textField(request.body, 'name') ?? '',
      userAgent: ua,
    });
    if (!answer.ok) return reply.code(409).send({ error: answer.error });
    return { ok: true, recording: answer.recording };
  });

  // Stops the recording but keeps its record, unlike the delete route under /api/downloads. The
  // list is read again after the stop so the answer carries the settled state, or null for an
  // unknown key.
  app.delete('/api/recordings/:key', async (request) => {
    const { recordingId } = byKey(keyParam(request));
    if (recordingId) await recorder.stopRecording(recordingId);
    const recording = recorder.list().find((r) => r.id === recordingId) ?? null;
    return { ok: true, recording };
  });

  const serveFile = async (request: FastifyRequest, reply: FastifyReply) => {
    const raw = (request.params as { '*': string })['*'];
    const file = await resolveDataFile(config.dataDir, raw);
    // Part files are unfinished downloads: never served.
    if (file === null || file.relative.endsWith('.part')) return reply.code(404).send({ error: 'not found' });
    // For "recordings/full.ts" the folder becomes the root given to sendFile and "full.ts" the
    // name looked up in it.
    const [folder, name] = file.relative.split('/');
    reply.header('cache-control', 'no-store');
    return reply.sendFile(name, `${config.dataDir}/${folder}`, { dotfiles: 'deny', acceptRanges: true });
  };
  // Fastify answers HEAD from the GET route.
  app.get('/api/files/*', serveFile);
}
