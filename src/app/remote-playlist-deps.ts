/*
 * Builds the dependencies of playlist push from the container and the backend client. The client
 * and store are fetched once here, while cloud sync is looked up at each push request.
 */
import { backendClient } from '../account/backend-client';
import { cloudSyncProvider } from '../account/cloud-sync';
import { currentDeviceId } from '../account/current-device-id';
import type { Container } from '../platform/container';
import { isTv } from '../platform/tv-detector';
import type { RemotePlaylistDeps } from '../sources/remote-playlist-service';
import type { Json } from '../store/boxes';
import { boxStoreProvider } from '../store/store';

/** What playlist push needs of the account layer: the backend's procedures, the device id, cloud push. */
export function remotePlaylistDeps(c: Container): RemotePlaylistDeps {
  const client = backendClient();
  const store = c.read(boxStoreProvider);
  return {
    rpc: client
      ? async (name, params) => {
          const { data, error } = await client.rpc(name, params);
          // The client returns errors as a value; throwing turns them into a rejected promise.
          if (error) throw new Error(error.message);
          return data as Json;
        }
      : null,
    deviceId: () => currentDeviceId(store),
    isTvLayout: isTv,
    store: () => store,
    requestPush: () => c.read(cloudSyncProvider).requestPush(),
  };
}
