import { rootNavigatorKey } from './root-navigator-key';

/** A back request on the root navigator, as the back key makes one. */
export function popTopRoute(): void {
  void rootNavigatorKey.current?.maybePop();
}
