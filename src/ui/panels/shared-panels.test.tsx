// @vitest-environment happy-dom
import { act, useState, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FEATURE_TOUCHSCREEN } from '../../platform/device-info';
import { applyTvModeOverride, resetTvDetectorForTests, TvDetector } from '../../platform/tv-detector';
import { CenterOnFocus, centeringTarget } from '../focus/center-on-focus';
import { FrostedFormCard } from './frosted-form-card';
import { blurBehind, glassPanel } from './glass-panel';
import { FocusNode } from '../focus';
import { hasIdEqual, isTruthyField } from '../layout/list-predicates';
import { TvTextField } from './tv-text-field';

// Tells React that updates here run inside act, which would otherwise log warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | null = null;
let el: HTMLElement;

/**
 * Each call replaces both the shared root and the element, and the cleanup unmounts only the
 * latest root. A test that mounts twice therefore unmounts the first tree itself.
 */
function mount(node: ReactNode): HTMLElement {
  el = document.createElement('div');
  document.body.appendChild(el);
  root = createRoot(el);
  act(() => root!.render(node));
  return el;
}

/**
 * Runs the detection with a device that reports low RAM and is not a TV. It must be awaited before
 * a panel is built, since the panel reads the detector's result at that moment.
 */
async function lowMemoryDevice(): Promise<void> {
  await TvDetector.detect({
    askTvDevice: async () => false,
    deviceInfo: () => ({
      systemFeatures: [FEATURE_TOUCHSCREEN],
      isLowRamDevice: true,
      totalMemoryMb: 1024,
      sdkInt: 'test',
    }),
  });
}

// The detector's state is shared by the whole module, so it is reset on both sides of a test.
beforeEach(() => resetTvDetectorForTests());
afterEach(() => {
  if (root) act(() => root!.unmount());
  root = null;
  document.body.innerHTML = '';
  resetTvDetectorForTests();
});

describe('glass panels', () => {
  it('glassPanel blurs, except on a low-memory device where it draws a flat fill', async () => {
    mount(glassPanel(<span>child</span>, 18));
    expect(el.querySelector('[data-panel]')!.getAttribute('data-panel')).toBe('blur');
    act(() => root!.unmount());
    await lowMemoryDevice();
    // The choice between blur and flat fill is made when glassPanel is called, so the panel has to
    // be built anew after the detection.
    mount(glassPanel(<span>child</span>, 18));
    expect(el.querySelector('[data-panel]')!.getAttribute('data-panel')).toBe('flat');
  });

  it('blurBehind and FrostedFormCard draw no blur on the TV layout', () => {
    mount(
      <>
        {blurBehind(<span id="c">child</span>, 12)}
        <FrostedFormCard>form</FrostedFormCard>
      </>,
    );
    expect(el.querySelector('[data-panel="blur"]')).not.toBeNull();
    expect(el.querySelector('[data-blur]')).not.toBeNull();
    act(() => root!.unmount());
    // Both panels ask for the layout while they are being built or rendered, so the override comes
    // before the second mount.
    applyTvModeOverride('tv', null);
    mount(
      <>
        {blurBehind(<span id="c">child</span>, 12)}
        <FrostedFormCard>form</FrostedFormCard>
      </>,
    );
    // With neither a class nor a style, blurBehind returns the child itself on the TV layout,
    // which makes the span the first element of the container.
    expect(el.querySelector('[data-panel]')).toBeNull();
    expect(el.firstElementChild!.id).toBe('c');
    expect(el.querySelector('[data-blur]')).toBeNull();
  });
});

