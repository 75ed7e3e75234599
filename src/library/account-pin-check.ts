import type { AccountBackend } from '../account/account-backend';
import { isAuthError, isRateLimited } from '../account/auth-forms';

export type AccountPasswordCheck = 'ok' | 'wrongPassword' | 'rateLimited' | 'failed';

/**
 * Proves the owner by the account's password (this device's session stays as it is). A network failure is not called a
 * wrong password: the user would retype a right one in vain.
 */
export async function checkAccountPassword(
  backend: Pick<AccountBackend, 'verifyPassword'>,
  email: string,
  typed: string,
): Promise<AccountPasswordCheck> {
  try {
    await backend.verifyPassword(email, typed);
    return 'ok';
  } catch (error) {
    if (isRateLimited(error)) return 'rateLimited';
    return isAuthError(error) ? 'wrongPassword' : 'failed';
  }
}

/** Which proof the forgotten-PIN dialog asks: the account password, unless the account has none. */
export async function pinResetProof(
  backend: Pick<AccountBackend, 'hasPassword'>,
  user: { id: string; email: string | null } | null,
): Promise<{ kind: 'accountPassword'; email: string } | { kind: 'parentalPin' }> {
  if (!user?.email) return { kind: 'parentalPin' };
  const hasPassword = await backend.hasPassword(user.id, 8000).catch(() => null);
  return hasPassword === false ? { kind: 'parentalPin' } : { kind: 'accountPassword', email: user.email };
}
