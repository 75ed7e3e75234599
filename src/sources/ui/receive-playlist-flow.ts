import type { Json } from '../../store/boxes';

/**
 * A poll result of the device-code dialog: one toast per added record while the dialog is shown, and
 * one more cloud push when anything was added. Answers how many were announced.
 */
export function announcePushedPlaylists(
  records: readonly Record<string, Json>[],
  alive: () => boolean,
  toast: (name: string) => void,
  requestPush: () => Promise<void>,
): number {
  if (!alive() || records.length === 0) return 0;
  for (const record of records) toast(typeof record.name === 'string' ? record.name : '');
  void requestPush().catch(() => undefined);
  return records.length;
}

export interface NewCodeDeps {
  confirm(): Promise<boolean>;
  renew(): Promise<string>;
  setBusy(busy: boolean): void;
  showCode(code: string): void;
  restartPoll(): void;
  alive(): boolean;
}

/** "New code": asks, then replaces and registers the code and polls for the new one. */
export async function askForNewCode(deps: NewCodeDeps): Promise<boolean> {
  if (!(await deps.confirm()) || !deps.alive()) return false;
  deps.setBusy(true);
  try {
    const code = await deps.renew();
    if (!deps.alive()) return false;
    deps.showCode(code);
    deps.restartPoll();
    return true;
  } finally {
    if (deps.alive()) deps.setBusy(false);
  }
}
