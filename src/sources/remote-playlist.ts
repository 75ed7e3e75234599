import type { Json } from '../store/boxes';

// Stand-in until playlist push by code lands: without the push service nothing is registered or fetched.
export const RemotePlaylist = {
  async registerDevice(): Promise<void> {},

  /** The playlist records received by this fetch (none here). */
  async fetchPending(): Promise<Record<string, Json>[]> {
    return [];
  },
};
