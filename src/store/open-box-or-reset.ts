import { debugLog, errorText } from '../platform/debug-log';
import { BoxDamagedError, BoxOpenError, BoxStore, type Box } from './boxes';

export interface OpenRetryPolicy {
  readonly attempts: number;
  readonly delayMs: number;
}

const defaultRetry: OpenRetryPolicy = { attempts: 3, delayMs: 250 };

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Opens a box. A box whose content cannot be decoded is deleted and opened again empty (the second
 * failure goes to the caller). A passing failure is retried and then thrown as BoxOpenError: nothing is wiped.
 */
export async function openBoxOrReset(
  store: BoxStore,
  name: string,
  retry: OpenRetryPolicy = defaultRetry,
): Promise<Box> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await store.openBox(name);
    } catch (error) {
      if (error instanceof BoxDamagedError) {
        debugLog(`${BoxStore.shortName} kutusu "${name}" açılamadı, sıfırlanıyor: ${errorText(error)}`);
        try {
          await store.deleteFromDisk(name);
        } catch {
          // ignored: the second opening tells whether the reset worked
        }
        return store.openBox(name);
      }
      if (attempt >= retry.attempts) {
        throw error instanceof BoxOpenError ? error : new BoxOpenError(name, errorText(error));
      }
      await sleep(retry.delayMs * attempt);
    }
  }
}
