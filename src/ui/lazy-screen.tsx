import {
  Component,
  Suspense,
  use,
  useEffect,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { AppLocalizations } from '../l10n/app-localizations';
import { debugLog, errorText } from '../platform/debug-log';
import { deferredServicesProvider } from '../platform/deferred-services';
import { useProvider } from '../platform/react-hooks';
import { InkButton } from './buttons/ink-button';
import { CURRENT_ROUTE_ATTR, ROUTE_ATTR, restoreFocus } from './focus';
import { bodyTextStyle } from './layout/fonts';

// Screens load with their route, so the entry chunk holds only what the first screen needs. A screen is
// made lazy in one line: `const X = lazyScreen(() => import(<its module>).then((m) => m.X))`.

/** A failed chunk load, told apart from a fault of the screen itself (which is not ours to catch). */
class ScreenLoadError extends Error {}

export type LazyScreen<P> = ((props: P) => ReactNode) & {
  /** Starts loading the screen's code ahead of its first use. */
  preload(): Promise<unknown>;
};

const preloads: (() => Promise<unknown>)[] = [];

export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let pending: Promise<ComponentType<P>> | null = null;
  let loaded: ComponentType<P> | null = null;
  // A chunk that fails to load is asked for once more before the screen shows the failure.
  const loadOnce = () =>
    (pending ??= load()
      .catch(() => load())
      .then(
        (screen) => (loaded = screen),
        (e: unknown) => {
          debugLog(`[Screens] Loading a screen failed: ${errorText(e)}`);
          throw new ScreenLoadError(errorText(e));
        },
      ));
  // The failed promise stays until the user asks again: Suspense must see the same one meanwhile.
  const forgetFailure = () => {
    if (!loaded) pending = null;
  };

  function Arriving(props: P & { ready: () => Promise<void> }): ReactNode {
    const { ready, ...rest } = props;
    use(serviceWait(ready));
    const Screen = use(loadOnce());
    return (
      <>
        <Screen {...(rest as P)} />
        <FocusOnArrival />
      </>
    );
  }

  function LazyLoadedScreen(props: P): ReactNode {
    const ready = useProvider(deferredServicesProvider);
    const [attempt, setAttempt] = useState(0);
    // Once its code and the services are there, a screen is drawn at once, without a frame of nothing.
    // Decided once per mount: a tree that changed shape later would build the screen anew.
    const [drawnAtOnce] = useState(() => loaded !== null && servicesBound.has(ready));
    if (drawnAtOnce && loaded) {
      const Screen = loaded;
      return <Screen {...props} />;
    }
    return (
      <LoadFailureBoundary
        key={attempt}
        onRetry={() => {
          forgetFailure();
          forgetServiceFailure(ready);
          setAttempt((n) => n + 1);
        }}
      >
        <Suspense fallback={null}>
          <Arriving {...props} ready={ready} />
        </Suspense>
      </LoadFailureBoundary>
    );
  }
  const preload = () =>
    loadOnce().catch(() => {
      forgetFailure();
    });
  preloads.push(preload);
  return Object.assign(LazyLoadedScreen, { preload });
}

/**
 * Loads the code of every lazy screen, one chunk at a time while the page is idle, so that a screen
 * opened later is drawn at once and takes the keys typed right after it was opened.
 */
export function preloadScreens(): void {
  // Without idle callbacks (a DOM emulation in tests) screens load when they are opened.
  if (typeof requestIdleCallback !== 'function') return;
  const queue = [...preloads];
  const next = () => {
    const preload = queue.shift();
    if (preload) requestIdleCallback(() => void preload().then(next), { timeout: 2000 });
  };
  next();
}

// One settled promise per wait, so that Suspense sees the same one on every render.
const waits = new WeakMap<() => Promise<void>, Promise<void>>();
const servicesBound = new WeakSet<() => Promise<void>>();

function serviceWait(ready: () => Promise<void>): Promise<void> {
  let wait = waits.get(ready);
  if (!wait) {
    wait = ready().then(
      () => void servicesBound.add(ready),
      (e: unknown) => {
        throw new ScreenLoadError(errorText(e));
      },
    );
    waits.set(ready, wait);
  }
  return wait;
}

function forgetServiceFailure(ready: () => Promise<void>): void {
  if (!servicesBound.has(ready)) waits.delete(ready);
}

/**
 * The navigator gave focus to the route while its screen was still loading; once the screen is there,
 * a pushed route's focus goes where the navigator would have put it (the first route keeps its own rule).
 */
function FocusOnArrival(): ReactNode {
  const mark = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    const route = mark.current?.closest<HTMLElement>(`[${ROUTE_ATTR}]`);
    if (!route?.hasAttribute(CURRENT_ROUTE_ATTR)) return;
    const active = document.activeElement;
    if (active !== route && active !== document.body && active !== null) return;
    const first = route.parentElement?.querySelector(`[${ROUTE_ATTR}]`) === route;
    restoreFocus(route, !first);
  }, []);
  return <span ref={mark} hidden />;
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
