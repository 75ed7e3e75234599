// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorController } from './navigator-controller';
import { rootNavigatorKey } from './root-navigator-key';
import { RouteObserver } from './route-observer';
import type { RouteSpec } from './route';
import { createRetryCounter, NAVIGATOR_RETRY_MS, waitForNavigator } from './wait-for-navigator';

/**
 * The extra fields are spread last, so a test can override the name or the content as well as add
 * a guard.
 */
const page = <R = unknown>(name: string, extra: Partial<RouteSpec<R>> = {}): RouteSpec<R> => ({
  build: () => name,
  name,
  ...extra,
});
const names = (nav: NavigatorController) => nav.routes.map((r) => r.spec.name);

describe('results of pushed routes', () => {
  it('push resolves with what pop gives; a plain pop gives undefined; the first route stays', async () => {
    const nav = new NavigatorController(page('home'));
    const a = nav.push(page<boolean>('a'));
    const b = nav.push(page<string>('b'));
    // Route b is on top and takes "picked"; the next pop ends a without a value. The third finds
    // only home and returns early, so its true reaches no one.
    nav.pop('picked');
    nav.pop();
    nav.pop(true);
    expect(await b).toBe('picked');
    expect(await a).toBeUndefined();
    expect(names(nav)).toEqual(['home']);
    expect(nav.canPop()).toBe(false);
    expect(await nav.maybePop()).toBe(false);
  });

  it('pushReplacement hands the replaced route its result; pushAndRemoveUntil and popUntil end the others', async () => {
    const nav = new NavigatorController(page('home'));
    const a = nav.push(page('a'));
    // The stack is now home and b: a was completed with "replaced" and did not stay below.
    const b = nav.pushReplacement(page('b'), 'replaced');
    expect(await a).toBe('replaced');
    const c = nav.push(page('c'));
    // The test function is asked from the top down: c and b fail it and are removed, home passes
    // and stays.
    const d = nav.pushAndRemoveUntil(page('d'), (r) => r.spec.name === 'home');
    expect(names(nav)).toEqual(['home', 'd']);
    expect([await b, await c]).toEqual([undefined, undefined]);
    nav.push(page('e'));
    // Refusing every route pops e and then d, but the loop stops at one remaining route.
    nav.popUntil(() => false);
    expect(names(nav)).toEqual(['home']);
    expect(await d).toBeUndefined();
  });

  it.each([
    { answer: true, left: ['home'] },
    { answer: false, left: ['home', 'guarded'] },
  ])('maybePop asks canPop (answer $answer)', async ({ answer, left }) => {
    const nav = new NavigatorController(page('home'));
    // The answer comes as a promise, so the first request is still waiting when the second
    // arrives.
    const canPop = vi.fn(() => Promise.resolve(answer));
    void nav.push(page('guarded', { canPop }));
    const first = nav.maybePop();
    const second = nav.maybePop(); // a second back press while asking is taken, not asked again
    // True means the request was taken, not that the route went: a refused pop gives true as well.
    expect([await first, await second]).toEqual([true, true]);
    expect(canPop).toHaveBeenCalledTimes(1);
    expect(names(nav)).toEqual(left);
  });

  it('tells observers when a route is covered and uncovered', () => {
    const observer = new RouteObserver();
    const nav = new NavigatorController(page('home'), { observers: [observer] });
    const events: string[] = [];
    // The subscription is for home, which is covered by the push and uncovered by the pop.
    observer.subscribe(nav.routes[0], {
      didPushNext: () => events.push('covered'),
      didPopNext: () => events.push('uncovered'),
    });
    void nav.push(page('a'));
    nav.pop();
    expect(events).toEqual(['covered', 'uncovered']);
  });
});

