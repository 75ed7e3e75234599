import { BoxStore } from '../src/store/boxes';
import { setBoxStore } from '../src/store/store';

/** A store on its own databases (fake-indexeddb in Node), installed as the process's store. */
export async function freshStore(prefix = `test-${crypto.randomUUID()}:`): Promise<BoxStore> {
  const store = new BoxStore({ prefix });
  await store.init();
  setBoxStore(store);
  return store;
}

/** Collects debugLog lines while `fn` runs. */
export { setLogSink } from '../src/platform/debug-log';
