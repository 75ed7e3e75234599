import { pairingCodeOf } from '../pairing-code';
import type { PairingResult } from '../tv-pairing-service';
import { ValueNotifier } from '../../platform/notifier';

export enum _ScanResult {
  none = 0,
  success = 1,
  failure = 2,
}

export interface ScanView {
  /** Detections are ignored: a confirmation or a claim runs, or the claim was accepted. */
  readonly busy: boolean;
  /** The confirmation prompt is open (no connecting card under it). */
  readonly confirming: boolean;
  readonly result: _ScanResult;
}

export interface ConnectTvDeps {
  claim(code: string): Promise<PairingResult>;
  /** Asks the user to confirm the TV by the code's last characters; true to go on. */
  confirm(code: string): Promise<boolean>;
  showError(message: string | null): void;
  wait(ms: number): Promise<void>;
  close(): void;
  alive(): boolean;
}

export const CLOSE_AFTER_PAIRED_MS = 1500;
export const RESUME_AFTER_FAILURE_MS = 2000;

/**
 * The phone's side of pairing: a code is claimed only after two equal reads in a row and the user's
 * confirmation; one claim at a time, none after an accepted one.
 */
export class ConnectTvFlow {
  readonly view = new ValueNotifier<ScanView>({ busy: false, confirming: false, result: _ScanResult.none });
  private lastCode: string | null = null;
  private readsInARow = 0;

  constructor(private readonly deps: ConnectTvDeps) {}

  private reset(): void {
    this.lastCode = null;
    this.readsInARow = 0;
  }

  /** One detection of the camera: the first barcode's text, or null when it held none. */
  async onDetect(text: string | null): Promise<void> {
    if (this.view.value.busy) return;
    const code = pairingCodeOf(text);
    if (code === null) {
      this.reset();
      return;
    }
    if (code === this.lastCode) this.readsInARow++;
    else {
      this.lastCode = code;
      this.readsInARow = 1;
    }
    if (this.readsInARow < 2) return;
    await this.confirmAndClaim(code);
  }

  /** A code that arrived by the TV's link (the phone's camera app): only the confirmation stands before it. */
  async confirmAndClaim(code: string): Promise<void> {
    if (this.view.value.busy) return;
    this.view.value = { busy: true, confirming: true, result: this.view.value.result };
    const confirmed = await this.deps.confirm(code);
    if (!this.deps.alive()) return;
    if (!confirmed) {
      this.reset();
      this.view.value = { busy: false, confirming: false, result: this.view.value.result };
      return;
    }
    this.view.value = { busy: true, confirming: false, result: _ScanResult.none };
    const result = await this.deps.claim(code);
    if (!this.deps.alive()) return;
    if (result.ok) {
      this.view.value = { busy: true, confirming: false, result: _ScanResult.success };
      await this.deps.wait(CLOSE_AFTER_PAIRED_MS);
      if (this.deps.alive()) this.deps.close();
      return;
    }
    this.deps.showError(result.error);
    await this.deps.wait(RESUME_AFTER_FAILURE_MS);
    if (!this.deps.alive()) return;
    this.reset();
    this.view.value = { busy: false, confirming: false, result: _ScanResult.failure };
  }
}
