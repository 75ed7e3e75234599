import { catalogueLibraryReadsProvider } from '../catalogue/catalog-build-input';
import { catalogueLibraryReads } from '../library/catalogue-library-reads';
import { currentProfileProvider } from '../library/current-profile-notifier';
import { appRoutesProvider } from '../navigation';
import { Container } from '../platform/container';
import { getBoxStore } from '../store/store';
import { appRoutes } from './app-routes';

// The composition root: every long-lived service and notifier of the app is created in this container.
// What a lower layer needs of a higher one (the library's share of the catalogue build, the pages other
// subsystems open) is filled in here.

export function createAppContainer(): Container {
  return new Container([
    [
      catalogueLibraryReadsProvider,
      (c) => catalogueLibraryReads(getBoxStore, () => c.read(currentProfileProvider).state),
    ],
    [appRoutesProvider, () => appRoutes],
  ]);
}
