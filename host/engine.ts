import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { hostLog } from './log.ts';

// The player's second engine: an idle mpv driven over its JSON IPC. The routes give no way to load
// a source, so no text from outside ever reaches mpv; track choices are "auto", "no" or a number.

export const NO_MPV = 'mpv is not installed on the Zelvio host (Debian: sudo apt-get install mpv)';

export interface EngineConfig {
  mpvPath: string;
  maxEngines: number;
  /** An engine nobody asked for this long is ended. */
  idleMs: number;
}

export const defaultEngineConfig: EngineConfig = { mpvPath: 'mpv', maxEngines: 2, idleMs: 120_000 };

const protocolWhitelist = ['udp', 'rtp', 'tcp', 'tls', 'data', 'file', 'http', 'https', 'crypto'];

/** mpv's arguments: no video output, error-level messages, the demuxer cache both ways, the protocols. */
export function mpvArguments(bufferSizeMb: number, socketPath: string): string[] {
  const bytes = Math.max(1, Math.trunc(bufferSizeMb)) * 1_048_576;
  return [
    '--idle=yes',
    '--no-config',
    '--no-terminal',
    '--vo=null',
    '--msg-level=all=error',
    `--demuxer-max-bytes=${bytes}`,
    `--demuxer-max-back-bytes=${bytes}`,
    `--demuxer-lavf-o=protocol_whitelist=[${protocolWhitelist.join(',')}]`,
    `--input-ipc-server=${socketPath}`,
  ];
}

/** The largest demuxer cache a start may ask for: the largest buffer the settings offer. */
export const MAX_ENGINE_BUFFER_MB = 256;
const DEFAULT_ENGINE_BUFFER_MB = 32;

/** The buffer size of a start: whole MB within 1 and the cap, the default when absent or not a number. */
export function engineBufferMb(raw: unknown): number {
  if (typeof raw !== 'string' || !/^\d{1,9}$/.test(raw)) return DEFAULT_ENGINE_BUFFER_MB;
  return Math.min(Math.max(Number(raw), 1), MAX_ENGINE_BUFFER_MB);
}

/** A track choice the route passes on: "auto", "no" or a track number. */
export function trackChoice(raw: unknown): string | number | null {
  if (raw === 'auto' || raw === 'no') return raw;
  if (typeof raw === 'string' && /^\d{1,4}$/.test(raw)) return Number(raw);
  return null;
}

type Reply = { error: string; data?: unknown };

/** One mpv process and its IPC connection. */
class MpvEngine {
  private socket: Socket | null = null;
  private buffer = '';
  private nextId = 1;
  private readonly waiting = new Map<number, (r: Reply) => void>();
  lastUsed = Date.now();
  ended = false;

  constructor(
    readonly id: string,
    readonly owner: string,
    private readonly child: ChildProcess,
    private readonly dir: string,
    private readonly socketPath: string,
  ) {}

  /** Connects once mpv has made its socket (it takes a moment after the start). */
  async connect(deadlineMs = 5000): Promise<void> {
    const until = Date.now() + deadlineMs;
    for (;;) {
      try {
        this.socket = await new Promise<Socket>((resolve, reject) => {
          const s = connect(this.socketPath, () => resolve(s));
          s.once('error', reject);
        });
        break;
      } catch (e) {
        if (Date.now() > until || this.child.exitCode !== null) throw e;
        await new Promise((r) => setTimeout(r, 50));
      }
    }
    this.socket.setEncoding('utf8');
    this.socket.on('data', (chunk: string) => this.onData(chunk));
    this.socket.on('error', () => undefined);
  }

  private onData(chunk: string): void {
    this.buffer += chunk;
    let nl: number;
    while ((nl = this.buffer.indexOf('\n')) >= 0) {
      const line = this.buffer.slice(0, nl);
      this.buffer = this.buffer.slice(nl + 1);
      try {
        const msg = JSON.parse(line) as { request_id?: number; error?: string; data?: unknown };
        if (typeof msg.request_id !== 'number') continue;
        this.waiting.get(msg.request_id)?.({ error: msg.error ?? 'success', data: msg.data });
        this.waiting.delete(msg.request_id);
      } catch {
        // events and half lines are of no use here
      }
    }
  }

  command(args: readonly (string | number)[]): Promise<Reply> {
    this.lastUsed = Date.now();
    const socket = this.socket;
    if (!socket || this.ended) return Promise.resolve({ error: 'ended' });
    const id = this.nextId++;
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.waiting.delete(id);
        resolve({ error: 'timeout' });
      }, 3000);
      this.waiting.set(id, (r) => {
        clearTimeout(timer);
        resolve(r);
      });
      socket.write(`${JSON.stringify({ command: args, request_id: id })}\n`);
    });
  }

  end(): void {
    if (this.ended) return;
    this.ended = true;
    this.socket?.write(`${JSON.stringify({ command: ['quit'] })}\n`);
    this.socket?.end();
    const child = this.child;
    const cleanup = () => rmSync(this.dir, { recursive: true, force: true });
    if (child.exitCode !== null || child.signalCode !== null) return cleanup();
    child.once('exit', cleanup);
    setTimeout(() => {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
    }, 2000).unref();
    child.kill('SIGTERM');
  }
}

