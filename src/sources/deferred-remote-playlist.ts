/*
 * Stands in for a remote playlist while the real one loads. A method call waits for the loaded
 * object and then passes on its result or its failure, while `registered` starts as false and
 * follows the real notifier after the load.
 */
import { DeferredLoad } from '../platform/deferred-load';
import { ValueNotifier } from '../platform/notifier';
import type { RemoteFetchResult, RemotePlaylist } from './remote-playlist';

/** Playlist push whose code arrives in a chunk of its own, asked for at once. */
export class DeferredRemotePlaylist implements RemotePlaylist {
  readonly registered = new ValueNotifier(false);
  private readonly remote: DeferredLoad<RemotePlaylist>;

  constructor(load: () => Promise<RemotePlaylist>) {
    this.remote = new DeferredLoad('RemotePlaylist', load, (real) => {
      // Copies the value the real object already holds; the listener then carries changes to
      // subscribers.
      this.registered.value = real.registered.value;
      real.registered.listen((_, next) => (this.registered.value = next));
    });
  }

  async registerDevice(): Promise<void> {
    return (await this.remote.get()).registerDevice();
  }

  async fetchPending(): Promise<RemoteFetchResult> {
    return (await this.remote.get()).fetchPending();
  }

  async renewRemoteCode(): Promise<string> {
    return (await this.remote.get()).renewRemoteCode();
  }
}
