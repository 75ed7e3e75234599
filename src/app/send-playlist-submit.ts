import { initBackendClient } from '../account/backend-client';
import type { Json } from '../store/boxes';

/** Whether the app was opened as the push page. */
export function isSendPlaylistPage(pathname: string): boolean {
  return pathname === '/send-playlist' || pathname.endsWith('/send-playlist');
}

/** The push page's call: the backend keeps the entry for the device of that code. */
export async function submitPushedPlaylist(code: string, entry: Record<string, Json>): Promise<Json> {
  const client = await initBackendClient();
  if (!client) throw new Error('no backend');
  const { data, error } = await client.rpc('remote_playlist_submit', { p_kod: code, p_entry: entry });
  if (error) throw new Error(error.message);
  return data as Json;
}
