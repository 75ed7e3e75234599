// @vitest-environment happy-dom
import { act, useState, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { Container, override } from '../platform/container';
import { deferredServicesProvider } from '../platform/deferred-services';
import { ContainerProvider } from '../platform/react-hooks';
import { applyTvModeOverride, resetTvDetectorForTests } from '../platform/tv-detector';
import { CURRENT_ROUTE_ATTR, ROUTE_ATTR, TvFocusable, TvTextFieldGate } from './focus';
import { lazyScreen } from './lazy-screen';

// React reads this global to know that updates are wrapped in act; without it each act call logs a
// warning.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | null = null;

// The tree is unmounted before the body is emptied, so effect cleanups still run against attached
// elements. The detector is reset because the focus test switches the TV layout on, and that
// setting would carry over into later tests.
afterEach(() => {
  if (root) act(() => root!.unmount());
  root = null;
  document.body.innerHTML = '';
  resetTvDetectorForTests();
});

/**
 * A promise settled by hand, so a test can look at the screen between two arrivals. The executor
 * runs synchronously, which is why both functions are already assigned when the object is
 * returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Counts runs of the state initialiser, which happens once per mount: a re-render leaves it alone,
 * a rebuilt screen raises it.
 */
let builds = 0;
function Counter({ label }: { label: string }): ReactNode {
  const [n, setN] = useState(() => {
    builds++;
    return 0;
  });
  return (
    <button data-counter="" onClick={() => setN(n + 1)}>
      {label} {n}
    </button>
  );
}

/**
 * Draws into a fresh root and returns a function that draws again there with another number. The
 * container and the ready function stay the same across draws; the wait for the services is keyed
 * by that function, so a new one would start a new wait.
 */
async function mount(
  node: (rerender: number) => ReactNode,
  ready: () => Promise<void>,
  el = document.body.appendChild(document.createElement('div')),
) {
  root = createRoot(el);
  const container = new Container([override(deferredServicesProvider, () => ready)]);
  const draw = (n: number) =>
    root!.render(<ContainerProvider container={container}>{node(n)}</ContainerProvider>);
  await act(async () => draw(0));
  return async (n: number) => act(async () => draw(n));
}

const text = () => document.body.textContent;
/**
 * A zero timeout runs after the promise callbacks already queued, so a chain such as load, repeat
 * and failure has settled before act returns.
 */
const flush = () => act(async () => await new Promise((r) => setTimeout(r, 0)));

describe('a lazy screen', () => {
  it('waits for its code and the services, then keeps its state through re-renders', async () => {
    builds = 0;
    const code = deferred<typeof Counter>();
    const services = deferred<void>();
    const Screen = lazyScreen(() => code.promise);
    const rerender = await mount(
      (n) => <Screen label={`v${n}`} />,
      () => services.promise,
    );
    expect(text()).toBe('');
    code.resolve(Counter);
    await flush();
    expect(text()).toBe(''); // the services are not bound yet
    services.resolve();
    await flush();
    expect(text()).toBe('v0 0');
    await act(async () => document.querySelector<HTMLElement>('[data-counter]')!.click());
    // The new label arrives as v1 while the count stays 1, so the same instance was updated and
    // not replaced.
    await rerender(1);
    expect(text()).toBe('v1 1');
    expect(builds).toBe(1);
  });

  it('offers a retry when its code cannot be loaded twice, and loads on the retry', async () => {
    let attempts = 0;
    const Screen = lazyScreen(async () => {
      attempts++;
      // The first load and its one automatic repeat both throw, which gives the 2 attempts
      // expected below; only the third call, made by the retry button, returns the screen.
      if (attempts <= 2) throw new Error('chunk gone');
      return Counter;
    });
    await mount(
      () => <Screen label="x" />,
      async () => undefined,
    );
    await flush();
    expect(attempts).toBe(2);
    const retry = document.querySelector<HTMLElement>('[data-screen-load-failed] button');
    expect(retry).not.toBeNull();
    await act(async () => retry!.click());
    await flush();
    expect(text()).toBe('x 0');
  });

  it("gives a first route's focus to the page's own autofocus field once it arrives, and keeps it there", async () => {
    applyTvModeOverride('tv', null);
    // The navigator focuses the first route itself while its screen is still loading.
    const route = document.body.appendChild(document.createElement('div'));
    // The arriving screen looks for its closest ancestor with the route attribute and moves focus
    // only if that route is also the current one. The tab index of -1 lets a plain div take focus
    // from script.
    route.setAttribute(ROUTE_ATTR, 'r1');
    route.setAttribute(CURRENT_ROUTE_ATTR, '');
    route.tabIndex = -1;
    route.focus();
    const code = deferred<(p: { late: boolean }) => ReactNode>();
    const Screen = lazyScreen(() => code.promise);
    const rerender = await mount(
      (n) => <Screen late={n > 0} />,
      async () => undefined,
      route,
    );
    // Focus still on the route itself is what permits the later move: had another control taken
    // it, the arrival would leave it there.
    expect(document.activeElement).toBe(route);
    code.resolve(({ late }) => (
      <>
        <TvTextFieldGate autofocus borderRadius={8} builder={() => <input data-email="" />} />
        {late ? (
          <TvFocusable borderRadius={8} autofocus onTap={() => undefined}>
            retry
          </TvFocusable>
        ) : null}
      </>
    ));
    await flush();
    // On the TV layout the focus rests on the element wrapped around the field, not on the input
    // inside it.
    const gate = document.querySelector('[data-email]')!.closest('[data-tvf]');
    expect(document.activeElement).toBe(gate);
    // A control that shows up later with an autofocus of its own leaves the field its focus.
    await rerender(1);
    expect(document.activeElement).toBe(gate);
  });
});
