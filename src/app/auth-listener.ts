import type { SupabaseClient } from '@supabase/supabase-js';
import { currentUser } from '../account/auth-state';
import { debugLog, errorText } from '../platform/debug-log';

// Stand-in until the root app lands: auth events only keep `currentUser` current; the root app's
// listener (navigation, device gate, toasts) replaces this file.

export function onAuthEvent(event: string, user: { id: string; email?: string | null } | null): void {
  if (event === 'SIGNED_OUT' || !user) currentUser.value = null;
  else if (currentUser.value?.id !== user.id) currentUser.value = { id: user.id, email: user.email ?? null };
}

export function onAuthError(error: unknown): void {
  debugLog(`Auth error: ${errorText(error)}`);
}

export function subscribeToAuthState(client: unknown): void {
  const supabase = client as SupabaseClient | null;
  if (!supabase) return;
  try {
    supabase.auth.onAuthStateChange((event, session) => onAuthEvent(event, session?.user ?? null));
  } catch (error) {
    onAuthError(error);
  }
}
