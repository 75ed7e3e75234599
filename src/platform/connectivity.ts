import { hostUrl } from './http';
import { defineBoundProvider } from './container';
import { Notifier } from './notifier';

// Online means the browser has a network and the host answered its last probe; a TV on a LAN whose
// router lost the internet still reaches the host, and a laptop whose host went away is offline here.
// A failed probe while the browser has a network is retried after a doubling wait: it may only have
// queued behind other requests to the host (six connections on HTTP/1.1) and must not leave us offline.

export interface ConnectivityWindow {
  readonly navigator?: { readonly onLine?: boolean };
  addEventListener(type: 'online' | 'offline', listener: () => void): void;
  removeEventListener(type: 'online' | 'offline', listener: () => void): void;
}

export interface ConnectivityDeps {
  fetch?: typeof fetch;
  /** null where there is no window (Node): the network then counts as up. */
  window?: ConnectivityWindow | null;
  /** Default: "/api/health" on the host. */
  probeUrl?: () => string;
  probeTimeoutMs?: number;
}

export const PROBE_TIMEOUT_MS = 3000;
/** Wait before the first retry of a failed probe; each further retry waits twice as long, up to the cap. */
export const PROBE_RETRY_FIRST_MS = 1000;
export const PROBE_RETRY_MAX_MS = 30_000;

function defaultWindow(): ConnectivityWindow | null {
  return typeof window === 'undefined' ? null : window;
}

/** Whether the network and the host are reachable; `listen` hears every change. */
export interface ConnectivityWatch {
  readonly isOnline: boolean;
  probeHost(): Promise<boolean>;
  listen(fn: (prev: boolean, next: boolean) => void): () => void;
}

export class Connectivity extends Notifier<boolean> implements ConnectivityWatch {
  private readonly fetchFn: typeof fetch;
  private readonly win: ConnectivityWindow | null;
  private readonly probeUrl: () => string;
  private readonly probeTimeoutMs: number;
  private hostReachable = true;
  private probeSeq = 0;
  private started = false;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private retryDelayMs = PROBE_RETRY_FIRST_MS;

  constructor(deps: ConnectivityDeps = {}) {
    const win = deps.window === undefined ? defaultWindow() : deps.window;
    super(win?.navigator?.onLine !== false);
    this.win = win;
    this.fetchFn = deps.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.probeUrl = deps.probeUrl ?? (() => hostUrl('/api/health'));
    this.probeTimeoutMs = deps.probeTimeoutMs ?? PROBE_TIMEOUT_MS;
  }

  get isOnline(): boolean {
    return this.state;
  }

  /** Listens to the browser's online and offline events and probes the host until it answers. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.win?.addEventListener('online', this.onOnline);
    this.win?.addEventListener('offline', this.onOffline);
    void this.probeHost();
  }

  stop(): void {
    if (!this.started) return;
    this.started = false;
    this.win?.removeEventListener('online', this.onOnline);
    this.win?.removeEventListener('offline', this.onOffline);
    this.probeSeq++;
    this.cancelRetry();
    this.retryDelayMs = PROBE_RETRY_FIRST_MS;
  }

  /**
   * Asks the host whether it is there; updates `isOnline` and answers it. Never fails. Once started,
   * a failed probe while the browser is online is retried until the host answers.
   */
  async probeHost(): Promise<boolean> {
    const seq = ++this.probeSeq;
    this.cancelRetry();
    const reachable = await this.ask();
    // A newer probe, or stop(), makes this answer stale.
    if (seq === this.probeSeq) {
      this.hostReachable = reachable;
      this.publish();
      if (reachable) this.retryDelayMs = PROBE_RETRY_FIRST_MS;
      else this.scheduleRetry();
    }
    return this.isOnline;
  }

  private scheduleRetry(): void {
    // Without a network the online event probes again.
    if (!this.started || !this.networkUp()) return;
    const delay = this.retryDelayMs;
    this.retryDelayMs = Math.min(delay * 2, PROBE_RETRY_MAX_MS);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      void this.probeHost();
    }, delay);
  }

  private cancelRetry(): void {
    if (this.retryTimer === null) return;
    clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  private async ask(): Promise<boolean> {
    // A timer rather than AbortSignal.timeout, which Chromium 87 lacks.
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.probeTimeoutMs);
    try {
      const res = await this.fetchFn(this.probeUrl(), {
        credentials: 'same-origin',
        cache: 'no-store',
        signal: controller.signal,
      });
      // Read to its end (a few bytes): a cancelled body shows as an aborted request in the browser.
      await res.arrayBuffer().catch(() => undefined);
      return res.ok;
    } catch {
      return false;
    } finally {
      clearTimeout(timer);
    }
  }

  private networkUp(): boolean {
    return this.win?.navigator?.onLine !== false;
  }

  private publish(): void {
    this.state = this.networkUp() && this.hostReachable;
  }

  private readonly onOnline = (): void => {
    this.retryDelayMs = PROBE_RETRY_FIRST_MS;
    void this.probeHost();
  };

  private readonly onOffline = (): void => {
    this.cancelRetry();
    this.publish();
  };
}

export const connectivityProvider = defineBoundProvider<ConnectivityWatch>('connectivity');

/** The app's connectivity watch, listening from the start. */
export function startedConnectivity(): Connectivity {
  const connectivity = new Connectivity();
  connectivity.start();
  return connectivity;
}