describe('CenterOnFocus', () => {
  // The DOM emulation does no layout, so the geometry comes from plain objects that carry just the
  // numbers of each case.
  const box = (top: number, height: number) => ({ getBoundingClientRect: () => ({ top, height }) });
  function scroller(scrollTop: number, clientHeight: number, scrollHeight: number): HTMLElement {
    return {
      ...box(0, clientHeight),
      clientTop: 0,
      scrollTop,
      clientHeight,
      scrollHeight,
    } as unknown as HTMLElement;
  }

  // The scroller is 600 high, so its middle is 300 and the largest offset is 1600 - 600 = 1000. A
  // row at 295 with height 20 has its middle at 305, only 5 off, and stays. A row at 600 with
  // height 100 is 350 too low: 100 + 350 = 450. A row at 10 would give 100 - 240 = -140, held at
  // 0, and one at 1500 would give 900 + 1250 = 2150, held at 1000.
  it.each([
    ['a row a few pixels off the middle stays', 295, 20, 100, null],
    ['a row below the middle scrolls by the difference', 600, 100, 100, 450],
    ['a row near the top scrolls at most to 0', 10, 100, 100, 0],
    ['a row near the end scrolls at most to the extent', 1500, 100, 900, 1000],
  ])('%s', (_what, top, height, scrollTop, expected) => {
    const target = centeringTarget(box(top, height) as HTMLElement, scroller(scrollTop, 600, 1600));
    expect(target).toBe(expected);
  });

  it('never schedules a scroll on the phone layout', () => {
    // The spy is set before mounting, so a frame requested by the mount itself would also fail the
    // test.
    const raf = vi.spyOn(globalThis, 'requestAnimationFrame');
    mount(
      <CenterOnFocus>
        <button id="b">row</button>
      </CenterOnFocus>,
    );
    act(() => el.querySelector<HTMLElement>('#b')!.focus());
    expect(raf).not.toHaveBeenCalled();
    raf.mockRestore();
  });
});

describe('TvTextField', () => {
  function Form({ next, onSubmitted }: { next: boolean; onSubmitted: (t: string) => void }) {
    const [value, setValue] = useState('');
    // Kept in state so that the same node serves every render; a new one each time would no longer
    // be the node the button was attached to.
    const [nextNode] = useState(() => new FocusNode('next'));
    return (
      <>
        <TvTextField
          value={value}
          onChange={setValue}
          hint="Password"
          icon="lock"
          obscure
          nextFocusNode={next ? nextNode : null}
          onSubmitted={onSubmitted}
        />
        <button id="next" ref={nextNode.ref}>
          next
        </button>
      </>
    );
  }

  const input = () => el.querySelector('input')!;
  // The event has to bubble, because React listens at the root container and not on the input.
  const enter = () =>
    act(() => void input().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true })));

  it.each([
    ['with a next node moves the focus there and does not submit', true, 'next', 0],
    ['without a next node submits the text', false, 'input', 1],
  ])('on submit %s', (_what, next, focused, submits) => {
    const onSubmitted = vi.fn();
    mount(<Form next={next} onSubmitted={onSubmitted} />);
    act(() => input().focus());
    expect(input().getAttribute('enterkeyhint')).toBe(next ? 'next' : 'done');
    enter();
    // With a next node the focus lands on the button and nothing is submitted; without one it
    // stays in the input and the callback runs once.
    expect(document.activeElement!.tagName.toLowerCase()).toBe(focused === 'next' ? 'button' : 'input');
    expect(onSubmitted).toHaveBeenCalledTimes(submits);
  });

  it('hides an obscured text and keeps smart text input off', () => {
    mount(<Form next={false} onSubmitted={() => undefined} />);
    expect(input().type).toBe('password');
    expect(input().getAttribute('autocorrect')).toBe('off');
    expect(input().getAttribute('spellcheck')).toBe('false');
  });
});

describe('list predicates', () => {
  // Nothing is trimmed, so a single space counts as text.
  it.each([
    ['', false],
    ['x', true],
    [' ', true],
    [null, false],
  ])('isTruthyField(%o) is %s', (text, expected) => {
    expect(isTruthyField(text)).toBe(expected);
  });

  it('hasIdEqual keeps the items of one group in their order', () => {
    const KIDS = { name: 'kids' };
    const ANIMALS = { name: 'animals' };
    // Item 4 has a group with the same name but is a different object, so the identity comparison
    // leaves it out and the result is 1 and 3.
    const presets = [
      { id: 1, group: KIDS },
      { id: 2, group: ANIMALS },
      { id: 3, group: KIDS },
      { id: 4, group: { name: 'kids' } },
    ];
    expect(presets.filter(hasIdEqual(KIDS)).map((p) => p.id)).toEqual([1, 3]);
  });
});
