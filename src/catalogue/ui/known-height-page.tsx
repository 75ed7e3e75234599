import {
  memo,
  useCallback,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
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
  const list = useCallback(
    (el: HTMLDivElement | null) => {
      if (el) setFocusLane(el, lane);
    },
    [lane],
  );
  const entries: ReactNode[] = [];
  for (let slot = 0; slot < win.pool.size; slot++)
    entries.push(<PooledEntry key={slot} win={win} slot={slot} starts={starts} renderEntry={renderEntry} />);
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
}

/** One component of the pool: the entry it shows now, at its place. */
const PooledEntry = memo(function PooledEntry({ win, slot, renderEntry }: PooledEntryProps): ReactNode {
  const index = useSyncExternalStore(
    (changed) => win.pool.watch(slot, changed),
    () => win.pool.indexAt(slot),
  );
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
