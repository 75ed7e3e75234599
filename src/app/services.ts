import { Container, type Override } from '../platform/container';
import { featureServices } from './feature-services';
import { startServices } from './start-services';

// The composition root: the one place that says which implementation serves each long-lived service.
// Each service's interface and provider live in its subsystem; a stand-in is replaced here by the real
// service when its subsystem lands, and no caller changes. The notifiers (settings, profiles, catalogue,
// ...) are created by their providers on first read. The app itself starts with `startServices` and binds
// `featureServices` once their chunk has loaded (`createStartContainer`); tests and harnesses get both.

export const appServices: readonly Override[] = [...startServices, ...featureServices];

/** The app's container; tests add their fakes, which win over the services of the same provider. */
export function createAppContainer(fakes: readonly Override[] = []): Container {
  return new Container([...appServices, ...fakes]);
}
