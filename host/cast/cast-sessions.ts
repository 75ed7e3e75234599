import { randomBytes } from 'node:crypto';
import { hostLog } from '../log.ts';
import type { CastReceiver } from './discovery.ts';
import { ReceiverConnection, type ReceiverTimings } from './receiver-connection.ts';

// The host's cast sessions: one receiver connection each, owned by the app session that opened it,
// its receiver side streamed to the app as events. A session whose app stream is gone for the grace
// time ends on its own, so a closed tab never leaves a receiver connected.

export interface CastEvent {
  readonly event: 'state' | 'message';
  readonly data: string;
}

type Subscriber = (e: CastEvent) => void;

/** Events held for a stream that has not attached yet. */
const MAX_BACKLOG = 256;

export class HostCastSession {
  readonly id = randomBytes(16).toString('hex');
  state: 'connecting' | 'connected' | 'closed' = 'connecting';
  private readonly subscribers = new Set<Subscriber>();
  private readonly backlog: CastEvent[] = [];
  private graceTimer: NodeJS.Timeout | null = null;

  constructor(
    readonly owner: string,
    readonly receiver: CastReceiver,
    readonly connection: ReceiverConnection,
    private readonly graceMs: number,
    private readonly onEnd: (session: HostCastSession) => void,
  ) {
    connection.on('connected', () => {
      this.state = 'connected';
      hostLog(`[cast] session ${this.id.slice(0, 8)} connected to "${receiver.name}"`);
      this.publish({ event: 'state', data: 'connected' });
    });
    connection.on('message', (namespace, payload) =>
      this.publish({ event: 'message', data: JSON.stringify(payload) }),
    );
    connection.on('dropped', (reason) => hostLog(`[cast] dropped a ${reason} from "${receiver.name}"`));
    connection.on('closed', (reason) => this.end(reason));
    this.armGrace();
  }

  /** Delivers the held events, then every later one; returns the unsubscribe. */
  subscribe(fn: Subscriber): () => void {
    this.subscribers.add(fn);
    if (this.graceTimer) clearTimeout(this.graceTimer);
    this.graceTimer = null;
    for (const e of this.backlog.splice(0)) fn(e);
    if (this.state === 'closed') fn({ event: 'state', data: 'closed' });
    return () => {
      if (!this.subscribers.delete(fn)) return;
      if (this.subscribers.size === 0 && this.state !== 'closed') this.armGrace();
    };
  }

  end(reason: string): void {
    if (this.state === 'closed') return;
    this.state = 'closed';
    if (this.graceTimer) clearTimeout(this.graceTimer);
    hostLog(`[cast] session ${this.id.slice(0, 8)} to "${this.receiver.name}" ended: ${reason}`);
    this.connection.close(reason);
    this.publish({ event: 'state', data: 'closed' });
    this.subscribers.clear();
    this.onEnd(this);
  }

  private publish(e: CastEvent): void {
    if (this.subscribers.size === 0) {
      if (this.backlog.length < MAX_BACKLOG) this.backlog.push(e);
      return;
    }
    for (const fn of [...this.subscribers]) fn(e);
  }

  private armGrace(): void {
    this.graceTimer = setTimeout(() => this.end(`no app stream for ${this.graceMs / 1000} s`), this.graceMs);
    this.graceTimer.unref();
  }
}

export interface CastSessionsOptions {
  readonly timings: ReceiverTimings;
  readonly appStreamGraceMs: number;
}

export class CastSessions {
  private readonly sessions = new Map<string, HostCastSession>();
  private readonly pending = new Set<string>();
  onEnd: (session: HostCastSession) => void = () => undefined;

  constructor(private readonly options: CastSessionsOptions) {}

  get(id: string, owner: string): HostCastSession | null {
    const s = this.sessions.get(id);
    return s !== undefined && s.owner === owner ? s : null;
  }

  isPending(owner: string): boolean {
    return this.pending.has(owner);
  }

  /** Ends the owner's earlier sessions, then opens one to the receiver; the platform receiver answers from then on. */
  async open(owner: string, receiver: CastReceiver): Promise<HostCastSession> {
    this.pending.add(owner);
    try {
      for (const s of [...this.sessions.values()]) if (s.owner === owner) s.end('a new session replaced it');
      const connection = new ReceiverConnection(this.options.timings);
      await connection.open(receiver.address, receiver.port);
      const session = new HostCastSession(owner, receiver, connection, this.options.appStreamGraceMs, (s) => {
        this.sessions.delete(s.id);
        this.onEnd(s);
      });
      this.sessions.set(session.id, session);
      return session;
    } finally {
      this.pending.delete(owner);
    }
  }

  get size(): number {
    return this.sessions.size;
  }

  closeAll(): void {
    for (const s of [...this.sessions.values()]) s.end('the host is shutting down');
  }
}
