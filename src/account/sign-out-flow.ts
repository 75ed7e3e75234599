import { errorText } from '../platform/debug-log';

/** What the user chose when the last push before a sign-out failed. */
export type PushFailedChoice = 'retry' | 'keepData' | 'cancel';

export interface SignOutDeps {
  /** Final push, sync stopped, synced data wiped (nothing wiped with `keepLocalData`). */
  prepareSignOut(opts?: { keepLocalData?: boolean }): Promise<{ pushed: boolean }>;
  unregisterCurrentDevice(): Promise<void>;
  removeAllDownloads(): Promise<void>;
  backendSignOut(): Promise<void>;
  googleSignOut(): Promise<void>;
  deleteGuestMode(): Promise<void>;
  askPushFailed(): Promise<PushFailedChoice>;
  log(line: string): void;
}

export interface SignOutOptions {
  /** False for the forced sign-out of a revoked device and after the account was deleted. */
  readonly unregisterDevice?: boolean;
  /** The account is gone: nothing can be pushed, nobody is asked. */
  readonly accountDeleted?: boolean;
}

export type SignOutOutcome =
  { readonly signedOut: true; readonly keptLocalData: boolean } | { readonly signedOut: false };

async function step(deps: SignOutDeps, prefix: string, work: () => Promise<void>): Promise<void> {
  try {
    await work();
  } catch (error) {
    deps.log(`${prefix}${errorText(error)}`);
  }
}

/**
 * The ordered sign-out: the last push runs first, while the device is still registered (its rows need
 * the registration); when it is not acknowledged the user decides, so unsynced changes are never wiped
 * without their consent. Each later step logs its failure and the next one still runs.
 */
export async function runSignOut(deps: SignOutDeps, opts: SignOutOptions = {}): Promise<SignOutOutcome> {
  const unregister = opts.unregisterDevice ?? true;
  let keepLocalData = false;
  for (;;) {
    let pushed = false;
    try {
      pushed = (await deps.prepareSignOut()).pushed;
    } catch (error) {
      deps.log(`AuthService: yerel veri temizliği hatası: ${errorText(error)}`);
    }
    if (pushed) break;
    // A revoked device or a deleted account has nowhere to push to; its data stays on the device.
    const choice: PushFailedChoice =
      opts.accountDeleted || !unregister ? 'keepData' : await deps.askPushFailed();
    if (choice === 'cancel') return { signedOut: false };
    if (choice === 'keepData') {
      keepLocalData = true;
      await step(deps, 'AuthService: yerel veri temizliği hatası: ', async () => {
        await deps.prepareSignOut({ keepLocalData: true });
      });
      break;
    }
  }
  if (unregister) await step(deps, 'AuthService: cihaz kaydı silinemedi: ', deps.unregisterCurrentDevice);
  if (!keepLocalData) await step(deps, 'AuthService: indirilenler temizlenemedi: ', deps.removeAllDownloads);
  await step(deps, 'AuthService SignOut Error: ', deps.backendSignOut);
  await deps.googleSignOut().catch(() => undefined);
  await deps.deleteGuestMode().catch(() => undefined);
  return { signedOut: true, keptLocalData: keepLocalData };
}

/** Shares one run among callers that ask while it is in flight. */
export class SingleFlight<T> {
  private running: Promise<T> | null = null;

  run(work: () => Promise<T>): Promise<T> {
    if (this.running) return this.running;
    const started = work().finally(() => {
      this.running = null;
    });
    this.running = started;
    return started;
  }
}
