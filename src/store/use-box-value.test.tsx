// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { mount, unmountLast } from '../../test/react-root';
import { freshStore } from '../../test/fresh-store';
import { useBoxValue } from './use-box-value';

afterEach(unmountLast);

describe('watching a box from React', () => {
  it('useBoxValue follows one key of a box', async () => {
    const box = await (await freshStore()).openBox('settings');
    function View() {
      // The key is not written yet, so the first render shows the default, false.
      return <span>{useBoxValue(box, 'guest_mode', false) ? 'guest' : 'none'}</span>;
    }
    const el = mount(<View />);
    expect(el.textContent).toBe('none');
    // act lets the box's change notice and the render it causes finish before the text is read
    // again; without it the old text could still be there.
    await act(async () => {
      void box.put('guest_mode', true);
    });
    expect(el.textContent).toBe('guest');
  });
});
