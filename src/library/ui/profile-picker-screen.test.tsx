// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RootNavigator } from '../../navigation';
import { ToastHost } from '../../ui/feedback/toasts';
import { AppLocalizations } from '../../l10n/app-localizations';
import { override } from '../../platform/container';
import { createAppContainer } from '../../app/services';
import { profileSelectionCatalogueProvider, type ProfileSelectionCatalogue } from '../profile-selection-flow';
import { ContainerProvider } from '../../platform/react-hooks';
import { m3uRecord, playlistRecordJson } from '../../sources/playlist-record';
import { BoxStore, type Json } from '../../store/boxes';
import { boxStoreProvider } from '../../store/store';
import { makeProfile, profileToJson } from '../profile';
import { appRoutesProvider, type AppRoutes } from '../../navigation';
import { ProfilePickerScreen, resetProfileAutoOpenForTests } from './profile-picker-screen';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLElement;
let store: BoxStore;
/**
 * Renders just the name, so a test can tell both that the route was opened and for which profile.
 */
const dashboard = ({ profileName }: { profileName: string }) => <p data-testid="dashboard">{profileName}</p>;

/**
 * Builds a catalogue whose state never changes: `rebuild` decides only whether the build succeeds,
 * and `rows` whether there is anything to show.
 */
function catalogue(
  rebuild: () => Promise<void>,
  rows: 'filled' | 'never-filled' = 'filled',
): ProfileSelectionCatalogue {
  // One entry in each row is enough to count as filled. For 'never-filled' both rows are empty and
  // `hasTrendingSource` is false, so waiting for them would never end.
  const trending = rows === 'filled' ? [1] : [];
  return {
    state: { isLoading: false, trendingMovies: trending, trendingSeries: trending },
    rebuildCatalog: rebuild,
    hasTrendingSource: rows === 'filled',
  };
}

/**
 * Renders the picker over a store with one playlist and `profileCount` profiles linked to it. A
 * count of 2 gives the ids '0' and '1' with the names P0 and P1.
 */
async function mount(profileCount: number, rebuild: () => Promise<void>, rows?: 'filled' | 'never-filled') {
  store = new BoxStore({ prefix: `test-${crypto.randomUUID()}:` });
  await store.init();
  const settings = await store.openBox('settings');
  const playlists = await store.openBox('playlists');
  // The key in the box equals the id in the record and the `playlistId` of each profile, which is
  // how a selection finds its playlist.
  await playlists.put('p1', playlistRecordJson(m3uRecord('p1', 'Home', 'http://127.0.0.1:9/a.m3u')));
  const profiles: Json[] = [];
  for (let i = 0; i < profileCount; i++) {
    profiles.push(
      profileToJson(makeProfile({ id: String(i), name: `P${i}`, iconAsset: 'man_0', playlistId: 'p1' })),
    );
  }
  // Written before the container is created, so the picker finds the profiles on its first render.
  await settings.putAll({ epg_urls_migrated: true, profiles });
  // Uses the app's own container with three overrides, so the selection flow under test runs with
  // the app's other services.
  const container = createAppContainer([
    override(boxStoreProvider, () => store),
    override(profileSelectionCatalogueProvider, () => catalogue(rebuild, rows)),
    // The picker opens only the dashboard.
    override(appRoutesProvider, () => ({ dashboard }) as Partial<AppRoutes> as AppRoutes),
  ]);
  await act(async () =>
    root.render(
      <ContainerProvider container={container}>
        <ToastHost />
        <RootNavigator history={false} home={<ProfilePickerScreen manage={false} />} />
      </ContainerProvider>,
    ),
  );
}

