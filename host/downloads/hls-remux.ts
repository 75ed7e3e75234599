import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import type { Server } from 'node:http';
import { startSourcePipe, ffmpegEnvironment } from '../compat.ts';
import type { HostConfig } from '../config.ts';
import type { UpstreamClient } from '../upstream.ts';

// HLS sources are never saved as playlist text: ffmpeg copies their streams into one MPEG-TS file.
// Its only input is the compatibility route's source pipe, which fetches under the relay's rules.

export interface RemuxJob {
  url: string;
  userAgent: string;
  outPath: string;
  signal: AbortSignal;
  /** Each request ffmpeg makes through the pipe (playlists and segments). */
  onRequest?(): void;
}

export interface HlsRemuxer {
  /** Resolves when ffmpeg ends: ok when it exited cleanly (or was stopped after writing). */
  run(job: RemuxJob): Promise<{ ok: true } | { ok: false; error: string }>;
  close(): Promise<void>;
}

/** Segments a media playlist lists ("#EXTINF" lines); 0 for a master playlist. */
export function segmentCount(text: string): number {
  return (text.match(/^#EXTINF/gm) ?? []).length;
}

export function createHlsRemuxer(config: HostConfig, client: UpstreamClient, ffmpegPath: string): HlsRemuxer {
  const jobs = new Map<string, { ua: Record<string, string>; onRequest?: () => void }>();
  let pipe: Promise<{ server: Server; origin: string }> | null = null;
  const pipeOrigin = async () => {
    pipe ??= startSourcePipe(config, client, (token) => {
      const job = jobs.get(token);
      if (!job) return null;
      job.onRequest?.();
      return { ua: job.ua };
    });
    return (await pipe).origin;
  };

  async function run(job: RemuxJob): Promise<{ ok: true } | { ok: false; error: string }> {
    const token = randomBytes(24).toString('base64url');
    jobs.set(token, { ua: job.userAgent ? { 'user-agent': job.userAgent } : {}, onRequest: job.onRequest });
    try {
      const origin = await pipeOrigin();
      const input = `${origin}/${token}?url=${encodeURIComponent(job.url)}`;
      const args = [
        ...['-hide_banner', '-nostdin', '-loglevel', 'error', '-protocol_whitelist', 'http,tcp,crypto'],
        ...['-i', input, '-map', '0', '-c', 'copy', '-f', 'mpegts', '-y', job.outPath],
      ];
      return await new Promise((resolve) => {
        let stderr = '';
        const child = spawn(ffmpegPath, args, {
          stdio: ['ignore', 'ignore', 'pipe'],
          env: ffmpegEnvironment(origin),
        });
        child.stderr?.on('data', (chunk: Buffer) => {
          stderr = (stderr + chunk.toString('utf8')).slice(-2000);
        });
        // "q" is not read (no stdin): SIGINT lets ffmpeg finish the file it writes.
        const stop = () => child.kill('SIGINT');
        job.signal.addEventListener('abort', stop, { once: true });
        child.on('error', (err) => {
          job.signal.removeEventListener('abort', stop);
          resolve({ ok: false, error: `ffmpeg could not start: ${err.message}` });
        });
        child.on('exit', (code) => {
          job.signal.removeEventListener('abort', stop);
          if (code === 0 || job.signal.aborted) resolve({ ok: true });
          else
            resolve({
              ok: false,
              error: `ffmpeg ended with ${code ?? 'a signal'}: ${stderr.trim().split('\n').pop() ?? ''}`,
            });
        });
      });
    } finally {
      jobs.delete(token);
    }
  }

  return {
    run,
    async close() {
      if (pipe === null) return;
      const { server } = await pipe;
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
