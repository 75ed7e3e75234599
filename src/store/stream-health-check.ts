import { Notifier } from '../platform/notifier';
import type { ItemList } from '../content/item-list';

// The stream health check: every channel tried once, strictly one after the other; the URLs that failed
// go to settings "broken_streams", which the catalogue leaves out when it applies its lists.

export const HEALTH_CHECK_TIMEOUT_MS = 3000;

export interface HealthCheckState {
  readonly isRunning: boolean;
  /** (index of the item in progress + 1) / total. */
  readonly progress: number;
  readonly total: number;
  readonly okCount: number;
  readonly brokenCount: number;
  readonly currentName: string;
  readonly brokenUrls: readonly string[];
}

export const idleHealthCheck: HealthCheckState = {
  isRunning: false,
  progress: 0,
  total: 0,
  okCount: 0,
  brokenCount: 0,
  currentName: '',
  brokenUrls: [],
};

export interface HealthCheckItem {
  readonly name: string;
  readonly url: string;
}

export interface HealthCheckDeps {
  /** The catalogue's channel list at the start of a scan. */
  readonly channels: () => ItemList<HealthCheckItem>;
  /** The stream server's status for one URL; null for a network error or a time-out. Never throws. */
  readonly probe: (url: string, signal: AbortSignal) => Promise<number | null>;
  readonly storeBroken: (urls: readonly string[]) => Promise<void>;
  /** Applies the stored list to the catalogue. */
  readonly rebuildCatalog: () => Promise<void>;
  readonly timeoutMs?: number;
}

/** A status below 400 counts as working. */
export const isWorkingStatus = (status: number | null): boolean => status !== null && status < 400;

function isHttpUrl(url: string): boolean {
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

/** One scan at a time; stop ends it before the next item, leave also drops its result. */
export class StreamHealthCheck extends Notifier<HealthCheckState> {
  private left = false;
  private scan = 0;
  // The last scan's store and catalogue update; a new scan takes its snapshot after it.
  private saving: Promise<void> = Promise.resolve();

  constructor(private readonly deps: HealthCheckDeps) {
    super(idleHealthCheck);
  }

  async runScan(): Promise<void> {
    if (this.state.isRunning || this.left) return;
    const turn = ++this.scan;
    this.state = { ...idleHealthCheck, isRunning: true };
    await this.saving;
    if (this.scan !== turn || this.left) return;
    // The list at the scan's start; each item read as it is tried.
    const items = this.deps.channels();
    const total = items.length;
    this.state = { ...idleHealthCheck, isRunning: true, total };
    const broken: string[] = [];
    let ok = 0;
    let finished = true;
    for (let i = 0; i < total; i++) {
      if (!this.state.isRunning || this.left) {
        finished = false;
        break;
      }
      const item = items.at(i)!;
      this.state = { ...this.state, currentName: item.name, progress: (i + 1) / total };
      const working = isHttpUrl(item.url) && isWorkingStatus(await this.tryOne(item.url));
      if (this.scan !== turn) return;
      if (working) ok++;
      else broken.push(item.url);
      this.state = { ...this.state, okCount: ok, brokenCount: broken.length, brokenUrls: [...broken] };
    }
    if (this.left) return;
    this.state = { ...this.state, isRunning: false };
    // A whole scan stores its list even when empty, so that a clean rescan brings channels back.
    if (!finished && broken.length === 0) return;
    this.saving = this.save(broken);
    await this.saving;
  }

  private async save(broken: readonly string[]): Promise<void> {
    try {
      await this.deps.storeBroken(broken);
      await this.deps.rebuildCatalog();
    } catch {
      // Not reported on the screen.
    }
  }

  stop(): void {
    if (this.state.isRunning) this.state = { ...this.state, isRunning: false };
  }

  /** The screen closed: the scan ends before its next item and stores nothing. */
  leave(): void {
    this.left = true;
    this.stop();
  }

  private tryOne(url: string): Promise<number | null> {
    const controller = new AbortController();
    const ms = this.deps.timeoutMs ?? HEALTH_CHECK_TIMEOUT_MS;
    return new Promise((resolve) => {
      // A request that timed out is not waited for.
      const timer = setTimeout(() => {
        controller.abort();
        resolve(null);
      }, ms);
      this.deps.probe(url, controller.signal).then(
        (status) => {
          clearTimeout(timer);
          resolve(status);
        },
        () => {
          clearTimeout(timer);
          resolve(null);
        },
      );
    });
  }
}