/**
 * Waits 150 ms of real time inside `act`, so that the asynchronous steps after a tap finish and
 * their state updates are rendered before the assertions.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 150)));

beforeEach(() => {
  // Comes before the mount in each test, so that an earlier test cannot influence how the picker
  // opens.
  resetProfileAutoOpenForTests();
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
  store.closeAll();
});

describe('ProfilePickerScreen', () => {
  // Covers both sides of the limit: with four profiles there is still room to add one, with five
  // the tile is gone.
  it.each<[number, boolean]>([
    [0, true],
    [4, true],
    [5, false],
  ])('with %i profiles the add tile is shown: %s', async (count, shown) => {
    await mount(count, async () => undefined);
    expect(host.querySelectorAll('[data-profile-card]')).toHaveLength(count);
    expect(host.querySelector('[data-add-profile]') !== null).toBe(shown);
  });

  it('a failing catalogue rebuild leaves the loading view with an error toast', async () => {
    // The rejected promise is created inside the callback, so it exists only once the flow asks
    // for the rebuild and can handle it.
    await mount(1, () => Promise.reject(new Error('build failed')));
    await act(async () => host.querySelector<HTMLElement>('[data-profile-card="0"]')!.click());
    await settle();
    // The three checks belong together: the loading view has gone, the profile can be tapped
    // again, and the toast explains why.
    expect(host.querySelector('[data-status-view]')).toBeNull();
    expect(host.querySelector('[data-profile-card="0"]')).not.toBeNull();
    expect(host.textContent).toContain(AppLocalizations.current.anErrorOccurredTitle);
  });

  it('a selection opens the dashboard once the first rows are there', async () => {
    await mount(1, async () => undefined);
    await act(async () => host.querySelector<HTMLElement>('[data-profile-card="0"]')!.click());
    await settle();
    expect(host.querySelector('[data-testid="dashboard"]')?.textContent).toBe('P0');
    // Selecting the profile must also copy the link of its playlist into the settings.
    expect(store.box('settings').getRaw('m3u_url')).toBe('http://127.0.0.1:9/a.m3u');
  });

  it('without a source of trending rows the dashboard opens without waiting for them', async () => {
    await mount(1, async () => undefined, 'never-filled');
    await act(async () => host.querySelector<HTMLElement>('[data-profile-card="0"]')!.click());
    // The rows stay empty throughout, so the dashboard can appear within this wait only if the
    // flow does not wait for them.
    await settle();
    expect(host.querySelector('[data-testid="dashboard"]')?.textContent).toBe('P0');
  });

  it('the add dialog says which field Create still waits for', async () => {
    await mount(0, async () => undefined);
    await act(async () => host.querySelector<HTMLElement>('[data-add-profile]')!.click());
    const dialog = host.querySelector('[data-dialog="add-profile"]')!;
    // Queries the dialog anew on each call, so the same helper shows the list shrinking as the
    // fields are filled in.
    const missing = () => [...dialog.querySelectorAll('[data-missing-fields] p')].map((p) => p.textContent);
    const l = AppLocalizations.current;
    // The order counts as well: the name comes first, then the playlist.
    expect(missing()).toEqual([l.enterProfileName, l.choosePlaylistForProfile]);

    const field = dialog.querySelector<HTMLInputElement>(`input[aria-label="${l.profileName}"]`)!;
    await act(async () => {
      // Goes through the prototype's setter so that React sees the value as changed and handles
      // the input event.
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(field, 'Ada');
      field.dispatchEvent(new Event('input', { bubbles: true }));
    });
    expect(missing()).toEqual([l.choosePlaylistForProfile]);

    // The selector renders its playlists before the add action, so the first match is the row of
    // the stored playlist. With both fields filled, the whole hint must disappear, not just its
    // last line.
    await act(async () => dialog.querySelector<HTMLElement>('[data-playlist-selector] [data-tvf]')!.click());
    expect(dialog.querySelector('[data-missing-fields]')).toBeNull();
  });

  it('names the avatar choices, never by their ids', async () => {
    await mount(0, async () => undefined);
    await act(async () => host.querySelector<HTMLElement>('[data-add-profile]')!.click());
    await act(async () =>
      host
        .querySelector<HTMLElement>(`[aria-label="${AppLocalizations.current.chooseProfilePicture}"]`)!
        .click(),
    );
    const tiles = [...host.querySelectorAll('[data-avatar-tile]')];
    expect(tiles).toHaveLength(24);
    for (const tile of tiles) {
      // A missing label becomes an empty string and so fails the next check.
      const label = tile.getAttribute('aria-label') ?? '';
      expect(label).not.toBe('');
      // Rejects a label that is just an id, such as 'man_0', which would tell a listener nothing
      // useful.
      expect(label).not.toMatch(/^(man|woman|child)_\d+$/);
    }
    // A set drops duplicates, so a size of 24 for 24 tiles proves that no two share a label.
    expect(new Set(tiles.map((tile) => tile.getAttribute('aria-label'))).size).toBe(24);
  });
});
