import type { SupabaseClient } from '@supabase/supabase-js';
import { appConfig, backendAddress, setRuntimeBackend, type BackendAddress } from '../platform/config';

let client: SupabaseClient | null = null;

const CONFIG_PATH = '/api/backend/config';
const STATUS_PATH = '/api/backend-status';
const CONFIG_TIMEOUT_MS = 3000;

/** The backend's client, or null when no backend is configured (guest mode only). */
export function backendClient(): SupabaseClient | null {
  return client;
}

/**
 * The household backend the host announces: `GET /api/backend/config` → {url, anonKey}.
 * Any failure (no host, backend off or down, a malformed answer) means none.
 */
export async function fetchHostBackend(fetchImpl: typeof fetch = fetch): Promise<BackendAddress | null> {
  try {
    // A host without the backend says so, rather than answering the address with a 404.
    const status = await fetchImpl(STATUS_PATH, {
      credentials: 'same-origin',
      signal: AbortSignal.timeout(CONFIG_TIMEOUT_MS),
    });
    if (status.ok) {
      const answer = (await status.json()) as { enabled?: unknown } | null;
      if (answer?.enabled === false) return null;
    }
    const res = await fetchImpl(CONFIG_PATH, {
      credentials: 'same-origin',
      signal: AbortSignal.timeout(CONFIG_TIMEOUT_MS),
    });
    if (!res.ok) return null;
    const body = (await res.json()) as unknown;
    if (typeof body !== 'object' || body === null) return null;
    const { url, anonKey, googleClientId } = body as Record<string, unknown>;
    if (typeof url !== 'string' || typeof anonKey !== 'string' || anonKey === '') return null;
    const parsed = new URL(url);
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return null;
    return typeof googleClientId === 'string' && googleClientId !== ''
      ? { url, anonKey, googleClientId }
      : { url, anonKey };
  } catch {
    return null;
  }
}

/**
 * Creates the client and restores the stored session: against the backend the build names,
 * else the host's household backend, else none (guest mode).
 */
export async function initBackendClient(fetchImpl: typeof fetch = fetch): Promise<SupabaseClient | null> {
  const hosted = appConfig.supabaseUrl !== '' && appConfig.supabaseAnonKey !== '';
  if (!hosted) setRuntimeBackend(await fetchHostBackend(fetchImpl));
  const address = backendAddress();
  if (!address) return null;
  // Loaded only when a backend is configured, so guest-only builds stay small.
  const { createClient } = await import('@supabase/supabase-js');
  client = createClient(address.url, address.anonKey, {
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
