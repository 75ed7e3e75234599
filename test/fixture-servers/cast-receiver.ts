// A Cast receiver stand-in on 127.0.0.1: CASTV2 over TLS (a certificate made by openssl when it
// starts), answering the connection, heartbeat, receiver and media channels as a receiver running
// the default media receiver does. It logs every message, fetches the "contentId" of a LOAD and
// reports the bytes, and has switchable faults.
//
// By hand: `tsx test/fixture-servers/cast-receiver.ts --port 8009` prints its address.

import { Server } from 'castv2';
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

export const DEFAULT_RECEIVER_APP = 'CC1AD845';
const RECEIVER_NS = 'urn:x-cast:com.google.cast.receiver';
const MEDIA_NS = 'urn:x-cast:com.google.cast.media';
const CONNECTION_NS = 'urn:x-cast:com.google.cast.tp.connection';
const HEARTBEAT_NS = 'urn:x-cast:com.google.cast.tp.heartbeat';
/**
 * The address of the running application: the receiver status names it, and media answers and the
 * application's CLOSE are sent from it.
 */
const TRANSPORT = 'transport-1';

export type ReceiverMode =
  | 'normal'
  /** Answers heartbeats only: a LAUNCH never runs. */
  | 'silent'
  /** Ignores the host's pings. */
  | 'no-heartbeat'
  | 'close-after-launch'
  | 'load-failed'
  /** Answers LOAD with text that is not JSON. */
  | 'malformed-json'
  /** Answers LOAD with a 70 KB status. */
  | 'oversized'
  /** Answers everything after `slowMs`. */
  | 'slow';

export interface LoggedMessage {
  readonly at: number;
  readonly from: string;
  readonly to: string;
  readonly namespace: string;
  readonly payload: Record<string, unknown>;
}

export interface ContentFetch {
  readonly url: string;
  readonly status: number;
  readonly bytes: number;
  /** SHA-256 of the bytes read, hex. */
  readonly sha256: string;
  readonly headers: Record<string, string>;
}

export interface CastReceiverStandIn {
  readonly port: number;
  readonly name: string;
  /**
   * Read for each message as it is answered, so a test can switch the fault in the middle of a
   * session.
   */
  mode: ReceiverMode;
  slowMs: number;
  /** Bytes of a "contentId" read at most (a live stream never ends); the count and digest stop there. */
  fetchLimit: number;
  readonly log: LoggedMessage[];
  readonly fetches: ContentFetch[];
  /** The messages of one type, in order. */
  ofType(type: string): LoggedMessage[];
  /** Drops every connection, as a receiver switched off. */
  dropConnections(): void;
  /** Connections open now. */
  openConnections(): number;
  /** Ends the application's virtual connection, as a receiver whose user started another app. */
  closeApplication(): void;
  reset(): void;
  close(): Promise<void>;
}

let certificate: { key: Buffer; cert: Buffer } | null = null;

/**
 * Makes the certificate once per process and reuses it for later receivers. The openssl command
 * has to be on the path, or the start throws. The key is written without a passphrase so it can be
 * used as read, and the folder is removed once both files are in memory.
 */
function selfSignedCertificate(): { key: Buffer; cert: Buffer } {
  if (certificate) return certificate;
  const dir = mkdtempSync(join(tmpdir(), 'zelvio-cast-cert-'));
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'rsa:2048',
      '-nodes',
      '-days',
      '2',
      '-subj',
      '/CN=Loopback TV',
      '-keyout',
      'key.pem',
      '-out',
      'cert.pem',
    ],
    { cwd: dir, stdio: 'ignore' },
  );
  certificate = { key: readFileSync(join(dir, 'key.pem')), cert: readFileSync(join(dir, 'cert.pem')) };
  rmSync(dir, { recursive: true, force: true });
  return certificate;
}

/**
 * A request without a numeric id is answered with 0. While no application runs the list is empty,
 * which is how a sender sees that a launch did not take.
 */
