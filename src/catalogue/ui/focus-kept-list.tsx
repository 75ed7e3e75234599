import { useEffect, useMemo, useRef, type ReactNode, type RefObject } from 'react';
import { useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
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

export function useFocusKeptVirtualizer(options: FocusKeptVirtualizerOptions) {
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
  return { scroller, virtualizer, setFocused, measured: options.measured };
}

export interface FocusKeptPageProps {
  scroller: RefObject<HTMLDivElement | null>;
  virtualizer: Virtualizer<HTMLDivElement, Element>;
  setFocused: (index: number) => void;
  renderEntry: (index: number) => ReactNode;
  /** Measure mounted entries; else each entry is as high as its estimate. */
  measured?: boolean;
  [data: `data-${string}`]: string | undefined;
}

/** The scrolling page of a focus-kept virtual list. */
export function FocusKeptPage(props: FocusKeptPageProps): ReactNode {
  const { scroller, virtualizer, setFocused, renderEntry, measured, ...data } = props;
  return (
    <div ref={scroller} className={page.page} {...data}>
      <div className={page.list} style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => (
          <div
            key={item.key}
            ref={measured ? virtualizer.measureElement : undefined}
            data-index={item.index}
            className={page.entry}
            style={{ transform: `translateY(${item.start}px)`, height: measured ? undefined : item.size }}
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
