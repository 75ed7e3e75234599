import { Container, override, type Override } from '../src/platform/container';
import { BoxStore } from '../src/store/boxes';
import { boxStoreProvider } from '../src/store/store';

/** A store on its own databases (fake-indexeddb in Node). */
export async function freshStore(prefix = `test-${crypto.randomUUID()}:`): Promise<BoxStore> {
  const store = new BoxStore({ prefix });
  await store.init();
  return store;
}

/** A container whose store is `store`, with the test's other fakes. */
export function containerWith(store: BoxStore, fakes: readonly Override[] = []): Container {
  return new Container([override(boxStoreProvider, () => store), ...fakes]);
}

/** Collects debugLog lines while `fn` runs. */
export { setLogSink } from '../src/platform/debug-log';
