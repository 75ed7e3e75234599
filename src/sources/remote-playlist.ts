import { defineBoundProvider } from '../platform/container';
import type { Json } from '../store/boxes';

/** Playlist push by code: this device's registration and the records pushed to it. */
export interface RemotePlaylist {
  registerDevice(): Promise<void>;
  /** The playlist records received by this fetch. */
  fetchPending(): Promise<Record<string, Json>[]>;
}

export const remotePlaylistProvider = defineBoundProvider<RemotePlaylist>('remotePlaylist');

/** Stand-in until playlist push by code lands: without the push service nothing is registered or fetched. */
export class RemotePlaylistStandIn implements RemotePlaylist {
  async registerDevice(): Promise<void> {}

  async fetchPending(): Promise<Record<string, Json>[]> {
    return [];
  }
}
