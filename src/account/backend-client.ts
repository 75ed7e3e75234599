import type { SupabaseClient } from '@supabase/supabase-js';
import { appConfig, backendConfigured } from '../platform/config';

let client: SupabaseClient | null = null;

/** The hosted backend's client, or null when no backend is configured (guest mode only). */
export function backendClient(): SupabaseClient | null {
  return client;
}

/** Creates the client and restores the stored session. */
export async function initBackendClient(): Promise<SupabaseClient | null> {
  if (!backendConfigured()) return null;
  // Loaded only when a backend is configured, so guest-only builds stay small.
  const { createClient } = await import('@supabase/supabase-js');
  client = createClient(appConfig.supabaseUrl, appConfig.supabaseAnonKey, {
    auth: {
      // PKCE keeps tokens out of the redirect address.
      flowType: 'pkce',
      autoRefreshToken: true,
      persistSession: true,
      detectSessionInUrl: true,
    },
  });
  await client.auth.getSession();
  return client;
}
