import '../ui/layout/fonts';
import { useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { createAppContainer } from '../app/services';
import { openStartupBoxes } from '../app/startup';
import type { Channel } from '../content/channel';
import { loadLanguagesInUse } from '../l10n/language-loading';
import { LocalizationsProvider } from '../l10n/localizations-context';
import { RootNavigator } from '../navigation';
import type { PlayerScreenController } from '../playback/player-screen-controller';
import { PlayerDevPage, type PlayerDevList } from '../playback/ui/player-dev-page';
import { recentLogLines } from '../platform/debug-log';
import { ValueNotifier } from '../platform/notifier';
import { registerWebPlayer } from '../platform/player/web-player-host';
import { ContainerProvider } from '../platform/react-hooks';
import { applyTvModeOverride } from '../platform/tv-detector';
import type { BoxName } from '../store/box-names';
import type { Json } from '../store/boxes';
import { boxStoreProvider } from '../store/store';
import { ToastHost } from '../ui/feedback/toasts';

// Development page for the player's browser specs: the real player screen over the store and the
// browser's player, with the lists and stored values a spec hands in (window.playerDev).

export interface PlayerDevSetup {
  lists: { title: string; items: Channel[]; alternatives?: Channel[] }[];
  /** Box name → key → value, written before the lists show. */
  boxes?: Record<string, Record<string, Json>>;
  /** The TV layout, as a TV box starts with it. */
  tv?: boolean;
}

const lists = new ValueNotifier<readonly PlayerDevList[]>([]);
const container = createAppContainer();
const store = container.read(boxStoreProvider);

const host = registerWebPlayer();
const ready = (async () => {
  await store.init();
  await openStartupBoxes(store);
})();

async function setup(s: PlayerDevSetup): Promise<void> {
  await ready;
  if (s.tv) applyTvModeOverride('tv', null);
  for (const [name, entries] of Object.entries(s.boxes ?? {}))
    await store.box(name as BoxName).putAll(entries);
  lists.value = s.lists;
}

function read(box: string, key: string): Json | undefined {
  return store.box(box as BoxName).getRaw(key);
}

let player: PlayerScreenController | null = null;
const sourceTimes: number[] = [];
host.observe((t) => {
  if (t.kind === 'call' && t.method === 'setDataSource') sourceTimes.push(Date.now());
});
const frameTimes: number[] = [];
let framedVideo: HTMLVideoElement | null = null;

// Wall-clock times of presented frames, whichever element shows the picture.
function trackFrames(): void {
  const video = document.querySelector('video');
  if (video && video !== framedVideo && 'requestVideoFrameCallback' in video) {
    framedVideo = video;
    const onFrame = () => {
      frameTimes.push(Date.now());
      if (frameTimes.length > 5000) frameTimes.splice(0, 1000);
      if (framedVideo === video && video.isConnected) video.requestVideoFrameCallback(onFrame);
    };
    video.requestVideoFrameCallback(onFrame);
  }
  requestAnimationFrame(trackFrames);
}
requestAnimationFrame(trackFrames);

/** Zaps and answers the wall-clock time of the zap; the first frame after it follows in `frames`. */
function zapTo(index: number): number {
  const at = Date.now();
  player?.zapTo(index);
  return at;
}

/** The embedded tracks of the picture on screen. */
function tracks(): unknown {
  const id = Number(document.querySelector('[data-surface-texture]')?.getAttribute('data-surface-texture'));
  return host.player(id)?.embeddedTracks() ?? null;
}

(window as unknown as { playerDev: unknown }).playerDev = {
  setup,
  read,
  tracks,
  zapTo,
  frames: () => frameTimes.slice(),
  sources: () => sourceTimes.slice(),
  videos: () => document.querySelectorAll('video').length,
  logs: recentLogLines,
};

function DevHome() {
  const current = useSyncExternalStore(
    (fn) => lists.subscribe(fn),
    () => lists.value,
  );
  return current.length > 0 ? <PlayerDevPage lists={current} onPlayer={(p) => (player = p)} /> : null;
}

await loadLanguagesInUse();
createRoot(document.getElementById('root')!).render(
  <ContainerProvider container={container}>
    <LocalizationsProvider>
      <RootNavigator home={<DevHome />} />
      <ToastHost />
    </LocalizationsProvider>
  </ContainerProvider>,
);
