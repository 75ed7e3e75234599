// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { mount, unmountLast } from '../../test/react-root';
import { Container, defineProvider } from './container';
import { Notifier } from './notifier';
import { ContainerProvider, useProvider, useWatch } from './react-hooks';

class Counter extends Notifier<{ a: number; list: readonly number[] }> {
  bumpA() {
    this.state = { ...this.state, a: this.state.a + 1 };
  }
  replaceList() {
    this.state = { ...this.state, list: [...this.state.list] };
  }
}

afterEach(unmountLast);

describe('watching state from React', () => {
  it('re-renders only when the projection changes, tuples compared element by identity', () => {
    const n = new Counter({ a: 0, list: [1] });
    let renders = 0;
    function View() {
      const [list] = useWatch(n, (s) => [s.list] as const);
      renders++;
      return <span>{list.length}</span>;
    }
    mount(<View />);
    expect(renders).toBe(1);
    act(() => n.bumpA());
    expect(renders).toBe(1);
    act(() => n.replaceList());
    expect(renders).toBe(2);
  });

  it('listen gets the previous and the new state', () => {
    const n = new Counter({ a: 0, list: [] });
    const seen: Array<[number, number]> = [];
    n.listen((prev, next) => seen.push([prev.a, next.a]));
    n.bumpA();
    n.bumpA();
    expect(seen).toEqual([
      [0, 1],
      [1, 2],
    ]);
  });

  it('an invalidated container entry is created anew and its readers re-render', () => {
    let made = 0;
    const p = defineProvider('thing', () => ({ serial: ++made }));
    const container = new Container();
    function View() {
      return <span>{useProvider(p).serial}</span>;
    }
    const el = mount(
      <ContainerProvider container={container}>
        <View />
      </ContainerProvider>,
    );
    expect(el.textContent).toBe('1');
    act(() => container.invalidate(p));
    expect(el.textContent).toBe('2');
  });
});
