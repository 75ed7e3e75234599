import { channelProvider } from '../catalogue/channel-provider';
import type { Container } from '../platform/container';

// The catalogue started under the picker for the profile likely to be picked: the cache of the active
// playlist read and built while the intro and the picker show (at 300k items on a TV-class CPU, ≈ 3 s
// that otherwise followed the pick).

const startedAhead = new WeakSet<Container>();

export function startCatalogueAhead(container: Container): void {
  // Made on its first read: its cache start begins, and its loads wait for the pick.
  startedAhead.add(container);
  container.read(channelProvider);
}

/** Whether the container's catalogue is being made ahead of the pick (else it is made at the pick, as before). */
export function catalogueStartedAhead(container: Container): boolean {
  return startedAhead.has(container);
}
