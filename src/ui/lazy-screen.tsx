import { Component, Suspense, lazy, use, useState, type ComponentType, type ReactNode } from 'react';
import { AppLocalizations } from '../l10n/app-localizations';
import { debugLog, errorText } from '../platform/debug-log';
import { deferredServicesProvider } from '../platform/deferred-services';
import { useProvider } from '../platform/react-hooks';
import { InkButton } from './buttons/ink-button';
import { bodyTextStyle } from './layout/fonts';

// Screens load with their route, so the entry chunk holds only what the first screen needs. A screen is
// made lazy in one line:
//   const PlayerScreen = lazyScreen(() => import('../playback/ui/player-screen').then((m) => m.PlayerScreen));

/** A failed chunk load, told apart from a fault of the screen itself (which is not ours to catch). */
class ScreenLoadError extends Error {}

export type LazyScreen<P> = ((props: P) => ReactNode) & {
  /** Starts loading the screen's code ahead of its first use. */
  preload(): Promise<unknown>;
};

export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let pending: Promise<ComponentType<P>> | null = null;
  // A chunk that fails to load is asked for once more before the screen shows the failure.
  const loadOnce = () =>
    (pending ??= load()
      .catch(() => load())
      .catch((e: unknown) => {
        pending = null;
        debugLog(`[Screens] Loading a screen failed: ${errorText(e)}`);
        throw new ScreenLoadError(errorText(e));
      }));
  const toLazy = () => lazy(() => loadOnce().then((c) => ({ default: c })));
  let Loaded = toLazy();

  function LazyLoadedScreen(props: P): ReactNode {
    const servicesReady = useProvider(deferredServicesProvider);
    const [attempt, setAttempt] = useState(0);
    const retry = () => {
      Loaded = toLazy();
      setAttempt((n) => n + 1);
    };
    return (
      <LoadFailureBoundary key={attempt} onRetry={retry}>
        <Suspense fallback={null}>
          <AfterServices ready={servicesReady}>
            <Loaded {...props} />
          </AfterServices>
        </Suspense>
      </LoadFailureBoundary>
    );
  }
  return Object.assign(LazyLoadedScreen, { preload: () => loadOnce().catch(() => undefined) });
}

// One settled promise per wait, so that Suspense sees the same one on every render.
const waits = new WeakMap<() => Promise<void>, Promise<void>>();

function serviceWait(ready: () => Promise<void>): Promise<void> {
  let wait = waits.get(ready);
  if (!wait) {
    wait = ready().catch((e: unknown) => {
      waits.delete(ready);
      throw new ScreenLoadError(errorText(e));
    });
    waits.set(ready, wait);
  }
  return wait;
}

/** Draws a screen once the services that load after the start are bound: screens read them at once. */
function AfterServices({ ready, children }: { ready: () => Promise<void>; children: ReactNode }): ReactNode {
  use(serviceWait(ready));
  return children;
}

interface BoundaryProps {
  onRetry: () => void;
  children: ReactNode;
}

class LoadFailureBoundary extends Component<BoundaryProps, { error: unknown }> {
  override state = { error: null as unknown };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  override render(): ReactNode {
    const { error } = this.state;
    if (error === null) return this.props.children;
    if (!(error instanceof ScreenLoadError)) throw error;
    const t = AppLocalizations.current;
    return (
      <section data-screen-load-failed="" role="alert" style={{ padding: 32 }}>
        <p style={bodyTextStyle({ size: 16, color: '#FFFFFFB3' })}>{t.couldNotLoadFile}</p>
        <InkButton label={t.tryAgain} autofocus onTap={this.props.onRetry}>
          {t.tryAgain}
        </InkButton>
      </section>
    );
  }
}
