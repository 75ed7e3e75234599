import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach } from 'vitest';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export interface ReactRoot {
  readonly host: HTMLElement;
  readonly root: Root;
}

/** A React root on a fresh element of the page for each test of the calling file, unmounted after it. */
export function reactRootPerTest(): ReactRoot {
  const current = {} as { host: HTMLElement; root: Root };
  beforeEach(() => {
    current.host = document.createElement('div');
    document.body.appendChild(current.host);
    current.root = createRoot(current.host);
  });
  afterEach(() => {
    act(() => current.root.unmount());
    current.host.remove();
  });
  return current;
}

let cleanup: (() => void) | null = null;

/** Renders into a detached element; `unmountLast` (in afterEach) takes it down again. */
export function mount(node: ReactNode): HTMLElement {
  const el = document.createElement('div');
  const root = createRoot(el);
  act(() => root.render(node));
  cleanup = () => act(() => root.unmount());
  return el;
}

export function unmountLast(): void {
  cleanup?.();
  cleanup = null;
}
