import './ui/layout/fonts';
import { createRoot, type Root } from 'react-dom/client';
import type { ReactNode } from 'react';
import { cloudSyncProvider } from './account/cloud-sync';
import { createStartContainer } from './app/start-services';
import { ContainerProvider } from './platform/react-hooks';
import { boxStoreProvider } from './store/store';
import { SingleInstance } from './store/single-instance';
import { defaultStartupDeps, runStartup } from './app/startup';
import { RootApp } from './app/root-app';
import { MovedElsewhereScreen, OpenElsewhereScreen, StartupFailureScreen } from './app/startup-screens';
import { loadLanguagesInUse } from './l10n/language-loading';
import { unawaitedWrite } from './store/box-write';
import { isSendPlaylistPage, submitPushedPlaylist } from './app/send-playlist-submit';
import { LocalizationsProvider } from './l10n/localizations-context';
import { releaseLaunchScreen } from './app/launch-screen';

// Only the languages in use are loaded, each its own chunk: the device's (with English as the fallback)
// from the first moment, beside the store's opening, and a stored choice once the settings are read.
// Every screen is drawn after its languages are there, so the texts are reached synchronously.
let textsReady = loadLanguagesInUse();

const container = createStartContainer();
const store = container.read(boxStoreProvider);
let root: Root | null = null;

function render(node: ReactNode): void {
  const draw = () => {
    root ??= createRoot(document.getElementById('root')!);
    root.render(<ContainerProvider container={container}>{node}</ContainerProvider>);
  };
  // A chunk that failed to load is tried once more; the screen is drawn either way.
  void textsReady.catch(() => loadLanguagesInUse()).then(draw, draw);
}

function waitForPress(screen: (press: () => void) => ReactNode): Promise<void> {
  return new Promise((resolve) => render(screen(resolve)));
}

// The store of a taken-over tab is closed, so taking the app back starts this tab afresh.
const useHereAgain = () => void instance.takeOver().then(() => location.reload());

const instance = new SingleInstance({
  onOpenElsewhere: () => waitForPress((press) => <OpenElsewhereScreen onUseHere={press} />),
  onTakenOver: async () => {
    await container.read(cloudSyncProvider).handOver();
    await store.flushAll();
    store.closeAll();
    render(<MovedElsewhereScreen onUseHere={useHereAgain} />);
  },
});

const flush = () => unawaitedWrite(store.flushAll(), 'the pending writes');
window.addEventListener('pagehide', flush);
document.addEventListener('visibilitychange', () => {
  if (document.visibilityState === 'hidden') flush();
});

const deps = defaultStartupDeps(container, {
  claimInstance: () => instance.claim(),
  runApp: () => {
    // The stored language (applied just before) joins the languages in use.
    textsReady = textsReady.then(
      () => loadLanguagesInUse(),
      () => loadLanguagesInUse(),
    );
    render(<RootApp />);
  },
  showFailure: () => waitForPress((press) => <StartupFailureScreen onRetry={press} />),
});
// The push page is a page of its own: it neither opens the store nor starts the app.
if (isSendPlaylistPage(location.pathname)) {
  const code = new URLSearchParams(location.search).get('kod') ?? '';
  void import('./sources/ui/send-playlist-page').then(({ SendPlaylistPage }) =>
    render(
      <LocalizationsProvider>
        <SendPlaylistPage initialCode={code} submit={submitPushedPlaylist} onShown={releaseLaunchScreen} />
      </LocalizationsProvider>,
    ),
  );
} else {
  void runStartup(deps);
}
