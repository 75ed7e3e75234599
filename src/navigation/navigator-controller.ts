import { Route, type RouteSpec } from './route';
import type { RouteObserver } from './route-observer';

export interface NavigatorApi {
  /** True while the navigator is shown. */
  readonly mounted: boolean;
  readonly routes: readonly Route[];
  /** Pushes a route; resolves with what it pops with (undefined when it is popped without one). */
  push<R>(spec: RouteSpec<R>): Promise<R | undefined>;
  /** Pops the top route with `result`; the first route is never popped. */
  pop<R>(result?: R): void;
  /**
   * A back request: asks the top route's `canPop`, then pops it. Resolves false when there was
   * nothing to pop (only the first route), true when the request was taken (popped or refused).
   */
  maybePop<R>(result?: R): Promise<boolean>;
  /** Whether there is a route above the first. */
  canPop(): boolean;
  /** Replaces the top route; the replaced one resolves with `result`. */
  pushReplacement<R, T = unknown>(spec: RouteSpec<R>, result?: T): Promise<R | undefined>;
  /** Pushes a route and removes the routes below it until `keep` is true for one. */
  pushAndRemoveUntil<R>(spec: RouteSpec<R>, keep: (route: Route) => boolean): Promise<R | undefined>;
  /** Pops until `keep` is true for the top route (always stopping at the first). */
  popUntil(keep: (route: Route) => boolean): void;
  /** A guard asked before a back request pops `route` (also heard on the first route). */
  setPopGuard(route: Route, guard: (() => boolean | Promise<boolean>) | null): void;
}

interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  replaceState(data: unknown, unused: string): void;
  go(delta: number): void;
}

interface NavEntryState {
  zelvioNav: { id: string; depth: number };
}

export interface NavigatorOptions {
  observers?: readonly RouteObserver[];
  /** Keep one browser history entry per route above the first, so browser back pops it. */
  history?: HistoryLike | null;
}

/** The stack of a navigator, apart from React: routes, results, observers and browser history. */
export class NavigatorController implements NavigatorApi {
  private stack: Route[];
  private readonly listeners = new Set<() => void>();
  private readonly observers: readonly RouteObserver[];
  private readonly history: HistoryLike | null;
  private readonly historyId = Math.random().toString(36).slice(2);
  private historyDepth = 0;
  private traversing = false;
  private popping: Route | null = null;
  private attached = false;
  mounted = false;

  constructor(first: RouteSpec, options: NavigatorOptions = {}) {
    this.stack = [new Route(first)];
    this.observers = options.observers ?? [];
    this.history = options.history ?? null;
  }

  get routes(): readonly Route[] {
    return this.stack;
  }

  get top(): Route {
    return this.stack[this.stack.length - 1];
  }

  /** For useSyncExternalStore. */
  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };

  getSnapshot = (): readonly Route[] => this.stack;

  push<R>(spec: RouteSpec<R>): Promise<R | undefined> {
    const route = new Route(spec);
    const previous = this.top;
    this.stack = [...this.stack, route];
    this.changed();
    for (const o of this.observers) o.didPush(route, previous);
    return route.result;
  }

  pop<R>(result?: R): void {
    if (this.stack.length <= 1) return;
    const route = this.top;
    this.stack = this.stack.slice(0, -1);
    route.complete(result);
    this.changed();
    for (const o of this.observers) o.didPop(route, this.top);
  }

  async maybePop<R>(result?: R): Promise<boolean> {
    const route = this.top;
    const guard = route.spec.canPop ?? route.popGuard;
    // The first route is never popped; a guarded one still hears the request.
    if (this.stack.length <= 1 && !guard) return false;
    if (this.popping === route) return true;
    if (guard) {
      this.popping = route;
      let allowed: boolean;
      try {
        allowed = await guard();
      } catch {
        allowed = false;
      } finally {
        this.popping = null;
      }
      if (!allowed) {
        this.syncHistory();
        return true;
      }
    }
    if (this.top === route) this.pop(result);
    return true;
  }

  /** Sets or clears the pop guard of a route; a guarded first route keeps a browser history entry. */
  setPopGuard(route: Route, guard: (() => boolean | Promise<boolean>) | null): void {
    route.popGuard = guard;
    this.syncHistory();
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  pushReplacement<R, T = unknown>(spec: RouteSpec<R>, result?: T): Promise<R | undefined> {
    const route = new Route(spec);
    const old = this.top;
    this.stack = [...this.stack.slice(0, -1), route];
    old.complete(result);
    this.changed();
    return route.result;
  }

  pushAndRemoveUntil<R>(spec: RouteSpec<R>, keep: (route: Route) => boolean): Promise<R | undefined> {
    const route = new Route(spec);
    const kept = [...this.stack];
    const removed: Route[] = [];
    while (kept.length > 0 && !keep(kept[kept.length - 1])) removed.push(kept.pop()!);
    const previous = kept[kept.length - 1] ?? null;
    this.stack = [...kept, route];
    for (const r of removed) r.complete(undefined);
    this.changed();
    for (const o of this.observers) o.didPush(route, previous);
    return route.result;
  }

  popUntil(keep: (route: Route) => boolean): void {
    while (this.stack.length > 1 && !keep(this.top)) this.pop();
  }

  /** Starts following browser history; called when the navigator is shown. */
  attach(): void {
    this.mounted = true;
    if (!this.history || this.attached) return;
    this.attached = true;
    this.history.replaceState(this.entry(0), '');
    this.historyDepth = 0;
    window.addEventListener('popstate', this.onPopState);
    this.syncHistory();
  }

  detach(): void {
    this.mounted = false;
    if (!this.attached) return;
    this.attached = false;
    window.removeEventListener('popstate', this.onPopState);
  }

  private entry(depth: number): NavEntryState {
    const base = this.history?.state;
    const keep = base && typeof base === 'object' ? base : {};
    return { ...keep, zelvioNav: { id: this.historyId, depth } };
  }

  private depthOf(state: unknown): number {
    const nav = (state as Partial<NavEntryState> | null)?.zelvioNav;
    return nav && nav.id === this.historyId ? nav.depth : 0;
  }

  private changed(): void {
    this.syncHistory();
    for (const fn of [...this.listeners]) fn();
  }

  // History follows the stack: one entry per route above the first.
  private syncHistory(): void {
    const h = this.history;
    if (!h || !this.attached || this.traversing) return;
    const want = this.wantedHistoryDepth();
    if (want > this.historyDepth) {
      for (let d = this.historyDepth + 1; d <= want; d++) h.pushState(this.entry(d), '');
      this.historyDepth = want;
    } else if (want < this.historyDepth) {
      this.traversing = true;
      h.go(want - this.historyDepth);
    }
  }

  // A guarded first route keeps one entry above it, so the browser's back asks it instead of leaving.
  private wantedHistoryDepth(): number {
    const guardedFirst = this.stack.length === 1 && !!(this.top.spec.canPop ?? this.top.popGuard);
    return this.stack.length - 1 + (guardedFirst ? 1 : 0);
  }

  private onPopState = (e: PopStateEvent): void => {
    const depth = this.depthOf(e.state);
    this.historyDepth = depth;
    if (this.traversing) {
      this.traversing = false;
      this.syncHistory();
      return;
    }
    // The browser's back: the entry is gone already; the route decides whether it goes too.
    if (depth < this.wantedHistoryDepth()) void this.maybePop().then(() => this.syncHistory());
    else this.syncHistory();
  };
}
