import { catalogueLibraryReadsProvider } from '../catalogue/catalog-build-input';
import { ChannelProvider, channelProvider, defaultChannelProviderDeps } from '../catalogue/channel-provider';
import { epgServiceProvider } from '../guide/epg-service';
import { loadEpg } from '../guide/load-epg';
import { catalogueLibraryReads } from '../library/catalogue-library-reads';
import { currentProfileProvider } from '../library/current-profile-notifier';
import { appRoutesProvider } from '../navigation';
import { Container } from '../platform/container';
import { debugLog, errorText } from '../platform/debug-log';
import { settingsProvider } from '../store/settings-notifier';
import { getBoxStore } from '../store/store';
import { appRoutes } from './app-routes';

// The composition root: every long-lived service and notifier of the app is created in this container.
// What a lower layer needs of a higher one (the library's share of the catalogue build, the pages other
// subsystems open, the programme guide the catalogue loads) is filled in here.

export function createAppContainer(): Container {
  return new Container([
    [
      catalogueLibraryReadsProvider,
      (c) => catalogueLibraryReads(getBoxStore, () => c.read(currentProfileProvider).state),
    ],
    [appRoutesProvider, () => appRoutes],
    [
      channelProvider,
      (c) => {
        const provider: ChannelProvider = new ChannelProvider({
          ...defaultChannelProviderDeps(c),
          loadEpg: () => {
            loadEpg({
              provider: () => provider,
              settings: () => c.read(settingsProvider).state,
              service: c.read(epgServiceProvider),
            }).catch((e: unknown) => debugLog(`EPG Fetch Error: ${errorText(e)}`));
          },
        });
        provider.start();
        return provider;
      },
    ],
  ]);
}