function receiverStatus(requestId: unknown, running: boolean): Record<string, unknown> {
  return {
    type: 'RECEIVER_STATUS',
    requestId: typeof requestId === 'number' ? requestId : 0,
    status: {
      applications: running
        ? [
            {
              appId: DEFAULT_RECEIVER_APP,
              displayName: 'Default Media Receiver',
              sessionId: 'f00dcafe-0000-4000-8000-000000000001',
              transportId: TRANSPORT,
              namespaces: [{ name: MEDIA_NS }],
            },
          ]
        : [],
      volume: { level: 1, muted: false },
    },
  };
}

export async function startCastReceiver(
  options: { port?: number; name?: string; mode?: ReceiverMode } = {},
): Promise<CastReceiverStandIn> {
  const server = new Server(selfSignedCertificate());
  const log: LoggedMessage[] = [];
  const fetches: ContentFetch[] = [];
  // This state belongs to the receiver and not to a connection: a sender that reconnects finds the
  // same application and media session.
  let running = false;
  let mediaSessionId = 0;
  let media: Record<string, unknown> | null = null;

  // The client may have gone while a slow answer was waiting, so its entry is checked first. A
  // string goes out as it is, which lets the malformed mode send broken JSON; other payloads are
  // serialised.
  const send = (clientId: string, from: string, to: string, namespace: string, payload: unknown) => {
    if (!server.clients[clientId]) return;
    server.send(
      clientId,
      from,
      to,
      namespace,
      typeof payload === 'string' ? payload : JSON.stringify(payload),
    );
  };

  const fetchContent = async (url: string) => {
    const controller = new AbortController();
    try {
      const res = await fetch(url, { signal: controller.signal });
      let bytes = 0;
      const hash = createHash('sha256');
      const reader = res.body?.getReader();
      while (reader) {
        const { done, value } = await reader.read();
        if (done) break;
        // Cuts the last part to what the limit still allows: with a limit of 100 and two parts of
        // 64 bytes, 64 and then 36 are counted and hashed.
        const part = value.subarray(0, stand.fetchLimit - bytes);
        bytes += part.length;
        hash.update(part);
        if (bytes >= stand.fetchLimit) {
          // Ends the download at the limit, since an endless stream would otherwise keep its
          // connection open; the bytes read so far are still recorded below.
          controller.abort();
          break;
        }
      }
      fetches.push({
        url,
        status: res.status,
        bytes,
        sha256: hash.digest('hex'),
        headers: Object.fromEntries(res.headers),
      });
    } catch (err) {
      // A fetch that fails, even halfway through the body, is recorded with status 0, no bytes and
      // the error's text in place of the headers.
      if (!controller.signal.aborted)
        fetches.push({
          url,
          status: 0,
          bytes: 0,
          sha256: '',
          headers: { error: err instanceof Error ? err.message : String(err) },
        });
    }
  };

  const answer = (clientId: string, source: string, namespace: string, payload: Record<string, unknown>) => {
    const mode = stand.mode;
    // Heartbeats come before the other checks, so the silent mode still answers pings and the link
    // looks alive.
    if (namespace === HEARTBEAT_NS) {
      if (payload.type === 'PING' && mode !== 'no-heartbeat')
        send(clientId, 'receiver-0', source, HEARTBEAT_NS, { type: 'PONG' });
      return;
    }
    if (namespace === CONNECTION_NS || mode === 'silent') return;
    if (namespace === RECEIVER_NS) {
      if (payload.type === 'LAUNCH') {
        if (mode === 'close-after-launch') return stand.dropConnections();
        // Another application's id leaves this false, and the answer below then lists no
        // application.
        running = payload.appId === DEFAULT_RECEIVER_APP;
      }
      if (payload.type === 'LAUNCH' || payload.type === 'GET_STATUS') {
        send(clientId, 'receiver-0', source, RECEIVER_NS, receiverStatus(payload.requestId, running));
      }
      return;
    }
    if (namespace !== MEDIA_NS) return;
    const requestId = payload.requestId;
    if (payload.type === 'LOAD') {
      // Both of these faults return before the state changes, so an earlier media session stays
      // current and the content is not fetched.
      if (mode === 'load-failed')
        return send(clientId, TRANSPORT, source, MEDIA_NS, { type: 'LOAD_FAILED', requestId });
      if (mode === 'malformed-json')
        return send(clientId, TRANSPORT, source, MEDIA_NS, '{"type": "MEDIA_STATUS", "status": [');
      media = (payload.media as Record<string, unknown>) ?? null;
      // Each accepted LOAD starts a new session: after a second one the id is 2, and a PAUSE still
      // naming 1 gets INVALID_REQUEST.
      mediaSessionId++;
      const contentId = media?.contentId;
      // Not awaited, so the status goes out while the content is still being read; the outcome
      // appears later in the list of fetches.
      if (typeof contentId === 'string') void fetchContent(contentId);
      const status = {
        type: 'MEDIA_STATUS',
        requestId,
        status: [{ mediaSessionId, playerState: 'PLAYING', media }],
      };
      if (mode === 'oversized') (status.status[0] as Record<string, unknown>).padding = 'x'.repeat(70 * 1024);
      return send(clientId, TRANSPORT, source, MEDIA_NS, status);
    }
    const states: Record<string, string> = { PLAY: 'PLAYING', PAUSE: 'PAUSED', STOP: 'IDLE' };
    const state = typeof payload.type === 'string' ? states[payload.type] : undefined;
    // Other media requests, GET_STATUS among them, get no answer, though they are in the log.
    if (state === undefined) return;
    if (payload.mediaSessionId !== mediaSessionId) {
      return send(clientId, TRANSPORT, source, MEDIA_NS, {
        type: 'INVALID_REQUEST',
        requestId,
        reason: 'INVALID_MEDIA_SESSION_ID',
      });
    }
    send(clientId, TRANSPORT, source, MEDIA_NS, {
      type: 'MEDIA_STATUS',
      requestId,
      status: state === 'IDLE' ? [] : [{ mediaSessionId, playerState: state, media }],
    });
  };

  server.on('message', (clientId, source, destination, namespace, data) => {
    let payload: Record<string, unknown>;
    try {
      payload = JSON.parse(typeof data === 'string' ? data : data.toString('utf8')) as Record<
        string,
        unknown
      >;
    } catch {
      return;
    }
    // Logged before any fault or delay applies, so a message that is never answered can still be
    // found here.
    log.push({ at: Date.now(), from: source, to: destination, namespace, payload });
    // Heartbeats are not delayed in the slow mode. The mode is read again when a delayed answer
    // runs, so a change made meanwhile counts.
    const delay = stand.mode === 'slow' && namespace !== HEARTBEAT_NS ? stand.slowMs : 0;
    if (delay > 0) setTimeout(() => answer(clientId, source, namespace, payload), delay);
    else answer(clientId, source, namespace, payload);
  });
  server.on('error', () => undefined);
  await new Promise<void>((resolve) => server.listen(options.port ?? 0, '127.0.0.1', resolve));
  // With port 0 the system picks a free port, so the real number is known only after listening.
  const port = (server.server.address() as AddressInfo).port;

  const stand: CastReceiverStandIn = {
    port,
    name: options.name ?? 'Loopback TV',
    mode: options.mode ?? 'normal',
    slowMs: 200,
    fetchLimit: 4 * 1024 * 1024,
    log,
    fetches,
    ofType: (type) => log.filter((m) => m.payload.type === type),
    dropConnections() {
      // Destroys the sockets without a CLOSE message, so the sender sees only a lost connection.
      for (const c of Object.values(server.clients)) c.socket.destroy();
    },
    openConnections: () => Object.keys(server.clients).length,
    closeApplication() {
      running = false;
      for (const clientId of Object.keys(server.clients))
        send(clientId, TRANSPORT, 'sender-0', CONNECTION_NS, { type: 'CLOSE' });
    },
    reset() {
      log.length = 0;
      fetches.length = 0;
      running = false;
      mediaSessionId = 0;
      media = null;
      stand.mode = 'normal';
    },
    close: () =>
      new Promise<void>((resolve) => {
        // The server's close waits for open connections to end, so they are dropped first.
        stand.dropConnections();
        server.server.close(() => resolve());
      }),
  };
  return stand;
}

// True only when this module is the script being run; importing it starts no receiver.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const at = process.argv.indexOf('--port');
  const port = at > 0 ? Number(process.argv[at + 1]) : 8009;
  void startCastReceiver({ port }).then((r) => {
    process.stdout.write(`cast receiver stand-in "${r.name}" on 127.0.0.1:${r.port}\n`);
  });
}
