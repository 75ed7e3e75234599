// @vitest-environment happy-dom
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { applyTvModeOverride, resetTvDetectorForTests } from '../../platform/tv-detector';
import { FocusNode } from '../focus/focus-node';
import { PlayerCategoryRow } from '../../playback/ui/player-category-row';
import { PlayerChannelRow } from '../../playback/ui/player-channel-row';
import { RecordingElapsedLabel } from '../../library/ui/recording-elapsed-label';
import { ReorderArrowButton } from '../../catalogue/ui/reorder-arrow-button';
import { TvSettingsCategoryEntry } from '../rows/tv-settings-category-entry';
import { TvSettingsRow } from '../rows/tv-settings-row';
import { TvSettingsToggleRow } from '../rows/tv-settings-toggle-row';

// React reads this flag to know that updates are wrapped in `act`; without it, it warns on each
// `act` call.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let container: HTMLElement;
let root: Root;

/**
 * Rendering again goes to the same root, so a component of the same type and key in the same place
 * is updated and keeps its state.
 */
function render(node: ReactNode) {
  act(() => root.render(node));
}

/**
 * Queried anew on each call, in document order, which is what lets the tests destructure rows by
 * position.
 */
function buttons(): HTMLButtonElement[] {
  return [...container.querySelectorAll('button')];
}

/**
 * `act` flushes the state updates that the focus event causes, so attributes can be read straight
 * afterwards.
 */
function focus(el: HTMLElement) {
  act(() => el.focus());
}

/**
 * Moves the fake clock, `Date` included, and flushes the renders its timers ask for.
 */
function advance(ms: number) {
  act(() => vi.advanceTimersByTime(ms));
}

beforeEach(() => {
  // Fake timers go in before anything is rendered, so timers started on mount are already under
  // the test's control.
  vi.useFakeTimers();
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
});

afterEach(() => {
  // Unmounting comes first, while the fake timers are still installed, so the components clear
  // their timers on the clock that made them.
  act(() => root.unmount());
  container.remove();
  resetTvDetectorForTests();
  vi.useRealTimers();
});

/**
 * Call it before rendering. The override is global to the module, and `afterEach` resets it so the
 * next test starts without it.
 */
function useTvLayout() {
  applyTvModeOverride('tv', null);
}

