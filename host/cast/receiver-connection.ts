import { EventEmitter } from 'node:events';
import { Client } from 'castv2';
import { errorSummary } from '../upstream.ts';

// One CASTV2 connection to a receiver: the connection and heartbeat channels run here, messages go
// to the platform receiver until it reports the launched application running, then to that
// application's transport. What the receiver says reaches the listener decoded.

export const CONNECTION_NS = 'urn:x-cast:com.google.cast.tp.connection';
export const HEARTBEAT_NS = 'urn:x-cast:com.google.cast.tp.heartbeat';
export const RECEIVER_NS = 'urn:x-cast:com.google.cast.receiver';
export const MEDIA_NS = 'urn:x-cast:com.google.cast.media';
export const PLATFORM_RECEIVER = 'receiver-0';
const SENDER = 'sender-0';
/** Received payloads above this are dropped: no status a receiver sends comes near it. */
export const MAX_PAYLOAD_BYTES = 64 * 1024;

export interface ReceiverTimings {
  /** TLS connect. */
  readonly connectTimeoutMs: number;
  readonly heartbeatMs: number;
  /** Pings without an answer before the connection counts as lost. */
  readonly missedHeartbeats: number;
}

export const RECEIVER_TIMINGS: ReceiverTimings = {
  connectTimeoutMs: 10_000,
  heartbeatMs: 5_000,
  missedHeartbeats: 3,
};

export interface ReceiverEvents {
  connected: [];
  message: [namespace: string, payload: Record<string, unknown>];
  closed: [reason: string];
  /** A received message that was not passed on, and why. */
  dropped: [reason: string];
}

type Payload = Record<string, unknown>;

function applicationsOf(payload: Payload): { appId?: unknown; transportId?: unknown }[] {
  const status = payload.status as { applications?: unknown } | undefined;
  return Array.isArray(status?.applications) ? (status.applications as { appId?: unknown }[]) : [];
}

export class ReceiverConnection extends EventEmitter<ReceiverEvents> {
  private readonly client = new Client();
  private transportId: string | null = null;
  private launchedAppId: string | null = null;
  private heartbeat: NodeJS.Timeout | null = null;
  private missed = 0;
  private ended = false;
  /** The host's own address on the socket to the receiver, once connected. */
  localAddress: string | null = null;

  constructor(private readonly timings: ReceiverTimings = RECEIVER_TIMINGS) {
    super();
  }

  /** Resolves once TLS is up and the platform receiver's virtual connection is opened. */
  open(address: string, port: number): Promise<void> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        reject(new Error(`no connection to the receiver within ${this.timings.connectTimeoutMs} ms`));
        this.close('connect timed out');
      }, this.timings.connectTimeoutMs);
      this.client.on('error', (err) => {
        clearTimeout(timer);
        reject(new Error(`receiver connection failed: ${errorSummary(err)}`));
        this.close(`socket error: ${errorSummary(err)}`);
      });
      this.client.on('close', () => {
        clearTimeout(timer);
        reject(new Error('the receiver closed the connection'));
        this.close('socket closed');
      });
      this.client.on('message', (source, destination, namespace, data) =>
        this.onMessage(source, destination, namespace, data),
      );
      this.client.connect({ host: address, port }, () => {
        clearTimeout(timer);
        this.localAddress = this.client.socket?.localAddress ?? null;
        this.sendRaw(PLATFORM_RECEIVER, CONNECTION_NS, { type: 'CONNECT' });
        this.startHeartbeat();
        resolve();
      });
    });
  }

  get isOpen(): boolean {
    return !this.ended;
  }

  /** An app payload: receiver-namespace requests go to the platform receiver, the rest to the application. */
  send(namespace: string, payload: Payload): void {
    if (this.ended) throw new Error('the receiver connection is closed');
    if (namespace === RECEIVER_NS && payload.type === 'LAUNCH' && typeof payload.appId === 'string') {
      this.launchedAppId = payload.appId;
    }
    const destination =
      namespace === RECEIVER_NS ? PLATFORM_RECEIVER : (this.transportId ?? PLATFORM_RECEIVER);
    this.sendRaw(destination, namespace, payload);
  }

  close(reason: string): void {
    if (this.ended) return;
    this.ended = true;
    if (this.heartbeat) clearInterval(this.heartbeat);
    try {
      const socket = this.client.socket;
      if (socket) {
        if (this.transportId) this.sendRaw(this.transportId, CONNECTION_NS, { type: 'CLOSE' });
        this.sendRaw(PLATFORM_RECEIVER, CONNECTION_NS, { type: 'CLOSE' });
        // Ended, not destroyed, so the CLOSE frames reach the receiver; a receiver that never
        // finishes the close loses the socket a second later.
        socket.end();
        setTimeout(() => socket.destroy(), 1_000).unref();
      }
    } catch {
      // the socket is gone already
    }
    this.emit('closed', reason);
  }

  private sendRaw(destination: string, namespace: string, payload: Payload): void {
    if (!this.client.socket) return;
    this.client.send(SENDER, destination, namespace, JSON.stringify(payload));
  }

  private startHeartbeat(): void {
    this.heartbeat = setInterval(() => {
      if (this.missed >= this.timings.missedHeartbeats) {
        this.close(`${this.missed} heartbeats missed`);
        return;
      }
      this.missed++;
      this.sendRaw(PLATFORM_RECEIVER, HEARTBEAT_NS, { type: 'PING' });
    }, this.timings.heartbeatMs);
    this.heartbeat.unref();
  }

  private onMessage(source: string, destination: string, namespace: string, data: string | Buffer): void {
    if (this.ended) return;
    if (destination !== SENDER && destination !== '*') return;
    if (typeof data !== 'string') return void this.emit('dropped', `binary payload on ${namespace}`);
    if (Buffer.byteLength(data) > MAX_PAYLOAD_BYTES) {
      return void this.emit('dropped', `payload of ${Buffer.byteLength(data)} bytes on ${namespace}`);
    }
    let payload: unknown;
    try {
      payload = JSON.parse(data);
    } catch {
      return void this.emit('dropped', `payload that is not JSON on ${namespace}`);
    }
    if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) {
      return void this.emit('dropped', `payload that is not a JSON object on ${namespace}`);
    }
    const message = payload as Payload;
    // Any message shows the receiver is alive.
    this.missed = 0;
    if (namespace === HEARTBEAT_NS) {
      if (message.type === 'PING') this.sendRaw(source, HEARTBEAT_NS, { type: 'PONG' });
      return;
    }
    if (namespace === CONNECTION_NS) {
      if (message.type === 'CLOSE' && (source === this.transportId || source === PLATFORM_RECEIVER)) {
        this.close(`CLOSE from ${source}`);
      }
      return;
    }
    if (namespace === RECEIVER_NS && message.type === 'RECEIVER_STATUS') this.onReceiverStatus(message);
    if (!this.ended) this.emit('message', namespace, message);
  }

  private onReceiverStatus(message: Payload): void {
    const apps = applicationsOf(message);
    const app = apps.find((a) => a.appId === this.launchedAppId);
    if (this.transportId === null) {
      if (app === undefined || typeof app.transportId !== 'string' || this.launchedAppId === null) return;
      this.transportId = app.transportId;
      this.sendRaw(this.transportId, CONNECTION_NS, { type: 'CONNECT' });
      this.emit('connected');
    } else if (app === undefined || app.transportId !== this.transportId) {
      this.close('the receiver no longer runs the application');
    }
  }
}
