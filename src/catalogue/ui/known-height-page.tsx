import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { heldArrow, onHoldEnd } from '../../ui/focus';
import { KnownCentringContext } from '../../ui/focus/center-on-focus';
import { LANE_ATTR, setFocusLane } from '../../ui/focus/focus-lane';
import { NO_ENTRY } from './entry-pool';
import { entryStarts, KnownHeightWindow } from './known-height-window';
import { pageLane } from './page-lane';
import page from './virtual-page.module.css';

// A scrolling page of entries whose heights are known from what they show. It draws a pool of entry
// components, each showing one entry of the window (`KnownHeightWindow`); a scroll or a focus that
// moves the window renders only the components whose entry changed.

export interface KnownHeightPageProps {
  count: number;
  height: (index: number) => number;
  itemKey: (index: number) => string;
  renderEntry: (index: number) => ReactNode;
  [data: `data-${string}`]: string | undefined;
}

export function KnownHeightPage(props: KnownHeightPageProps): ReactNode {
  const { count, height, itemKey, renderEntry, ...data } = props;
  const [, grow] = useReducer((n: number) => n + 1, 0);
  const [win] = useState(() => new KnownHeightWindow(grow));
  const scroller = useRef<HTMLDivElement | null>(null);
  // Placed in the render that draws every component with these entries; a render for a bigger pool
  // places nothing.
  const placed = useRef<{ count: number; height: unknown; itemKey: unknown; starts: Float64Array } | null>(
    null,
  );
  const was = placed.current;
  if (!was || was.count !== count || was.height !== height || was.itemKey !== itemKey) {
    const at = entryStarts(count, height);
    win.setEntries(at, count, itemKey);
    placed.current = { count, height, itemKey, starts: at };
  }
  const starts = placed.current!.starts;
  useLayoutEffect(() => (scroller.current ? win.attach(scroller.current) : undefined), [win]);
  const lane = useMemo(
    () => pageLane(() => (scroller.current?.firstElementChild as HTMLElement) ?? null),
    [],
  );
  const listEl = useRef<HTMLDivElement | null>(null);
  const list = useCallback(
    (el: HTMLDivElement | null) => {
      listEl.current = el;
      if (el) setFocusLane(el, lane);
    },
    [lane],
  );
  // A held arrow's steps leave the order alone: a moved row is styled and laid out afresh, which is
  // what handing it over saves. The hold's end puts them in order.
  const orderLater = useRef<(() => void) | null>(null);
  const order = useCallback(() => {
    if (!listEl.current || orderLater.current) return;
    if (heldArrow() === null) return inPageOrder(listEl.current);
    orderLater.current = onHoldEnd(() => {
      orderLater.current?.();
      orderLater.current = null;
      if (listEl.current) inPageOrder(listEl.current);
    });
  }, []);
  useEffect(() => () => orderLater.current?.(), []);
  const entries: ReactNode[] = [];
  for (let slot = 0; slot < win.pool.size; slot++)
    entries.push(
      <PooledEntry
        key={slot}
        win={win}
        slot={slot}
        starts={starts}
        renderEntry={renderEntry}
        order={order}
      />,
    );
  return (
    <div ref={scroller} className={`${page.page} ${page.pageLayer}`} {...data}>
      <KnownCentringContext.Provider value={win.centre}>
        <div ref={list} className={page.list} style={{ height: win.totalSize }} {...{ [LANE_ATTR]: '' }}>
          {entries}
        </div>
      </KnownCentringContext.Provider>
    </div>
  );
}

interface PooledEntryProps {
  win: KnownHeightWindow;
  slot: number;
  /** The entries' tops: a new page of entries draws every component again. */
  starts: Float64Array;
  renderEntry: (index: number) => ReactNode;
  /** Puts the entries' elements back in page order once one shows another entry. */
  order: () => void;
}

/** One component of the pool: the entry it shows now, at its place. */
const PooledEntry = memo(function PooledEntry({
  win,
  slot,
  renderEntry,
  order,
}: PooledEntryProps): ReactNode {
  const index = useSyncExternalStore(
    (changed) => win.pool.watch(slot, changed),
    () => win.pool.indexAt(slot),
  );
  useLayoutEffect(order, [index, order]);
  if (index === NO_ENTRY) return null;
  return (
    <div
      data-index={index}
      className={`${page.entry} ${page.entryKnown}`}
      style={{ transform: `translateY(${win.startOf(index)}px)`, height: win.sizeOf(index) }}
      onFocus={() => win.setFocused(index)}
    >
      {renderEntry(index)}
    </div>
  );
});

const indexOf = (el: Element) => Number(el.getAttribute('data-index'));

/**
 * Moves the entries' elements into the order of their entries, as a screen reader and the focus's
 * reading order meet them, without moving the one holding the focus (a moved element loses it): the
 * others are put before or after it. The components themselves stay in the pool's order.
 */
export function inPageOrder(list: HTMLElement): void {
  const shown = Array.from(list.children);
  const sorted = [...shown].sort((a, b) => indexOf(a) - indexOf(b));
  if (sorted.every((el, i) => el === shown[i])) return;
  const active = document.activeElement;
  const pinned = Math.max(
    0,
    sorted.findIndex((el) => el.contains(active)),
  );
  for (let i = pinned - 1; i >= 0; i--)
    if (sorted[i].nextElementSibling !== sorted[i + 1]) list.insertBefore(sorted[i], sorted[i + 1]);
  for (let i = pinned + 1; i < sorted.length; i++)
    if (sorted[i - 1].nextElementSibling !== sorted[i])
      list.insertBefore(sorted[i], sorted[i - 1].nextElementSibling);
}
