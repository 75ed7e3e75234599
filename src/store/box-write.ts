import { debugLog, errorText } from '../platform/debug-log';

/** A box write nobody waits for: its failure is logged, never silent. */
export function unawaitedWrite(write: Promise<unknown>, what: string): void {
  write.catch((error: unknown) => debugLog(`[store] ${what} could not be written: ${errorText(error)}`));
}
