/*
 * Runs the profile picker against a store of its own and ends at a small page showing which
 * profile and playlist were applied. `openStore` fills the store if asked and builds the app
 * container with a ready catalogue and a replaced dashboard route. `Launcher` pushes the picker;
 * choosing a profile leads through the app's own selection code to the dashboard route, which here
 * is `OpenedProfile`.
 */
import type { ReactNode } from 'react';
import { appRoutesProvider, useNavigator } from '../../navigation';
import { TvFocusable } from '../../ui/focus';
import { digestPin } from '../../library/pin-digest';
import { makeProfile, profileToJson } from '../../library/profile';
import { ProfilePickerScreen } from '../../library/ui/profile-picker-screen';
import { override, type Container } from '../../platform/container';
import { appRoutes } from '../../app/app-routes';
import { createAppContainer } from '../../app/services';
import { ContainerSection } from '../container-section';
import {
  profileSelectionCatalogueProvider,
  type ProfileSelectionCatalogue,
} from '../../library/profile-selection-flow';
import { ContainerProvider, useContainer, useWatch } from '../../platform/react-hooks';
import { m3uRecord, playlistRecordJson } from '../../sources/playlist-record';
import { BoxStore } from '../../store/boxes';
import { settingsProvider } from '../../store/settings-notifier';
import { boxStoreProvider } from '../../store/store';
import styles from './focus-kit.module.css';

export const title = 'Profiles: picker, editor and PINs';

// A catalogue that is loaded and has its first rows, so the picker opens the next page at once.
const readyCatalogue: ProfileSelectionCatalogue = {
  state: { isLoading: false, trendingMovies: [1], trendingSeries: [1] },
  hasTrendingSource: true,
  // Resolves at once and changes nothing, so a rebuild asked for during selection adds no wait.
  async rebuildCatalog() {},
};

async function openStore(seed: boolean): Promise<Container> {
  const store = new BoxStore({ prefix: 'gallery-profiles:' });
  await store.init();
  const [settings, playlists] = await Promise.all([store.openBox('settings'), store.openBox('playlists')]);
  // Seeds only while no `profiles` entry exists, so profiles edited in an earlier visit are kept
  // on the next one, even with `seed=1` in the address.
  if (seed && !settings.has('profiles')) {
    // Written before the profiles, which both refer to `p1`: once the `profiles` entry exists, the
    // playlist it points to is already stored. In the other order, an interrupted seeding could
    // leave profiles without their playlist, and the check above would then skip the repair.
    await playlists.put('p1', playlistRecordJson(m3uRecord('p1', 'Home', 'http://127.0.0.1:9/home.m3u')));
    // One locked profile and one open one, so both paths through the picker can be tried. The PIN
    // is stored as its digest, not as typed.
    await settings.put('profiles', [
      profileToJson(
        makeProfile({
          id: '1',
          name: 'Ada',
          iconAsset: 'woman_3',
          isProfileLocked: true,
          pin: await digestPin('4321'),
          playlistId: 'p1',
        }),
      ),
      profileToJson(makeProfile({ id: '2', name: 'Ben', iconAsset: 'child_1', playlistId: 'p1' })),
    ]);
  }
  return createAppContainer([
    override(boxStoreProvider, () => store),
    override(profileSelectionCatalogueProvider, () => readyCatalogue),
    override(appRoutesProvider, (c) => ({
      ...appRoutes,
      // Must follow the spread of `appRoutes`, since the later property wins. The other routes
      // stay the app's own.
      dashboard: ({ profileName }) => (
        <ContainerProvider container={c}>
          <OpenedProfile name={profileName} />
        </ContainerProvider>
      ),
    })),
  ]);
}

function OpenedProfile({ name }: { name: string }): ReactNode {
  // Watches the settings, so the playlist address shown follows a change made after the page
  // opened. It is read from the same container the picker used, which is why the route wraps this
  // page in that container.
  const settings = useWatch(useContainer().read(settingsProvider));
  const nav = useNavigator();
  return (
    <div className={styles.page} data-testid="opened-profile">
      <h2>{name}</h2>
      <p data-testid="applied-playlist">{settings.m3uUrl}</p>
      <TvFocusable borderRadius={8} className={styles.tile} autofocus onTap={() => void nav.maybePop()}>
        Back
      </TvFocusable>
    </div>
  );
}

/**
 * Passes on the section's container, since a page built by the navigator would not otherwise be
 * sure to find the seeded store and the overrides.
 */
function Launcher(): ReactNode {
  const nav = useNavigator();
  const container = useContainer();
  return (
    <div className={styles.stack}>
      <TvFocusable
        borderRadius={8}
        className={styles.tile}
        data-testid="open-picker"
        autofocus
        onTap={() =>
          void nav.push({
            build: () => (
              <ContainerProvider container={container}>
                <ProfilePickerScreen manage={false} />
              </ContainerProvider>
            ),
          })
        }
      >
        Profile picker
      </TvFocusable>
    </div>
  );
}

export default function ProfilesSection(): ReactNode {
  // Without `seed=1` the picker shows whatever the store already holds, which on a first visit is
  // no profiles.
  return (
    <ContainerSection open={(params) => openStore(params.get('seed') === '1')} containerOf={(c) => c}>
      {() => <Launcher />}
    </ContainerSection>
  );
}
