import { execFile, spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { createReadStream, mkdirSync, rmSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { pipeline } from 'node:stream';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { redactUrl } from '../src/platform/redact.ts';
import { pruneJobFolder, sweepStaleFolders, trimPlaylist } from './compat-folder.ts';
import { pipeTarget } from './compat-pipe-target.ts';
import { loadCompatConfig, type CompatConfig, type HostConfig } from './config.ts';
import { hostLog } from './log.ts';
import { createSessionCap, halfShare, sessionOwner } from './session-cap.ts';
import { checkRelayTarget, fetchUpstream, parseTarget, userAgentHeaders } from './relay.ts';
import { isWholeBody, peekPlaylist, rewriteHlsPlaylist } from './relay-hls.ts';
import { createUpstreamClient, upstreamSettings, type UpstreamClient } from './upstream.ts';

// The compatibility route: ffmpeg turns a stream the browser cannot decode into H.264/AAC HLS in a
// per-job folder under /api/compat/<id>/. ffmpeg never connects anywhere itself: its only input is
// a loopback "source pipe" of this module, which fetches through the relay's guarded agent (address
// rules at connect time, every redirect hop checked, the User-Agent added) and rewrites HLS inputs
// to point back at the pipe. The pipe is also ffmpeg's HTTP proxy, so an address the rewriter
// missed still reaches only the pipe, which refuses it. A random per-job token in the pipe path
// scopes it to that job.

export const NO_FFMPEG =
  'ffmpeg is not installed on the Zelvio host: install it (Debian: sudo apt-get install ffmpeg) to play streams this browser cannot decode';

/** What `POST /api/compat/start` answers. */
export interface CompatStartAnswer {
  id: string;
  /** Root-relative URL of the job's HLS playlist. */
  playlist: string;
  /** Whether the video is copied (browser-decodable H.264) rather than transcoded. */
  videoCopied: boolean;
  /** Codec names of the input as ffprobe reports them (null when the stream has none). */
  input: { video: string | null; audio: string | null; live: boolean };
}

interface Probe {
  video: { codec: string; pixFmt: string | null } | null;
  audio: { codec: string } | null;
  live: boolean;
}

interface Job {
  readonly id: string;
  readonly token: string;
  /** Handle id → the session holding it; the job ends when its last handle is given back. */
  readonly handles: Map<string, string>;
  readonly key: string;
  readonly dir: string;
  lastUsed: number;
  process: ChildProcess | null;
  answer: CompatStartAnswer | null;
  ended: boolean;
  /** The newest segment the player fetched, and the first one not yet deleted for the cap. */
  newestServed: number;
  firstKept: number;
  pruning: boolean;
}

const SEGMENT_SECONDS = 2;
// Short segments until then, so the first one is complete (and the playlist published) early.
const FIRST_SEGMENT_SECONDS = 0.5;
const SHORT_UNTIL_SECONDS = 2;
const PLAYLIST_WAIT_MS = 30_000;
const PROBE_TIMEOUT_MS = 20_000;
const FILE_NAME = /^(?:index\.m3u8|seg-\d+\.ts)$/;
// Enough to see the codecs of a live TS without reading seconds of it first.
const QUICK_PROBE = ['-probesize', '1000000', '-analyzeduration', '1500000'];
const COPYABLE_PIX_FMT = new Set(['yuv420p', 'yuvj420p']);

function hasCommand(command: string): boolean {
  try {
    return spawnSync(command, ['-version'], { stdio: 'ignore', timeout: 5000 }).status === 0;
  } catch {
    return false;
  }
}

/** ffmpeg's own words minus any address (the pipe URL carries the upstream one in its query). */
function cleanFfmpegError(stderr: string): string {
  const lines = stderr
    .split(/\r?\n/)
    .map((l) => l.trim())
    .filter((l) => l !== '');
  return (lines.at(-1) ?? 'no output').replace(/[a-z][a-z0-9+.-]*:\/\/\S+/gi, '<input>').slice(0, 300);
}

/** Video copied only when the browser decodes it as it is: 8-bit 4:2:0 H.264. */
/** ffprobe's words for input that arrived but is not a stream it can read. */
export function isUnreadableData(message: string): boolean {
  return /Invalid data found|could not find codec parameters|moov atom not found|no streams/i.test(message);
}

export function canCopyVideo(probe: Pick<Probe, 'video'>): boolean {
  const v = probe.video;
  return v !== null && v.codec === 'h264' && (v.pixFmt === null || COPYABLE_PIX_FMT.has(v.pixFmt));
}

// Key frames every FIRST_SEGMENT_SECONDS until SHORT_UNTIL_SECONDS, then every SEGMENT_SECONDS:
// segments are cut at key frames, so this bounds them for transcoded video.
function keyFrameTimes(): string {
  const short = SHORT_UNTIL_SECONDS / FIRST_SEGMENT_SECONDS;
  return `expr:if(lt(t,${SHORT_UNTIL_SECONDS}),gte(t,n_forced*${FIRST_SEGMENT_SECONDS}),gte(t,${SHORT_UNTIL_SECONDS}+(n_forced-${short})*${SEGMENT_SECONDS}))`;
}

/** The ffmpeg arguments of a job (an array: no shell ever sees them). */
export function ffmpegArguments(input: string, dir: string, probe: Probe): string[] {
  const video = canCopyVideo(probe)
    ? ['-c:v', 'copy']
    : [
        // zerolatency: no lookahead and no B-frames, so a frame leaves the encoder as it comes in
        // (first segment of the HEVC fixture 2.1 s → 0.23 s with the short segments).
        ...['-c:v', 'libx264', '-preset', 'veryfast', '-tune', 'zerolatency'],
        ...['-pix_fmt', 'yuv420p', '-profile:v', 'high'],
        ...['-force_key_frames', keyFrameTimes()],
      ];
  const audio = probe.audio?.codec === 'aac' ? ['-c:a', 'copy'] : ['-c:a', 'aac', '-b:a', '128k', '-ac', '2'];
  const window = probe.live
    ? ['-hls_list_size', '8', '-hls_flags', 'delete_segments+temp_file']
    : ['-hls_list_size', '0', '-hls_playlist_type', 'event', '-hls_flags', 'temp_file'];
  return [
    ...['-hide_banner', '-loglevel', 'error', '-nostdin'],
    ...['-protocol_whitelist', 'http,tcp,crypto', ...QUICK_PROBE, '-i', input],
    ...['-map', '0:v:0?', '-map', '0:a:0?', '-sn', '-dn'],
    ...video,
    ...audio,
    ...['-f', 'hls', '-hls_time', String(SEGMENT_SECONDS), '-hls_init_time', String(FIRST_SEGMENT_SECONDS)],
    ...window,
    ...['-hls_segment_filename', join(dir, 'seg-%d.ts'), join(dir, 'index.m3u8')],
  ];
}

function parseProbe(json: string): Probe {
  const data = JSON.parse(json) as {
    streams?: { codec_type?: string; codec_name?: string; pix_fmt?: string }[];
    format?: { duration?: string };
  };
  const streams = data.streams ?? [];
  const v = streams.find((s) => s.codec_type === 'video');
  const a = streams.find((s) => s.codec_type === 'audio');
  const duration = Number(data.format?.duration);
  return {
    video: v ? { codec: v.codec_name ?? 'unknown', pixFmt: v.pix_fmt ?? null } : null,
    audio: a ? { codec: a.codec_name ?? 'unknown' } : null,
    live: !(Number.isFinite(duration) && duration > 0),
  };
}

/**
 * The environment of ffmpeg and ffprobe: every HTTP request they make goes to the source pipe as
 * their proxy, whatever address a playlist names; https and other protocols are off by the whitelist.
 */
export function ffmpegEnvironment(
  pipeOrigin: string,
  env: NodeJS.ProcessEnv = process.env,
): NodeJS.ProcessEnv {
  const clean = Object.fromEntries(
    Object.entries(env).filter(([name]) => !/^(?:https?|no|all)_proxy$/i.test(name)),
  );
  return { ...clean, http_proxy: pipeOrigin };
}

function probeInput(ffprobe: string, input: string, env: NodeJS.ProcessEnv): Promise<Probe> {
  return new Promise((resolve, reject) => {
    execFile(
      ffprobe,
      [
        ...['-v', 'error', '-protocol_whitelist', 'http,tcp,crypto', ...QUICK_PROBE],
        ...['-print_format', 'json', '-show_streams', '-show_format', input],
      ],
      { timeout: PROBE_TIMEOUT_MS, maxBuffer: 4 * 1024 * 1024, env },
      (err, stdout, stderr) => {
        if (err) return reject(new Error(cleanFfmpegError(stderr || err.message)));
        try {
          resolve(parseProbe(stdout));
        } catch {
          reject(new Error('ffprobe gave no readable answer'));
        }
      },
    );
  });
}

/** The loopback server ffmpeg reads from: /<token>?url=<upstream>, relayed under the relay's rules. */
export async function startSourcePipe(
  config: HostConfig,
  client: UpstreamClient,
  jobFor: (token: string) => { ua: Record<string, string> } | null,
): Promise<{ server: Server; origin: string }> {
  let self = new URL('http://127.0.0.1');
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    try {
      servePipeRequest(req, res);
    } catch (err) {
      hostLog(`[compat] pipe request failed: ${err instanceof Error ? err.message : String(err)}`);
      if (!res.headersSent) res.statusCode = 500;
      res.end();
    }
  });
  // A request line node cannot parse gets its 400 and the socket closes; nothing reaches the handler.
  server.on('clientError', (_err, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nconnection: close\r\n\r\n');
    else socket.destroy();
  });
  const servePipeRequest = (req: IncomingMessage, res: ServerResponse) => {
    const target = pipeTarget(req.url, self);
    if (!target.ok) {
      if (target.status === 403) hostLog('[compat] refused an address ffmpeg asked for on its own');
      res.statusCode = target.status;
      res.end();
      return;
    }
    const { token } = target;
    const job = jobFor(token);
    const upstreamTarget = parseTarget(target.upstream);
    if (
      job === null ||
      typeof upstreamTarget === 'string' ||
      !checkRelayTarget(upstreamTarget, config.relayAllowLoopback).ok
    ) {
      res.statusCode = job === null ? 404 : 403;
      res.end();
      return;
    }
    // Only Range goes on: ffmpeg's Icy-MetaData would make radio servers interleave metadata
    // whose interval header is not passed back.
    const headers = { ...job.ua };
    if (typeof req.headers.range === 'string') headers.range = req.headers.range;
    const controller = new AbortController();
    res.on('close', () => controller.abort());
    const method = req.method === 'HEAD' ? 'HEAD' : 'GET';
    void (async () => {
      const result = await fetchUpstream(client, upstreamTarget, {
        method,
        headers,
        signal: controller.signal,
      });
      if (!result.ok) {
        res.statusCode = result.status || 502;
        res.end();
        return;
      }
      const upstream = result.response;
      const header = (name: string) => upstream.header(name);
      res.statusCode = upstream.status;
      for (const name of ['content-type', 'accept-ranges']) {
        const value = header(name);
        if (value !== undefined) res.setHeader(name, value);
      }
      if (method === 'HEAD') {
        upstream.discard();
        res.end();
        return;
      }
      const length = header('content-length');
      const range = header('content-range');
      if (isWholeBody(upstream.status, range)) {
        const peek = await peekPlaylist(upstream.body).catch(() => null);
        if (peek === null || peek.kind === 'too-large') return void res.destroy();
        if (peek.kind === 'hls') {
          res.statusCode = 200;
          const text = rewriteHlsPlaylist(
            peek.text,
            upstream.url,
            (absolute) => `/${token}?url=${encodeURIComponent(absolute)}`,
            peek.encoding,
          );
          return void res.end(Buffer.from(text, peek.encoding));
        }
        if (length !== undefined) res.setHeader('content-length', length);
        if (range !== undefined) res.setHeader('content-range', range);
        pipeline(peek.body, res, () => undefined);
        return;
      }
      if (length !== undefined) res.setHeader('content-length', length);
      if (range !== undefined) res.setHeader('content-range', range);
      pipeline(upstream.body, res, () => undefined);
    })().catch(() => res.destroy());
  };
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  self = new URL(`http://127.0.0.1:${port}`);
  hostLog(`[compat] source pipe on ${self.host}`);
  return { server, origin: self.origin };
}

