import type { SupabaseClient } from '@supabase/supabase-js';
import { currentUser, type SignedInUser } from '../account/auth-state';
import { openResetPasswordScreen } from '../account/ui/open-reset-password';
import { AppLocalizations } from '../l10n/app-localizations';
import { debugLog, errorText } from '../platform/debug-log';
import { ValueNotifier } from '../platform/notifier';
import type { RemotePlaylist } from '../sources/remote-playlist';
import { navigatorRetryCounters, rootNavigatorKey, waitForNavigator } from '../navigation';
import { showErrorToast } from '../ui/feedback/toasts';

/** The latest answer of the auth-state stream; null while it has not answered yet. */
export interface AuthSnapshot {
  readonly user: SignedInUser | null;
}

export const authSnapshot = new ValueNotifier<AuthSnapshot | null>(null);

export type AuthEventKind =
  | 'INITIAL_SESSION'
  | 'SIGNED_IN'
  | 'SIGNED_OUT'
  | 'PASSWORD_RECOVERY'
  | 'TOKEN_REFRESHED'
  | 'USER_UPDATED'
  | 'MFA_CHALLENGE_VERIFIED';

export interface AuthEventUser {
  readonly id: string;
  readonly email?: string | null;
}

/** What the listener reaches of other subsystems; tests pass their own. */
export interface AuthListenerDeps {
  openResetPasswordScreen(): void;
  registerDevice(): Promise<void>;
}

export function authListenerDeps(remote: RemotePlaylist): AuthListenerDeps {
  return {
    openResetPasswordScreen,
    registerDevice: () => remote.registerDevice(),
  };
}

function publish(user: AuthEventUser | null): void {
  const prev = authSnapshot.value;
  const next: SignedInUser | null = user ? { id: user.id, email: user.email ?? null } : null;
  // The same user again (the client repeats its events when a tab becomes visible) changes nothing.
  if (prev && prev.user?.id === next?.id && (prev.user?.email ?? null) === (next?.email ?? null)) return;
  if (currentUser.value?.id !== next?.id || currentUser.value?.email !== next?.email)
    currentUser.value = next;
  authSnapshot.value = { user: next };
}

function popToHome(): void {
  const nav = rootNavigatorKey.current;
  if (nav) nav.popUntil(() => false);
}

export function onAuthEvent(
  event: AuthEventKind | string,
  user: AuthEventUser | null,
  deps: AuthListenerDeps,
): void {
  const before = authSnapshot.value?.user?.id ?? null;
  const signedOut = event === 'SIGNED_OUT';
  publish(signedOut ? null : user);
  if (event === 'PASSWORD_RECOVERY') {
    deps.openResetPasswordScreen();
    return;
  }
  const changed = signedOut || (event === 'SIGNED_IN' && (user?.id ?? null) !== before);
  if (!changed) return;
  // The first route is the home; its decision rebuilds for the new state.
  popToHome();
  deps.registerDevice().catch((error: unknown) => debugLog(`registerDevice: ${errorText(error)}`));
}

export function showAuthErrorToast(): void {
  waitForNavigator(navigatorRetryCounters.authErrorToast, () => {
    try {
      const l = AppLocalizations.current;
      showErrorToast(l.anErrorOccurredTitle, l.serverConnectionProblem);
    } catch {
      // A toast that cannot be shown is not worth another error.
    }
  });
}

export function onAuthError(error: unknown): void {
  debugLog(`Auth state change error: ${errorText(error)}`);
  showAuthErrorToast();
}

/** Start-up's subscription, for the life of the process. Without a backend nobody is ever signed in. */
export function subscribeToAuthState(client: unknown, deps: AuthListenerDeps): void {
  const supabase = client as SupabaseClient | null;
  if (!supabase) {
    publish(null);
    return;
  }
  try {
    supabase.auth.onAuthStateChange((event, session) => {
      try {
        onAuthEvent(event, session?.user ?? null, deps);
      } catch (error) {
        onAuthError(error);
      }
    });
  } catch (error) {
    onAuthError(error);
  }
}
