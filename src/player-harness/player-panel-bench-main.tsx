/*
 * Times the player's channel panel in the page, over a generated catalogue. `setup` comes first:
 * it fills the catalogue and the store, opens the player and keeps its controller, which the other
 * steps read. `open` needs the panel closed, `switchCategory` needs its rows in the document, and
 * `close` takes it away again. The interactive steps send a key or click and wait until the
 * document shows the result; `prepare` times a plain function call.
 */
import '../ui/layout/fonts';
import { createRoot } from 'react-dom/client';
import { copyCatalogState, initialCatalogState, type CatalogState } from '../catalogue/catalog-state';
import { channelProvider, type ChannelProvider } from '../catalogue/channel-provider';
import { createAppContainer } from '../app/services';
import { openStartupBoxes } from '../app/startup';
import { Channel, StreamType } from '../content/channel';
import { AppLocalizations } from '../l10n/app-localizations';
import { loadLanguagesInUse } from '../l10n/language-loading';
import { LocalizationsProvider } from '../l10n/localizations-context';
import { rootNavigatorKey, RootNavigator } from '../navigation';
import { prepareChannelCategories, type ChannelCategoryInput } from '../playback/channel-categories';
import type { PlayerScreenController } from '../playback/player-screen-controller';
import { PlayerScreen } from '../playback/ui/player-screen';
import { override } from '../platform/container';
import { Notifier } from '../platform/notifier';
import { registerWebPlayer } from '../platform/player/web-player-host';
import { ContainerProvider } from '../platform/react-hooks';
import { applyTvModeOverride } from '../platform/tv-detector';
import type { Json } from '../store/boxes';
import { boxStoreProvider } from '../store/store';

// A benchmark page of the player's channel list: a made catalogue of live channels in many
// categories over the fixture streams, the player open on one of them on the TV layout, and in-page
// timings of the category preparation, the panel's opening and category switch, and a zap's banner.

class MadeCatalogue extends Notifier<CatalogState> {
  set(next: CatalogState): void {
    this.state = next;
  }
  /**
   * The loading calls resolve without touching the state, so nothing that asks for a refresh can
   * replace the made catalogue.
   */
  async forceRefresh(): Promise<void> {}
  async rebuildCatalog(): Promise<void> {}
  async loadFromCache(): Promise<void> {}
}

const catalogue = new MadeCatalogue(initialCatalogState);
const container = createAppContainer([
  override(channelProvider, () => catalogue as unknown as ChannelProvider),
]);
const store = container.read(boxStoreProvider);
registerWebPlayer();
/**
 * Starts on load and is awaited by `setup`, so the boxes are open before anything is written to
 * them.
 */
const ready = (async () => {
  await store.init();
  await openStartupBoxes(store);
})();

let player: PlayerScreenController | null = null;
let playing: Channel[] = [];

const nextFrame = () => new Promise<number>((r) => requestAnimationFrame(r));

/** From `start` until `done` holds in a frame and that frame has been painted. */
async function drawnAfter(start: number, done: () => boolean, timeoutMs = 10_000): Promise<number> {
  // The condition is tested before the first wait and then once a frame, so a result is only as
  // fine as the frame time, about 17 ms at 60 Hz.
  while (!done()) {
    await nextFrame();
    if (performance.now() - start > timeoutMs) throw new Error('not drawn in time');
  }
  // Frame callbacks run before the paint. Waiting for one more means that the frame in which
  // `done` held has been drawn.
  await nextFrame();
  return performance.now() - start;
}

/**
 * Goes to the focused element and bubbles, as a real key press does. A scripted event triggers no
 * browser default action, so only the page's own key handlers respond.
 */
const key = (k: string) => {
  const target = document.activeElement ?? document.body;
  target.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true }));
};

/**
 * Use at least eight channels and eight categories: the player opens on "Category 0007", which
 * otherwise does not exist and leaves it an empty list.
 */
interface BenchSetup {
  streamOrigin: string;
  channels: number;
  categories: number;
}

async function setup(s: BenchSetup): Promise<void> {
  await ready;
  // Set before the player screen is built, so that it starts in the TV layout.
  applyTvModeOverride('tv', null);
  const groups = new Map<string, Channel[]>();
  const channels: Channel[] = [];
  for (let i = 0; i < s.channels; i++) {
    // Channels are dealt out in turn. With 1000 channels in 50 categories, channel 57 lands in
    // "Category 0007", which holds 20. The padding makes text order match number order.
    const group = `Category ${String(i % s.categories).padStart(4, '0')}`;
    const c = Channel.create({
      name: `Channel ${i}`,
      url: `${s.streamOrigin}/live/u/p/${i}.ts`,
      group,
      type: StreamType.live,
      chno: i + 1,
    });
    channels.push(c);
    let list = groups.get(group);
    if (!list) groups.set(group, (list = []));
    list.push(c);
  }
  // The flat list and the groups hold the same `Channel` objects, so both views of the catalogue
  // agree.
  catalogue.set(copyCatalogState(initialCatalogState, { isLoading: false, channels, liveGroups: groups }));
  const favourites: Record<string, Json> = {};
  for (let i = 0; i < 40; i++) {
    // The stride scatters the picks over the catalogue: 1000 channels give 0, 997, 994 and so on.
    // Picks that coincide share a key, so a small catalogue ends up with fewer than 40 favourites.
    const c = channels[(i * 997) % channels.length];
    favourites[`default_${c.url}`] = Channel.toJson(c) as unknown as Json;
  }
  await store.box('favorites').putAll(favourites);
  const history: Record<string, Json> = {};
  // The `default_` prefix matches the `profilePrefix` in `categoryInput`. The values rise from
  // 1000 to 1019, so each entry is later than the one before.
  for (let i = 0; i < 20; i++) history[`default_${channels[(i * 1499) % channels.length].url}`] = 1000 + i;
  await store.box('history_ts').putAll(history);
  // The player opens in the middle of a category.
  playing = groups.get('Category 0007') ?? [];
  // A category of 20 opens at index 10, with channels on both sides for zapping.
  const index = Math.floor(playing.length / 2);
  void rootNavigatorKey.current?.push({
    name: 'PlayerScreen',
    build: () => <PlayerScreen items={playing} initialIndex={index} onPlayer={(p) => (player = p)} />,
  });
  // The push is not awaited; `setup` ends when the controller has arrived through `onPlayer` and
  // reports that it has started.
  await drawnAfter(performance.now(), () => player !== null && player.started, 30_000);
}

