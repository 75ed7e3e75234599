import { errorText } from '../../platform/debug-log';
import { ValueNotifier } from '../../platform/notifier';
import type { PairingResult } from '../tv-pairing-service';

export enum _PairState {
  generating = 0,
  waiting = 1,
  redeeming = 2,
  success = 3,
  error = 4,
}

export interface PairPane {
  readonly state: _PairState;
  /** The code shown as a QR code while waiting. */
  readonly code: string | null;
  /** Shown only in the error state. */
  readonly error: string | null;
}

/** What the TV side of pairing needs: the service's operations and a timer. */
export interface TvPairingFlowDeps<C> {
  generateCode(): string;
  generateVerifier(): string;
  publishCode(code: string, verifier: string): Promise<void>;
  watchCode(code: string, onClaimed: () => void): C;
  removeChannel(channel: C): void;
  redeem(code: string, verifier: string): Promise<PairingResult>;
  setTimer(fn: () => void, ms: number): unknown;
  clearTimer(handle: unknown): void;
}

export const REGENERATE_MS = 300_000;

/**
 * The pairing pane of the TV sign-in screen: a code published, watched and replaced every 300 s until a
 * phone claims it, then redeemed. Nothing of it outlives `dispose`.
 */
export class TvPairingFlow<C> {
  readonly pane = new ValueNotifier<PairPane>({ state: _PairState.generating, code: null, error: null });
  private channel: C | null = null;
  private timer: unknown = null;
  private verifier: string | null = null;
  private disposed = false;

  constructor(private readonly deps: TvPairingFlowDeps<C>) {}

  private dropChannelAndTimer(): void {
    if (this.timer !== null) this.deps.clearTimer(this.timer);
    this.timer = null;
    if (this.channel !== null) this.deps.removeChannel(this.channel);
    this.channel = null;
  }

  async startPairing(): Promise<void> {
    this.dropChannelAndTimer();
    if (this.disposed) return;
    this.pane.value = { state: _PairState.generating, code: null, error: null };
    try {
      const code = this.deps.generateCode();
      const verifier = this.deps.generateVerifier();
      await this.deps.publishCode(code, verifier);
      if (this.disposed) return;
      this.verifier = verifier;
      this.channel = this.deps.watchCode(code, () => void this.finishPairing());
      this.timer = this.deps.setTimer(() => {
        if (!this.disposed) void this.startPairing();
      }, REGENERATE_MS);
      this.pane.value = { state: _PairState.waiting, code, error: null };
    } catch (error) {
      if (!this.disposed) this.pane.value = { state: _PairState.error, code: null, error: errorText(error) };
    }
  }

  /** The channel reported the code claimed. */
  async finishPairing(): Promise<void> {
    // Dropped before the first wait, so a second event or the renewal cannot start a second redeem.
    const wasWatching = this.channel !== null;
    this.dropChannelAndTimer();
    if (this.disposed || !wasWatching) return;
    const { code } = this.pane.value;
    this.pane.value = { state: _PairState.redeeming, code, error: null };
    const verifier = this.verifier;
    const result: PairingResult =
      code === null || verifier === null
        ? { ok: false, error: 'kod yok' }
        : await this.deps.redeem(code, verifier);
    if (this.disposed) return;
    this.pane.value = result.ok
      ? { state: _PairState.success, code, error: null }
      : { state: _PairState.error, code: null, error: result.error };
  }

  dispose(): void {
    this.disposed = true;
    this.dropChannelAndTimer();
  }
}
