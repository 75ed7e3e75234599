import { defineProvider } from '../platform/container';
import { BoxStore } from './boxes';

/** The process's one store; a test overrides it with a store of its own. */
export const boxStoreProvider = defineProvider('boxStore', () => new BoxStore());
