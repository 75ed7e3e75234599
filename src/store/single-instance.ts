// One app instance per browser profile: a second tab is told the app is open elsewhere and can take over.

type Message = { type: 'hello' | 'here' | 'takeover' | 'released'; from: string; to?: string };

export interface SingleInstanceOptions {
  /** Shown when another tab has the app; resolves when the user asks to use it here. */
  readonly onOpenElsewhere: () => Promise<void>;
  /** Another tab took over: stop writing (flush and close the store) and say so. */
  readonly onTakenOver: () => Promise<void> | void;
  readonly channelName?: string;
  readonly answerWaitMs?: number;
  readonly releaseWaitMs?: number;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

interface LockManagerLike {
  request(
    name: string,
    options: { ifAvailable?: boolean },
    callback: (lock: unknown) => Promise<void> | null,
  ): Promise<unknown>;
}

function lockManager(): LockManagerLike | null {
  const nav = (globalThis as { navigator?: { locks?: LockManagerLike } }).navigator;
  return nav?.locks ?? null;
}

export class SingleInstance {
  private readonly id = Math.random().toString(36).slice(2) + Date.now().toString(36);
  private channel: BroadcastChannel | null = null;
  private owner = false;
  private readonly seen = { otherPresent: false, released: false };
  // Ends the hold on the Web Lock of the app (held for as long as this tab owns it).
  private releaseLock: (() => void) | null = null;

  constructor(private readonly opts: SingleInstanceOptions) {}

  get isOwner(): boolean {
    return this.owner;
  }

  /** Resolves once this tab owns the app; while another tab has it, the user is asked first. */
  claim(): Promise<void> {
    return this.acquire(true);
  }

  /**
   * Takes the app back after another tab took it over, the way that tab did: the owner, if one is
   * still open, is told to let go. Resolves once this tab owns the app again.
   */
  takeOver(): Promise<void> {
    return this.acquire(false);
  }

  private async acquire(askFirst: boolean): Promise<void> {
    if (typeof BroadcastChannel === 'undefined') {
      this.owner = true;
      return;
    }
    this.open();
    // Where the browser has Web Locks, a free lock says at once that no other tab has the app, so the
    // first screen does not wait for answers that cannot come. A held lock goes the way of messages.
    if (await this.takeLock(true)) {
      this.owner = true;
      return;
    }
    let ask = askFirst;
    for (;;) {
      this.seen.otherPresent = false;
      this.post({ type: 'hello', from: this.id });
      await wait(this.opts.answerWaitMs ?? 250);
      if (!this.seen.otherPresent) break;
      if (ask) await this.opts.onOpenElsewhere();
      ask = true;
      this.seen.released = false;
      this.post({ type: 'takeover', from: this.id });
      const deadline = Date.now() + (this.opts.releaseWaitMs ?? 2000);
      while (!this.seen.released && Date.now() < deadline) await wait(25);
      if (this.seen.released) break;
    }
    this.owner = true;
    // The tab that released it lets go of the lock too; hold it once it is free.
    void this.takeLock(false);
  }

  private open(): void {
    if (this.channel) return;
    const channel = new BroadcastChannel(this.opts.channelName ?? 'zelvio-instance');
    this.channel = channel;
    channel.onmessage = (ev: MessageEvent<Message>) => {
      const m = ev.data;
      if (!m || m.from === this.id || (m.to && m.to !== this.id)) return;
      if (m.type === 'here') this.seen.otherPresent = true;
      else if (m.type === 'released') this.seen.released = true;
      else if (this.owner && m.type === 'hello') this.post({ type: 'here', from: this.id, to: m.from });
      else if (this.owner && m.type === 'takeover') void this.release(m.from);
    };
  }

  /** Holds the app's Web Lock; resolves false when it is taken (`ifAvailable`) or the browser has none. */
  private takeLock(ifAvailable: boolean): Promise<boolean> {
    const locks = lockManager();
    if (!locks || this.releaseLock) return Promise.resolve(false);
    const name = `${this.opts.channelName ?? 'zelvio-instance'}:owner`;
    return new Promise<boolean>((answer) => {
      locks
        .request(name, { ifAvailable }, (lock) => {
          if (!lock) {
            answer(false);
            return null;
          }
          answer(true);
          return new Promise<void>((release) => (this.releaseLock = release));
        })
        .catch(() => answer(false));
    });
  }

  private dropLock(): void {
    this.releaseLock?.();
    this.releaseLock = null;
  }

  private async release(to: string): Promise<void> {
    this.owner = false;
    this.dropLock();
    try {
      await this.opts.onTakenOver();
    } finally {
      this.post({ type: 'released', from: this.id, to });
    }
  }

  private post(m: Message): void {
    this.channel?.postMessage(m);
  }

  close(): void {
    this.dropLock();
    this.channel?.close();
    this.channel = null;
  }
}
