import {
  createContext,
  memo,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { isTv } from '../platform/tv-detector';
import {
  CURRENT_ROUTE_ATTR,
  FOCUS_GROUP_ATTR,
  ROUTE_ATTR,
  addBackHandler,
  installFocusEngine,
  restoreFocus,
} from '../ui/focus';
import { NavigatorController, type NavigatorApi } from './navigator-controller';
import type { Route } from './route';
import { RouteKeyWrapper } from './route-key-wrapper';
import { rootNavigatorKey } from './root-navigator-key';
import { routeObserver } from './route-observer';
import styles from './navigator.module.css';

const NavigatorContext = createContext<NavigatorApi | null>(null);
const RouteContext = createContext<Route | null>(null);

/** The navigator the calling screen is shown in. */
export function useNavigator(): NavigatorApi {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator outside a navigator');
  return nav;
}

/** The route the calling screen is shown in (null outside a navigator). */
export function useRoute(): Route | null {
  return useContext(RouteContext);
}

/** Whether the calling screen's route is the navigator's first one. */
export function useIsFirstRoute(): boolean {
  const nav = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  return !!nav && nav.routes[0] === route;
}

/**
 * Lets the calling screen decide about back requests for its route: `guard` answers whether the route
 * may pop. On the first route it still hears the back key and the browser's back.
 */
export function usePopGuard(guard: () => boolean | Promise<boolean>): void {
  const nav = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  const latest = useRef(guard);
  useEffect(() => {
    latest.current = guard;
  });
  useEffect(() => {
    if (!nav || !route) return;
    const ask = () => latest.current();
    nav.setPopGuard(route, ask);
    return () => {
      if (route.popGuard === ask) nav.setPopGuard(route, null);
    };
  }, [nav, route]);
}

export interface RootNavigatorProps {
  /** The first route's content. */
  home: ReactNode;
  /** Follow browser history (default true). */
  history?: boolean;
}

/** The app's root navigator: sets `rootNavigatorKey`, reports to `routeObserver`, takes the back key. */
export function RootNavigator({ home, history = true }: RootNavigatorProps): ReactNode {
  const homeRef = useRef(home);
  homeRef.current = home;
  const [nav] = useState(
    () =>
      new NavigatorController(
        { build: () => homeRef.current, name: 'home' },
        { observers: [routeObserver], history: history ? window.history : null },
      ),
  );

  useEffect(() => {
    const uninstall = installFocusEngine();
    nav.attach();
    rootNavigatorKey.current = nav;
    const offBack = addBackHandler(() => void nav.maybePop());
    return () => {
      offBack();
      if (rootNavigatorKey.current === nav) rootNavigatorKey.current = null;
      nav.detach();
      uninstall();
    };
  }, [nav]);

  return <NavigatorView nav={nav} home={home} />;
}

function NavigatorView({ nav, home }: { nav: NavigatorController; home: ReactNode }): ReactNode {
  const routes = useSyncExternalStore(nav.subscribe, nav.getSnapshot, nav.getSnapshot);
  const layer = useRef<HTMLDivElement | null>(null);
  const top = routes[routes.length - 1];
  const tv = isTv();

  // After the top route changes, focus belongs to it: where it was, else (uncovered or pushed) its
  // autofocus element or first focusable, else on the route itself.
  const shownBefore = useRef<readonly Route[]>([]);
  useEffect(() => {
    // The same snapshot again (a re-run of the effect) is no uncovering.
    const again = shownBefore.current !== routes && shownBefore.current.includes(top);
    // Only the first route's page lets the first arrow enter it; a pushed route takes focus at once.
    const pushed = !again && routes.length > 1;
    shownBefore.current = routes;
    const el = layer.current?.querySelector<HTMLElement>(`[${ROUTE_ATTR}="${top.id}"]`);
    const active = document.activeElement;
    if (el && (active === el || !el.contains(active))) restoreFocus(el, again || pushed);
  }, [top, routes]);

  let coveredByPage = false;
  const hidden: boolean[] = [];
  for (let i = routes.length - 1; i >= 0; i--) {
    hidden[i] = coveredByPage;
    if (routes[i].modal === 'page') coveredByPage = true;
  }

  return (
    <NavigatorContext.Provider value={nav}>
      <div ref={layer} className={styles.navigator}>
        {routes.map((r, i) => (
          <RouteView
            key={r.id}
            route={r}
            nav={nav}
            current={r === top}
            hidden={hidden[i]}
            tv={tv}
            content={i === 0 ? home : null}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

interface RouteViewProps {
  route: Route;
  nav: NavigatorController;
  current: boolean;
  hidden: boolean;
  tv: boolean;
  content: ReactNode;
}

const RouteView = memo(function RouteView({ route, nav, current, hidden, tv, content }: RouteViewProps) {
  const body = content ?? route.spec.build();
  const wrapped = tv ? <RouteKeyWrapper>{body}</RouteKeyWrapper> : body;
  const modal = route.modal;
  const dismissible = route.spec.barrierDismissible ?? true;
  return (
    <RouteContext.Provider value={route}>
      <div
        className={styles.route}
        {...{ [ROUTE_ATTR]: String(route.id) }}
        {...(current ? { [CURRENT_ROUTE_ATTR]: '' } : {})}
        data-modal={modal}
        data-hidden={hidden || undefined}
        aria-hidden={current ? undefined : true}
        inert={!current}
        tabIndex={-1}
      >
        {modal === 'page' ? (
          <div className={styles.page}>{wrapped}</div>
        ) : (
          <>
            <div
              className={styles.barrier}
              data-barrier=""
              style={route.spec.barrierColor ? { background: route.spec.barrierColor } : undefined}
              onClick={dismissible ? () => void nav.maybePop() : undefined}
            />
            <div
              className={modal === 'dialog' ? styles.dialog : styles.sheet}
              role="dialog"
              aria-modal="true"
              {...{ [FOCUS_GROUP_ATTR]: '' }}
            >
              {wrapped}
            </div>
          </>
        )}
      </div>
    </RouteContext.Provider>
  );
});
