import { debugLog, errorText } from '../platform/debug-log';
import type { AccountBackend } from './account-backend';

const TOKEN_HASH = /^[0-9a-f]{64}$/;

/** The token hash of a password-reset link the app was opened with, or null. */
export function recoveryTokenOf(href: string): string | null {
  let url: URL;
  try {
    url = new URL(href);
  } catch {
    return null;
  }
  if (url.pathname !== '/reset-password' || url.searchParams.get('type') !== 'recovery') return null;
  const hash = url.searchParams.get('token_hash') ?? '';
  return TOKEN_HASH.test(hash) ? hash : null;
}

/**
 * Verifies a reset link the page was opened with; the backend client then publishes the recovery
 * event, which opens the reset-password screen. The link leaves the address bar first, so a reload or
 * a shared screen does not carry the one-time token.
 */
export async function consumeRecoveryLink(
  backend: Pick<AccountBackend, 'verifyRecovery'>,
  loc: { href: string; origin: string } = location,
  replace: (url: string) => void = (url) => history.replaceState(history.state, '', url),
): Promise<boolean> {
  const token = recoveryTokenOf(loc.href);
  if (!token) return false;
  replace(`${loc.origin}/`);
  try {
    await backend.verifyRecovery(token);
    return true;
  } catch (error) {
    debugLog(`Reset link: ${errorText(error)}`);
    return false;
  }
}
