import { act, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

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
