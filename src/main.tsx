import './ui/layout/fonts';
import { createRoot, type Root } from 'react-dom/client';
import type { ReactNode } from 'react';
import { Container } from './platform/container';
import { ContainerProvider } from './platform/react-hooks';
import { getBoxStore } from './store/store';
import { SingleInstance } from './store/single-instance';
import { defaultStartupDeps, runStartup } from './app/startup';
import { RootApp, installRootRoutes } from './app/root-app';
import { MovedElsewhereScreen, OpenElsewhereScreen, StartupFailureScreen } from './app/startup-screens';

const container = new Container();
const store = getBoxStore();
let root: Root | null = null;

function render(node: ReactNode): void {
  root ??= createRoot(document.getElementById('root')!);
  root.render(<ContainerProvider container={container}>{node}</ContainerProvider>);
}

function waitForPress(screen: (press: () => void) => ReactNode): Promise<void> {
  return new Promise((resolve) => render(screen(resolve)));
}

// The store of a taken-over tab is closed, so taking the app back starts this tab afresh.
const useHereAgain = () => void instance.takeOver().then(() => location.reload());

const instance = new SingleInstance({
  onOpenElsewhere: () => waitForPress((press) => <OpenElsewhereScreen onUseHere={press} />),
  onTakenOver: async () => {
    await store.flushAll();
    store.closeAll();
    render(<MovedElsewhereScreen onUseHere={useHereAgain} />);
  },
});

const flush = () => void store.flushAll().catch(() => undefined);
window.addEventListener('pagehide', flush);
document.addEventListener('visibilitychange', () => {
  if (document.visibilityState === 'hidden') flush();
});

const deps = defaultStartupDeps({
  store,
  claimInstance: () => instance.claim(),
  runApp: () => {
    installRootRoutes();
    render(<RootApp />);
  },
  showFailure: () => waitForPress((press) => <StartupFailureScreen onRetry={press} />),
});
void runStartup(deps);