describe('browser history', () => {
  // Clears the state left by an earlier test. The length of the history is not reset, so the tests
  // compare against a starting length.
  beforeEach(() => history.replaceState(null, ''));

  it('keeps one entry per route above the first', () => {
    const nav = new NavigatorController(page('home'), { history: window.history });
    // History is followed only from attach on, which rewrites the current entry as depth 0 and
    // adds none here.
    nav.attach();
    const start = history.length;
    void nav.push(page('a'));
    void nav.push(page('b'));
    expect(history.length).toBe(start + 2);
    expect(history.state).toMatchObject({ zelvioNav: { depth: 2 } });
    nav.detach();
  });

  it('a guarded first route keeps one entry and hears the back requests instead of the page leaving', async () => {
    const nav = new NavigatorController(page('home'), { history: window.history });
    nav.attach();
    const start = history.length;
    const guard = vi.fn(() => false);
    // With one route and a guard the wanted depth is 0 + 1, so one entry is pushed at once.
    nav.setPopGuard(nav.routes[0], guard);
    expect(history.length).toBe(start + 1);
    expect(history.state).toMatchObject({ zelvioNav: { depth: 1 } });
    await expect(nav.maybePop()).resolves.toBe(true);
    expect(guard).toHaveBeenCalledTimes(1);
    expect(names(nav)).toEqual(['home']);
    // A page above needs its own entry only; the guard's entry is not doubled.
    void nav.push(page('a'));
    // Two routes want 2 - 1 = 1 entry, and the guard's extra one counts only while the first route
    // is alone. The depth stays at 1.
    expect(history.state).toMatchObject({ zelvioNav: { depth: 1 } });
    nav.pop();
    nav.setPopGuard(nav.routes[0], null);
    // With the guard cleared, a lone first route has nobody to ask, so the request is not taken.
    await expect(nav.maybePop()).resolves.toBe(false);
    nav.detach();
  });
});

describe('waitForNavigator', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // The key is shared module state; a navigator left in it would be found by the next test's
    // wait.
    rootNavigatorKey.current = null;
    vi.useRealTimers();
  });

  it('gives up after 30 retries, 200 ms apart', () => {
    const counter = createRetryCounter();
    const act = vi.fn();
    const giveUp = vi.fn();
    waitForNavigator(counter, act, giveUp);
    // 30 retries of 200 ms make 6000 ms, so this stops at 5999, just before the last one.
    vi.advanceTimersByTime(30 * NAVIGATOR_RETRY_MS - 1);
    expect(giveUp).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(giveUp).toHaveBeenCalledTimes(1);
    // Running on for ten more seconds shows that no later retry acts after giving up.
    vi.advanceTimersByTime(10_000);
    expect(act).not.toHaveBeenCalled();
  });

  it('acts once the navigator is mounted and resets its own counter only', () => {
    const mine = createRetryCounter();
    const other = createRetryCounter();
    const act = vi.fn();
    waitForNavigator(mine, act);
    waitForNavigator(other, () => undefined);
    // Five retries pass without a navigator; it is set before the sixth, which then acts.
    vi.advanceTimersByTime(5 * NAVIGATOR_RETRY_MS);
    const nav = new NavigatorController(page('home'));
    nav.attach();
    rootNavigatorKey.current = nav;
    vi.advanceTimersByTime(NAVIGATOR_RETRY_MS);
    expect(act).toHaveBeenCalledWith(nav);
    expect(mine.value).toBe(0);
    expect(other.value).toBe(0);
    expect(act).toHaveBeenCalledTimes(1);
  });

  it('does not act through a navigator that is no longer shown', () => {
    // Without attach the navigator's mounted flag stays false, even though the key points to it.
    // Forty intervals outlast the limit of 30 retries.
    const nav = new NavigatorController(page('home'));
    rootNavigatorKey.current = nav;
    const act = vi.fn();
    waitForNavigator(createRetryCounter(), act);
    vi.advanceTimersByTime(NAVIGATOR_RETRY_MS * 40);
    expect(act).not.toHaveBeenCalled();
  });
});
