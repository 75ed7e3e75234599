import type { NavigatorApi } from './navigator-controller';
import { rootNavigatorKey } from './root-navigator-key';

export const NAVIGATOR_RETRY_MS = 200;
export const NAVIGATOR_MAX_RETRIES = 30;

/** A retry counter of one caller of `waitForNavigator`; callers never share one. */
export interface RetryCounter {
  value: number;
}

export function createRetryCounter(): RetryCounter {
  return { value: 0 };
}

/** The process-wide counters of the two callers outside the screens. */
export const navigatorRetryCounters = {
  authErrorToast: createRetryCounter(),
  resetPasswordScreen: createRetryCounter(),
};

/**
 * Runs `act` with the root navigator once it is mounted, trying every 200 ms. A failed try raises the
 * counter; when it was already 30 the call is dropped (`onGiveUp`). Success resets the counter. The
 * counter is not reset by giving up, so a later call made while no navigator exists drops at once.
 */
export function waitForNavigator(
  counter: RetryCounter,
  act: (nav: NavigatorApi) => void,
  onGiveUp?: () => void,
): void {
  const nav = rootNavigatorKey.current;
  if (nav && nav.mounted) {
    counter.value = 0;
    act(nav);
    return;
  }
  const before = counter.value++;
  if (before < NAVIGATOR_MAX_RETRIES) {
    setTimeout(() => waitForNavigator(counter, act, onGiveUp), NAVIGATOR_RETRY_MS);
  } else {
    onGiveUp?.();
  }
}
