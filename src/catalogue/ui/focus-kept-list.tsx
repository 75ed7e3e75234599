import { useEffect, useMemo, useRef, type ReactNode, type RefObject } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useFocusedRange } from './focused-range';
import type { PosterActionContext } from './poster-actions';
import page from './virtual-page.module.css';

// A vertical virtual list for the focus engine: the entry holding the focus and two entries past each
// side of it stay mounted however far the list scrolls, so a quick arrow always finds the next entry.

export interface FocusKeptVirtualizerOptions {
  count: number;
  estimateSize: (index: number) => number;
  itemKey?: (index: number) => string | number;
  /** Measure mounted entries (by their layout height) instead of trusting the estimate. */
  measured?: boolean;
}

/** One mounted entry of a page: where it goes and how high it is. */
export interface PageItem {
  readonly index: number;
  readonly key: string | number | bigint;
  readonly start: number;
  readonly size: number;
}

/** What a page draws: its mounted entries and its height, from a virtualizer or known heights. */
export interface FocusKeptWindow {
  scroller: RefObject<HTMLDivElement | null>;
  items: readonly PageItem[];
  totalSize: number;
  setFocused: (index: number) => void;
  /** Where mounted entries report their layout height; else each is as high as its size. */
  measureElement?: (el: Element | null) => void;
}

export function useFocusKeptVirtualizer(options: FocusKeptVirtualizerOptions): FocusKeptWindow {
  const scroller = useRef<HTMLDivElement | null>(null);
  const { rangeExtractor, setFocused } = useFocusedRange();
  const virtualizer = useVirtualizer({
    count: options.count,
    getScrollElement: () => scroller.current,
    estimateSize: options.estimateSize,
    getItemKey: options.itemKey,
    overscan: 1,
    rangeExtractor,
    // Layout pixels: the TV layout scales the page, which screen-pixel rects would carry.
    measureElement: options.measured ? (el) => (el as HTMLElement).offsetHeight : undefined,
  });
  return {
    scroller,
    items: virtualizer.getVirtualItems(),
    totalSize: virtualizer.getTotalSize(),
    setFocused,
    measureElement: options.measured ? virtualizer.measureElement : undefined,
  };
}

export interface FocusKeptPageProps extends FocusKeptWindow {
  renderEntry: (index: number) => ReactNode;
  [data: `data-${string}`]: string | undefined;
}

/** The scrolling page of a focus-kept virtual list. */
export function FocusKeptPage(props: FocusKeptPageProps): ReactNode {
  const { scroller, items, totalSize, setFocused, renderEntry, measureElement, ...data } = props;
  return (
    <div ref={scroller} className={page.page} {...data}>
      <div className={page.list} style={{ height: totalSize }}>
        {items.map((item) => (
          <div
            key={String(item.key)}
            ref={measureElement}
            data-index={item.index}
            className={page.entry}
            style={{
              transform: `translateY(${item.start}px)`,
              height: measureElement ? undefined : item.size,
            }}
            onFocus={() => setFocused(item.index)}
          >
            {renderEntry(item.index)}
          </div>
        ))}
      </div>
    </div>
  );
}

/** Whether the calling component is still mounted, for the later steps of an action it started. */
export function useShownContext(): PosterActionContext {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useMemo(() => ({ isShown: () => shown.current }), []);
}