describe('RecordingElapsedLabel', () => {
  it('ticks every second from 59:59 to 01:00:00 and stops its ticker when removed', () => {
    const now = new Date(2024, 4, 1, 20, 0, 0);
    vi.setSystemTime(now);
    // The start lies 3599 seconds back, which reads 59:59; one more second makes 3600 and switches
    // the label to the form with hours.
    render(<RecordingElapsedLabel start={new Date(now.getTime() - (59 * 60 + 59) * 1000)} />);
    expect(container.textContent).toBe('59:59');
    advance(1000);
    expect(container.textContent).toBe('01:00:00');
    advance(1000);
    expect(container.textContent).toBe('01:00:01');
    // One timer after several ticks shows that they do not pile up; zero after removal shows that
    // the ticker was cleared.
    expect(vi.getTimerCount()).toBe(1);
    act(() => root.render(null));
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('PlayerCategoryRow', () => {
  function twoRows(onA: () => void, onB: () => void) {
    render(
      <>
        <PlayerCategoryRow key="a" label="News" count={12} selected={false} onTap={onA} />
        <PlayerCategoryRow key="b" label="Sport" count={3} selected onTap={onB} />
      </>,
    );
    return buttons();
  }

  it('on the TV layout selects only the row focus rests on for 150 ms', () => {
    useTvLayout();
    const onA = vi.fn();
    const onB = vi.fn();
    const [a, b] = twoRows(onA, onB);
    // Row a has focus from 0 to 149 ms and b from 149 on. At 298 ms neither has rested for 150; at
    // 299 b has. The further second shows that a's dwell was dropped and b's does not repeat.
    focus(a);
    advance(149);
    focus(b);
    advance(149);
    expect(onA).not.toHaveBeenCalled();
    expect(onB).not.toHaveBeenCalled();
    advance(1);
    expect(onB).toHaveBeenCalledTimes(1);
    advance(1000);
    expect(onA).not.toHaveBeenCalled();
    expect(onB).toHaveBeenCalledTimes(1);
  });

  // No TV override is set here, so focus alone starts no selection however long it rests.
  it('on a phone focus never selects; a tap does', () => {
    const onA = vi.fn();
    const [a] = twoRows(onA, vi.fn());
    focus(a);
    advance(1000);
    expect(onA).not.toHaveBeenCalled();
    act(() => a.click());
    expect(onA).toHaveBeenCalledTimes(1);
  });

  // Each case brings its own interruption, run 100 ms into the dwell: a blur with the row still
  // mounted, or removal of the whole tree.
  it.each([
    ['leaves the row', (a: HTMLElement) => act(() => a.blur())],
    ['is removed', () => act(() => root.render(null))],
  ])('does not select when focus %s before the dwell ends', (_, interrupt) => {
    useTvLayout();
    const onA = vi.fn();
    const [a] = twoRows(onA, vi.fn());
    focus(a);
    advance(100);
    interrupt(a);
    advance(1000);
    expect(onA).not.toHaveBeenCalled();
    // The uncalled handler alone would also pass if a late timer were merely ignored; the zero
    // count shows that it was cancelled.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows the count and marks only the selected row', () => {
    twoRows(vi.fn(), vi.fn());
    // `textContent` joins label and count without a space, hence 'News12'.
    expect(buttons().map((b) => [b.textContent, b.getAttribute('aria-pressed')])).toEqual([
      ['News12', 'false'],
      ['Sport3', 'true'],
    ]);
  });
});

describe('TvSettingsCategoryEntry', () => {
  it('selects its category as soon as it gains focus, once per focus', () => {
    const onSelect = vi.fn();
    render(
      <>
        <TvSettingsCategoryEntry label="General" icon="settings" selected={false} onSelect={onSelect} />
        <TvSettingsCategoryEntry label="Player" icon="play" selected onSelect={vi.fn()} />
      </>,
    );
    const [general, player] = buttons();
    focus(general);
    expect(onSelect).toHaveBeenCalledTimes(1);
    // Focus has to leave and come back for a second call; the other entry has a handler of its
    // own, so it does not add to the count.
    focus(player);
    focus(general);
    expect(onSelect).toHaveBeenCalledTimes(2);
  });
});

describe('TvSettingsToggleRow', () => {
  it.each([true, false])('with value %s a tap asks for the opposite', (value) => {
    const onChanged = vi.fn();
    render(<TvSettingsToggleRow title="Autoplay" value={value} onChanged={onChanged} />);
    act(() => buttons()[0].click());
    // The row only asks: `value` is a prop that the test leaves as it was, so `aria-checked` still
    // shows the old value after the tap.
    expect(onChanged).toHaveBeenCalledWith(!value);
    expect(buttons()[0].getAttribute('aria-checked')).toBe(String(value));
  });
});

describe('TvSettingsRow', () => {
  // Only the zero swatch gets the block icon. The square itself is drawn in all three cases.
  it.each([
    [0x00000000, true],
    [0x80000000, false],
    [0xffffffff, false],
  ])('swatch %i shows the block icon: %s', (swatch, blocked) => {
    render(<TvSettingsRow title="Background" swatch={swatch} onTap={vi.fn()} />);
    const square = container.querySelector('[data-swatch]');
    expect(square).not.toBeNull();
    expect(square!.querySelector('[data-icon="block"]') !== null).toBe(blocked);
  });

  // Without an icon of its own the row falls back to the chevron, which stays dim even when a
  // colour is given. A given icon takes the given colour, or the same dim white when there is
  // none.
  it.each([
    [undefined, '#40c4ff', 'chevron-right', 'rgba(255, 255, 255, 0.38)'],
    ['cloud', '#40c4ff', 'cloud', '#40c4ff'],
    ['cloud', undefined, 'cloud', 'rgba(255, 255, 255, 0.38)'],
  ] as const)(
    'trailing icon %s with colour %s draws %s in %s',
    (trailingIcon, trailingColour, name, colour) => {
      render(
        <TvSettingsRow
          title="Sync"
          trailingIcon={trailingIcon}
          trailingColour={trailingColour}
          showChevron
          onTap={vi.fn()}
        />,
      );
      const icon = container.querySelector(`[data-icon="${name}"]`);
      expect(icon?.getAttribute('stroke')).toBe(colour);
    },
  );

  // `showChevron` governs the whole trailing slot, so a given icon is not drawn without it either.
  it('draws no trailing icon without showChevron', () => {
    render(<TvSettingsRow title="Sync" trailingIcon="cloud" onTap={vi.fn()} />);
    expect(container.querySelector('[data-icon="cloud"]')).toBeNull();
  });
});

describe('ReorderArrowButton', () => {
  it('without an action stays focusable, is dimmed and ignores activation', () => {
    // No action is passed. The button shows this through `data-disabled` and not by refusing
    // focus, so focus can still land on it.
    render(<ReorderArrowButton icon="chevron-up" tooltip="Move up" />);
    const [button] = buttons();
    focus(button);
    expect(document.activeElement).toBe(button);
    expect(button.dataset.focused).toBe('true');
    expect(button.dataset.disabled).toBe('true');
    expect(() => act(() => button.click())).not.toThrow();
  });
});

describe('PlayerChannelRow', () => {
  // An empty title counts as none: the name gets four lines and the progress is ignored. With a
  // title the name drops to two lines, and the bar also needs a progress value.
  it.each([
    ['no now title', undefined, 0.5, '4', false],
    ['an empty now title', '', 0.5, '4', false],
    ['a now title', 'Evening News', 0.5, '2', true],
    ['a now title without progress', 'Evening News', undefined, '2', false],
  ])('with %s: title in %s lines, progress bar %s', (_, nowTitle, progress, lines, bar) => {
    render(
      <PlayerChannelRow
        title="Channel One"
        logoUrl=""
        playing={false}
        onTap={vi.fn()}
        nowTitle={nowTitle}
        progress={progress}
      />,
    );
    expect(container.querySelector('[data-lines]')?.getAttribute('data-lines')).toBe(lines);
    expect(container.querySelector('[role="progressbar"]') !== null).toBe(bar);
  });

  it('shows the placeholder for an empty logo URL and for one that fails', () => {
    render(<PlayerChannelRow title="One" logoUrl="" playing={false} onTap={vi.fn()} />);
    expect(container.querySelector('[data-placeholder]')).not.toBeNull();
    // This updates the row already mounted, so the placeholder has to give way to the image when
    // the URL changes.
    render(
      <PlayerChannelRow title="One" logoUrl="http://127.0.0.1:9/logo.png" playing={false} onTap={vi.fn()} />,
    );
    const img = container.querySelector('img')!;
    expect(container.querySelector('[data-placeholder]')).toBeNull();
    act(() => {
      // The failure is dispatched by hand, so the outcome does not wait on a real load.
      img.dispatchEvent(new Event('error'));
    });
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('[data-placeholder]')).not.toBeNull();
  });

  it('re-reads its focus flag from the new node when the node or the playing flag changes', () => {
    const node = new FocusNode('row');
    // The fixed key keeps one row instance across the renders below, so the flag changes by an
    // update and not by a new mount.
    const row = (focusNode: FocusNode | undefined, playing: boolean) => (
      <PlayerChannelRow
        key="x"
        title="One"
        logoUrl=""
        playing={playing}
        focusNode={focusNode}
        onTap={vi.fn()}
      />
    );
    render(row(node, false));
    const [channel] = buttons();
    expect(node.element).toBe(channel);
    focus(channel);
    // Same node, new playing flag: the re-read finds the node still focused and the highlight
    // stays.
    render(row(node, true));
    expect(channel.dataset.focused).toBe('true');
    // Without a node the re-read flag is false, even though the element still holds focus.
    render(row(undefined, true));
    expect(document.activeElement).toBe(channel);
    expect(channel.dataset.focused).toBeUndefined();
  });
});