export interface EngineRouteOptions {
  engine?: Partial<EngineConfig>;
  /** Who is asking: the session the request belongs to (an engine answers only its owner). */
  ownerOf?: (cookieHeader: string | undefined) => string;
}

function sessionOf(cookie: string | undefined): string {
  return /(?:^|;\s*)zelvio_session=([^;]+)/.exec(cookie ?? '')?.[1] ?? '';
}

/**
 * POST /api/engine?bufferMb= → { id } (503 without mpv, 429 at the cap); GET /api/engine/<id>/tracks
 * → { tracks, current: { audio, sub } }; POST /api/engine/<id>/track?type=audio|sub&id=auto|no|<n>;
 * DELETE /api/engine/<id>.
 */
export async function engineRoutes(app: FastifyInstance, options: EngineRouteOptions = {}): Promise<void> {
  const config: EngineConfig = { ...defaultEngineConfig, ...options.engine };
  const ownerOf = options.ownerOf ?? sessionOf;
  let available: boolean | null = null;
  const isAvailable = () =>
    (available ??= spawnSync(config.mpvPath, ['--version'], { stdio: 'ignore' }).status === 0);
  const engines = new Map<string, MpvEngine>();
  // Starts still waiting for mpv's socket hold their slot, so concurrent starts cannot pass the cap.
  let starting = 0;

  const end = (engine: MpvEngine, why: string) => {
    if (engine.ended) return;
    engines.delete(engine.id);
    engine.end();
    hostLog(`[engine] ${engine.id} ended (${why})`);
  };

  const sweep = setInterval(
    () => {
      const now = Date.now();
      for (const e of engines.values()) if (now - e.lastUsed > config.idleMs) end(e, 'idle');
    },
    Math.min(config.idleMs, 10_000),
  );
  sweep.unref();
  app.addHook('onClose', async () => {
    clearInterval(sweep);
    for (const e of [...engines.values()]) end(e, 'host closing');
  });

  const find = (id: string, cookie: string | undefined): MpvEngine | null => {
    const e = engines.get(id);
    return e && e.owner === ownerOf(cookie) ? e : null;
  };

  app.post('/api/engine', async (request, reply) => {
    if (!isAvailable()) return reply.code(503).send({ error: NO_MPV });
    if (engines.size + starting >= config.maxEngines) {
      return reply.code(429).send({ error: 'too many engines' });
    }
    starting++;
    let engine: MpvEngine;
    try {
      const mb = engineBufferMb((request.query as Record<string, unknown>).bufferMb);
      // The socket's folder is the host user's alone (mkdtemp makes it 0700).
      const dir = mkdtempSync(join(tmpdir(), 'zelvio-mpv-'));
      const socketPath = join(dir, 'ipc.sock');
      const child = spawn(config.mpvPath, mpvArguments(mb, socketPath), { stdio: 'ignore' });
      child.on('error', () => undefined);
      const id = randomBytes(9).toString('base64url');
      engine = new MpvEngine(id, ownerOf(request.headers.cookie), child, dir, socketPath);
      const started = engine;
      child.once('exit', () => end(started, 'mpv exited'));
      try {
        await engine.connect();
      } catch {
        end(engine, 'no IPC');
        return reply.code(502).send({ error: 'mpv did not start' });
      }
      if (engine.ended) return reply.code(502).send({ error: 'mpv did not start' });
      engines.set(id, engine);
      hostLog(`[engine] ${id} started (${mb} MB)`);
    } finally {
      starting--;
    }
    return { id: engine.id };
  });

  app.get('/api/engine/:id/tracks', async (request, reply) => {
    const { id } = request.params as { id: string };
    const engine = find(id, request.headers.cookie);
    if (!engine) return reply.code(404).send({ error: 'no such engine' });
    const [list, aid, sid] = await Promise.all([
      engine.command(['get_property', 'track-list']),
      engine.command(['get_property', 'aid']),
      engine.command(['get_property', 'sid']),
    ]);
    const current = (r: Reply) => {
      if (r.error !== 'success') return 'auto';
      return r.data === false ? 'no' : String(r.data);
    };
    return {
      tracks: Array.isArray(list.data) ? list.data : [],
      current: { audio: current(aid), sub: current(sid) },
    };
  });

  app.post('/api/engine/:id/track', async (request, reply) => {
    const { id } = request.params as { id: string };
    const engine = find(id, request.headers.cookie);
    if (!engine) return reply.code(404).send({ error: 'no such engine' });
    const q = request.query as Record<string, string | undefined>;
    const choice = trackChoice(q.id);
    if ((q.type !== 'audio' && q.type !== 'sub') || choice === null) {
      return reply.code(400).send({ error: 'type audio or sub, id auto, no or a number' });
    }
    const r = await engine.command(['set_property', q.type === 'audio' ? 'aid' : 'sid', choice]);
    return { ok: r.error === 'success' };
  });

  app.delete('/api/engine/:id', async (request, reply) => {
    const { id } = request.params as { id: string };
    const engine = find(id, request.headers.cookie);
    if (!engine) return reply.code(404).send({ error: 'no such engine' });
    end(engine, 'screen closed');
    return { ok: true };
  });
}
