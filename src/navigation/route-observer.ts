import type { Route } from './route';

/** What a screen learns about its own route. */
export interface RouteAware {
  /** This route was pushed and is now the top one. */
  didPush?: () => void;
  /** This route was popped. */
  didPop?: () => void;
  /** A route was pushed over this one: it is covered. */
  didPushNext?: () => void;
  /** The route above this one was popped: it is the top one again. */
  didPopNext?: () => void;
}

/** Tells subscribed screens when their route is covered or uncovered. */
export class RouteObserver {
  private readonly subs = new Map<Route, Set<RouteAware>>();

  subscribe(route: Route, aware: RouteAware): () => void {
    let set = this.subs.get(route);
    if (!set) {
      set = new Set();
      this.subs.set(route, set);
    }
    set.add(aware);
    return () => {
      const s = this.subs.get(route);
      if (!s) return;
      s.delete(aware);
      if (s.size === 0) this.subs.delete(route);
    };
  }

  didPush(route: Route, previous: Route | null): void {
    if (previous) this.each(previous, (a) => a.didPushNext?.());
    this.each(route, (a) => a.didPush?.());
  }

  didPop(route: Route, previous: Route | null): void {
    this.each(route, (a) => a.didPop?.());
    if (previous) this.each(previous, (a) => a.didPopNext?.());
  }

  private each(route: Route, fn: (a: RouteAware) => void): void {
    const set = this.subs.get(route);
    if (set) for (const a of [...set]) fn(a);
  }
}

/** The app's one route observer, registered with the root navigator. */
export const routeObserver = new RouteObserver();
