import { defineProvider } from './container';

/**
 * Resolves once the services that load after the start are bound (the catalogue, the guide, downloads,
 * metadata). The app's first screen is drawn without them; what reads them waits for this first.
 */
export const deferredServicesProvider = defineProvider<() => Promise<void>>(
  'deferredServices',
  () => () => Promise.resolve(),
);
