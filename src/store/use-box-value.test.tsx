// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { freshStore } from '../../test/fresh-store';
import { useBoxValue } from './use-box-value';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let cleanup: (() => void) | null = null;
afterEach(() => cleanup?.());

function mount(node: React.ReactNode): HTMLElement {
  const el = document.createElement('div');
  const root = createRoot(el);
  act(() => root.render(node));
  cleanup = () => act(() => root.unmount());
  return el;
}

describe('watching a box from React', () => {
  it('useBoxValue follows one key of a box', async () => {
    const box = await (await freshStore()).openBox('settings');
    function View() {
      return <span>{useBoxValue(box, 'guest_mode', false) ? 'guest' : 'none'}</span>;
    }
    const el = mount(<View />);
    expect(el.textContent).toBe('none');
    await act(async () => {
      void box.put('guest_mode', true);
    });
    expect(el.textContent).toBe('guest');
  });
});
