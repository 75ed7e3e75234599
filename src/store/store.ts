import { defineProvider } from '../platform/container';
import { BoxStore } from './boxes';

// The process's one store; tests install their own.
let store: BoxStore | null = null;

export function getBoxStore(): BoxStore {
  if (!store) store = new BoxStore();
  return store;
}

export function setBoxStore(next: BoxStore | null): void {
  store = next;
}

/** The process's one store; a test overrides it with a store of its own. */
export const boxStoreProvider = defineProvider('boxStore', () => getBoxStore());