/** A job's answer as one handle sees it: the handle is the id of the job for its session. */
function answerFor(answer: CompatStartAnswer, handle: string): CompatStartAnswer {
  return { ...answer, id: handle, playlist: `/api/compat/${handle}/index.m3u8` };
}

async function waitForPlaylist(job: Job, file: string): Promise<boolean> {
  const until = Date.now() + PLAYLIST_WAIT_MS;
  while (Date.now() < until && !job.ended) {
    try {
      if (/#EXTINF/.test(await readFile(file, 'utf8'))) return true;
    } catch {
      // not written yet
    }
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
  return false;
}

export interface CompatRouteOptions {
  config: HostConfig;
  /** Defaults to the environment's settings (ZELVIO_COMPAT_MAX_JOBS, ZELVIO_COMPAT_IDLE_MS, ZELVIO_COMPAT_MAX_JOB_BYTES, ZELVIO_FFMPEG, ZELVIO_FFPROBE). */
  compat?: Partial<CompatConfig>;
}

/**
 * POST /api/compat/start?url=&ua= → CompatStartAnswer once the first segment exists;
 * GET /api/compat → { available, maxJobs, jobs }; GET /api/compat/<id>/<file>; DELETE /api/compat/<id>.
 */
export async function compatRoutes(app: FastifyInstance, options: CompatRouteOptions): Promise<void> {
  const { config } = options;
  const compat: CompatConfig = { ...loadCompatConfig(), ...options.compat };
  const root = join(config.dataDir, 'compat');
  const hostDir = join(root, `host-${process.pid}`);
  sweepStaleFolders(root);
  let available: boolean | null = null;
  const isAvailable = () => (available ??= hasCommand(compat.ffmpegPath) && hasCommand(compat.ffprobePath));

  const jobs = new Map<string, Job>();
  // Each session reaches a job only through a handle of its own. The cap counts ffmpeg processes
  // (jobs); a session's share counts the handles it holds, its own jobs and shared ones alike.
  const byHandle = new Map<string, Job>();
  const slots = createSessionCap(Number.POSITIVE_INFINITY, halfShare(compat.maxJobs));
  const byToken = new Map<string, Job>();
  const uaOf = new Map<string, Record<string, string>>();
  let client: UpstreamClient | null = null;
  let pipe: { server: Server; origin: string } | null = null;
  const pipeOrigin = async (): Promise<string> => {
    client ??= createUpstreamClient(upstreamSettings(config));
    const c = client;
    pipe ??= await startSourcePipe(config, c, (token) => {
      const job = byToken.get(token);
      return job && !job.ended ? { ua: uaOf.get(token) ?? {} } : null;
    });
    return pipe.origin;
  };

  const shareError = (owner: string) =>
    `this device already holds ${slots.held(owner)} of the host's ${compat.maxJobs} compatibility jobs, its share: stop one first`;

  const exits = new Set<Promise<void>>();
  const endJob = (job: Job, why: string) => {
    if (job.ended) return;
    job.ended = true;
    jobs.delete(job.id);
    for (const [handle, owner] of job.handles) {
      byHandle.delete(handle);
      slots.release(owner);
    }
    job.handles.clear();
    byToken.delete(job.token);
    uaOf.delete(job.token);
    hostLog(`[compat] job ${job.id} ended (${why})`);
    const removeDir = () => rmSync(job.dir, { recursive: true, force: true });
    const child = job.process;
    if (!child || child.exitCode !== null || child.signalCode !== null) return removeDir();
    // ffmpeg may still write a segment until it is gone: the folder goes after it.
    const exit = new Promise<void>((resolve) => child.once('exit', () => resolve()));
    const removed = exit.then(removeDir).finally(() => exits.delete(removed));
    exits.add(removed);
    child.kill('SIGTERM');
    setTimeout(() => {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
    }, 2000).unref();
  };

  const sweep = setInterval(
    () => {
      const now = Date.now();
      for (const job of jobs.values()) {
        if (job.answer !== null && now - job.lastUsed > compat.idleMs) endJob(job, 'idle');
      }
    },
    Math.min(5000, compat.idleMs / 2),
  );
  sweep.unref();

  app.addHook('onClose', async () => {
    clearInterval(sweep);
    for (const job of [...jobs.values()]) endJob(job, 'host closing');
    await Promise.all(exits);
    rmSync(hostDir, { recursive: true, force: true });
    if (pipe) {
      pipe.server.closeAllConnections();
      await new Promise((resolve) => pipe?.server.close(resolve));
    }
    await client?.close();
  });

  app.get('/api/compat', async (request: FastifyRequest) => ({
    available: isAvailable(),
    maxJobs: compat.maxJobs,
    jobs: jobs.size,
    // The job handles the asking device holds: a player that released its source holds none.
    held: slots.held(sessionOwner(request)),
  }));

  app.post('/api/compat/start', async (request: FastifyRequest, reply: FastifyReply) => {
    if (!isAvailable()) return reply.code(503).send({ error: NO_FFMPEG });
    const query = request.query as Record<string, unknown>;
    const target = parseTarget(query.url);
    if (typeof target === 'string') return reply.code(400).send({ error: target });
    const check = checkRelayTarget(target, config.relayAllowLoopback);
    if (!check.ok) {
      hostLog(`[compat] refused (${check.error}) ${redactUrl(target.href)}`);
      return reply.code(check.status).send({ error: check.error });
    }
    const ua = userAgentHeaders(query.ua, config);
    if (typeof ua === 'string') return reply.code(400).send({ error: ua });

    const owner = sessionOwner(request);
    const key = JSON.stringify([target.href, ua]);
    const running = [...jobs.values()].find((j) => j.key === key && j.answer !== null);
    if (running?.answer) {
      running.lastUsed = Date.now();
      const mine = [...running.handles].find(([, o]) => o === owner)?.[0];
      if (mine !== undefined) return answerFor(running.answer, mine);
      // Another session's job: shared through a handle of this session's own, within its share.
      if (slots.take(owner) !== 'ok') return reply.code(503).send({ error: shareError(owner) });
      const handle = randomBytes(9).toString('base64url');
      running.handles.set(handle, owner);
      byHandle.set(handle, running);
      return answerFor(running.answer, handle);
    }
    if (jobs.size >= compat.maxJobs) {
      return reply.code(503).send({
        error: `the host already runs ${compat.maxJobs} compatibility job(s), its limit: stop one or wait until it ends`,
      });
    }
    if (slots.take(owner) !== 'ok') return reply.code(503).send({ error: shareError(owner) });

    const id = randomBytes(9).toString('base64url');
    const token = randomBytes(24).toString('base64url');
    const job: Job = {
      id,
      token,
      key,
      handles: new Map([[id, owner]]),
      dir: join(hostDir, id),
      lastUsed: Date.now(),
      process: null,
      answer: null,
      ended: false,
      newestServed: -1,
      firstKept: 0,
      pruning: false,
    };
    jobs.set(id, job);
    byHandle.set(id, job);
    byToken.set(token, job);
    uaOf.set(token, ua);
    reply.raw.on('close', () => {
      if (job.answer === null && !reply.raw.writableFinished) endJob(job, 'start cancelled');
    });
    mkdirSync(job.dir, { recursive: true });
    const origin = await pipeOrigin();
    const input = `${origin}/${token}?url=${encodeURIComponent(target.href)}`;
    const env = ffmpegEnvironment(origin);
    const safeTarget = redactUrl(target.href);

    let probe: Probe;
    try {
      probe = await probeInput(compat.ffprobePath, input, env);
    } catch (err) {
      endJob(job, 'probe failed');
      const message = (err as Error).message;
      hostLog(`[compat] probe failed ${safeTarget}: ${message}`);
      // 422: the bytes arrived and are no stream, so asking again cannot help; 502: they did not arrive.
      return reply
        .code(isUnreadableData(message) ? 422 : 502)
        .send({ error: `the stream could not be read: ${message}` });
    }
    if (job.ended) return reply.code(502).send({ error: 'the job was stopped while starting' });
    if (probe.video === null && probe.audio === null) {
      endJob(job, 'no streams');
      return reply.code(422).send({ error: 'the stream has neither video nor audio' });
    }

    let stderr = '';
    const child = spawn(compat.ffmpegPath, ffmpegArguments(input, job.dir, probe), {
      stdio: ['ignore', 'ignore', 'pipe'],
      env,
    });
    job.process = child;
    child.stderr?.on('data', (chunk: Buffer) => {
      stderr = (stderr + chunk.toString('utf8')).slice(-4000);
    });
    child.on('error', (err) => {
      stderr += `\n${err.message}`;
    });
    child.on('exit', (code) => {
      // A finished VOD job keeps its files until it goes idle; a failed one ends now.
      if (code !== 0 && !job.ended) {
        hostLog(`[compat] ffmpeg stopped (${code ?? 'signal'}) ${safeTarget}: ${cleanFfmpegError(stderr)}`);
        if (job.answer === null) endJob(job, 'ffmpeg failed');
      }
    });
    const copied = canCopyVideo(probe);
    hostLog(
      `[compat] job ${id} ${copied ? 'copies' : 'transcodes'} ${probe.video?.codec ?? 'no video'}/${probe.audio?.codec ?? 'no audio'} ${safeTarget}`,
    );

    if (!(await waitForPlaylist(job, join(job.dir, 'index.m3u8')))) {
      const why = cleanFfmpegError(stderr);
      endJob(job, 'no playlist');
      if (reply.raw.destroyed) return reply;
      return reply.code(502).send({ error: `ffmpeg produced no playlist: ${why}` });
    }
    job.lastUsed = Date.now();
    job.answer = {
      id,
      playlist: `/api/compat/${id}/index.m3u8`,
      videoCopied: copied,
      input: { video: probe.video?.codec ?? null, audio: probe.audio?.codec ?? null, live: probe.live },
    };
    return job.answer;
  });

  app.get('/api/compat/:id/:file', async (request: FastifyRequest, reply: FastifyReply) => {
    const { id, file } = request.params as { id: string; file: string };
    const job = byHandle.get(id);
    if (!job || job.answer === null || job.handles.get(id) !== sessionOwner(request)) {
      return reply.code(404).send({ error: 'no such compatibility job' });
    }
    if (!FILE_NAME.test(file)) return reply.code(404).send({ error: 'not found' });
    job.lastUsed = Date.now();
    const path = join(job.dir, file);
    try {
      const info = await stat(path);
      reply.header('cache-control', 'no-cache');
      reply.header('x-content-type-options', 'nosniff');
      if (file.endsWith('.m3u8')) {
        const text = trimPlaylist(await readFile(path, 'utf8'), job.firstKept);
        return reply.type('application/vnd.apple.mpegurl').send(text);
      }
      job.newestServed = Math.max(job.newestServed, Number(/\d+/.exec(file)?.[0]));
      if (!job.pruning) {
        job.pruning = true;
        void pruneJobFolder(job.dir, job.newestServed, compat.maxJobBytes, job.firstKept).then((kept) => {
          job.firstKept = kept;
          job.pruning = false;
        });
      }
      reply.header('content-length', info.size);
      return reply.type('video/mp2t').send(createReadStream(path));
    } catch {
      return reply.code(404).send({ error: 'not found' });
    }
  });

  app.delete('/api/compat/:id', async (request: FastifyRequest, reply: FastifyReply) => {
    const { id } = request.params as { id: string };
    const job = byHandle.get(id);
    const owner = sessionOwner(request);
    if (!job || job.handles.get(id) !== owner) {
      return reply.code(404).send({ error: 'no such compatibility job' });
    }
    job.handles.delete(id);
    byHandle.delete(id);
    slots.release(owner);
    if (job.handles.size === 0) endJob(job, 'stopped');
    return reply.code(204).send();
  });
}