function categoryInput(): ChannelCategoryInput {
  const state = catalogue.state;
  return {
    profilePrefix: 'default',
    adultFilter: false,
    liveGroups: state.liveGroups,
    channels: state.channels,
    hiddenGroups: state.hiddenGroups,
    sortOrders: store.box('sort_orders'),
    favourites: store.box('favorites'),
    historyTs: store.box('history_ts'),
    recentTitle: AppLocalizations.current.recentlyWatchedTitle,
    favouritesTitle: AppLocalizations.current.favoriteChannels,
  };
}

/** One preparation over the whole catalogue, in ms. */
function prepare(): number {
  // The clock starts before `categoryInput()`, so collecting the input counts too. The player's
  // own items are used once it exists, the list chosen in `setup` before that.
  const start = performance.now();
  const items = player?.items ?? playing;
  const got = prepareChannelCategories(categoryInput(), items, player?.currentItem?.url ?? null);
  // An empty result fails the run instead of passing as a very fast one.
  if (got.categories.length === 0) throw new Error('no categories');
  return performance.now() - start;
}

const panelState = () => document.querySelector('[data-testid="player-channel-panel"]');
const focusedUrl = () =>
  document.activeElement?.closest('[data-channel-url]')?.getAttribute('data-channel-url');

/** Enter on the hidden overlay until the current row is focused and drawn. */
async function open(): Promise<number> {
  if (player?.overlayVisible) player.hideOverlay();
  // A panel still in the document could satisfy the wait below too early, so the run stops here.
  if (panelState()) throw new Error('the panel is still laid out');
  // Gives the hidden overlay a frame to settle, which keeps that work out of the measured time.
  await nextFrame();
  const url = player?.currentItem?.url;
  const start = performance.now();
  key('Enter');
  return drawnAfter(start, () => focusedUrl() === url);
}

/** Closed and offstage again. */
async function close(): Promise<void> {
  key('Escape');
  await drawnAfter(performance.now(), () => panelState() === null, 2000);
}

/**
 * Kept between calls, so repeated runs move on to another category instead of activating the same
 * one.
 */
let switchStep = 0;

/** A category row activated until its first channel row is drawn. */
async function switchCategory(): Promise<number> {
  const rows = [...document.querySelectorAll<HTMLElement>('[data-category]')];
  // Passes over the first two rows and cycles through the rest: with 12 rows the steps take 2 to
  // 11 and then 2 again. The chosen row must name a group in `liveGroups` that has a channel, or
  // the function throws.
  const target = rows[2 + (switchStep++ % Math.max(1, rows.length - 2))];
  const name = target.getAttribute('data-category');
  const list = name === null ? undefined : catalogue.state.liveGroups.get(name);
  const first = list?.at(0)?.url;
  if (!first) throw new Error('no category to switch to');
  const button = target.querySelector('button');
  const start = performance.now();
  button?.click();
  return drawnAfter(
    start,
    () => document.querySelector(`[data-channel-url="${CSS.escape(first)}"]`) !== null,
  );
}

/** ChannelUp with the panel closed until the new channel is drawn, in its banner where there is one. */
async function keyToBanner(): Promise<number> {
  const before = player?.currentIndex ?? -1;
  // Wraps at the end of the list: from index 19 of 20 the next channel is index 0.
  const next = player?.items[(before + 1) % player.items.length];
  const start = performance.now();
  key('ChannelUp');
  return drawnAfter(start, () => {
    const index = document.querySelector('[data-testid="player-screen"]')?.getAttribute('data-index');
    // The index has to change first, since a banner on screen could still belong to the old
    // channel. After that the banner must contain the new name, and a layout without a banner
    // counts as drawn.
    if (index === String(before) || !next) return false;
    const banner = document.querySelector('[data-testid="player-channel-banner"]');
    return banner === null || (banner.textContent ?? '').includes(next.name);
  });
}

(window as unknown as { panelBench: unknown }).panelBench = {
  setup,
  prepare,
  open,
  close,
  switchCategory,
  keyToBanner,
};

// Texts are loaded before the first render. The page then shows an empty home until `setup` pushes
// the player onto the navigator.
await loadLanguagesInUse();
createRoot(document.getElementById('root')!).render(
  <ContainerProvider container={container}>
    <LocalizationsProvider>
      <RootNavigator home={<div />} />
    </LocalizationsProvider>
  </ContainerProvider>,
);
