/*
 * Draws the visible rows of a fixed-height list and reports each requested move as a pair of
 * numbers, leaving the new order to whoever passes items and onMove. During a drag, the live
 * gesture sits in variables closed over by window listeners, and copies go through setDrag to mark
 * the held row and place the drop line. The move buttons take another path: the target is noted in
 * pendingFocus, onMove is called, and a layout effect after the following render finds the row at
 * its new index. Row indexes and drop positions are different counts, which the move code keeps
 * apart.
 */
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { AppLocalizations } from '../../l10n/app-localizations';
import { isTv } from '../../platform/tv-detector';
import { focusElement } from '../../ui/focus';
import { POINTER_LONG_PRESS_MS } from '../../ui/focus/tv-focusable';
import { AppIcon } from '../../ui/images/icons';
import { indexAfterMove, oneStepTarget } from '../order-editing';
import { useFixedRowVirtualizer } from './fixed-row-virtualizer';
import { ReorderArrowButton } from './reorder-arrow-button';
import styles from './order-editors.module.css';

// A virtual list whose rows the user moves: on a phone by a long press and a drag (the list scrolls
// while the finger rests near its top or bottom edge), on the TV layout by each row's two move
// buttons, the focus following the moved row.

export const REORDER_ROW_HEIGHT = 62;
/** How near the list's edge a dragged row starts scrolling it, and its fastest step per frame. */
const EDGE_ZONE = 56;
const EDGE_MAX_STEP = 18;
/** A finger that travels this far before the long press fires is scrolling, not dragging. */
const DRAG_SLOP = 8;

export interface ReorderListProps<T> {
  items: readonly T[];
  /** Rows are told apart by key and position together. */
  keyOf: (item: T) => string;
  /** The row's content between the position circle and the handle or move buttons. */
  renderContent: (item: T, index: number) => ReactNode;
  /**
   * For a drag, `to` is a gap between rows counted before the row is taken out, from 0 (above the
   * first) to items.length (below the last).
   */
  onMove: (from: number, to: number) => void;
}

/**
 * `from` is a row index, `to` a gap, and `y` the pointer's height in window coordinates, not in
 * the list's content.
 */
interface DragState {
  from: number;
  to: number;
  y: number;
}

export function ReorderList<T>({ items, keyOf, renderContent, onMove }: ReorderListProps<T>): ReactNode {
  const tv = isTv();
  const scroller = useRef<HTMLDivElement | null>(null);
  const [drag, setDrag] = useState<DragState | null>(null);
  // React's focus event bubbles, so focusing a button inside a row records that row's index here.
  const [focused, setFocused] = useState<number | null>(null);
  // A ref, because noting the target must not cause a render itself; the layout effect reads it
  // after the render that the move brings.
  const pendingFocus = useRef<{ index: number; which: 'up' | 'down' } | null>(null);

  const virtualizer = useFixedRowVirtualizer({
    count: items.length,
    scroller,
    rowHeight: () => REORDER_ROW_HEIGHT,
    // The position keeps two entries with the same key apart, such as 0:a and 3:a. It also means a
    // row moved from 2 to 1 changes from 2:a to 1:a, so its old elements cannot carry the focus
    // along.
    keyOf: (i) => `${i}:${keyOf(items[i])}`,
    keep: drag?.from ?? focused,
  });

  // TV: after a move the focus goes to the same button of the moved row.
  useLayoutEffect(() => {
    // This effect has no dependency list and so runs after every render; without a pending move it
    // ends here.
    const pending = pendingFocus.current;
    if (!pending) return;
    // Scrolling comes before the lookup, since a row outside the rendered range has no element to
    // focus.
    virtualizer.scrollToIndex(pending.index, { align: 'auto' });
    const find = () =>
      scroller.current?.querySelector<HTMLElement>(
        `[data-row-index="${pending.index}"] [data-move="${pending.which}"] [data-tvf]`,
      );
    const el = find();
    if (el) {
      pendingFocus.current = null;
      focusElement(el);
      return;
    }
    // The scroll may need another render before the row exists, so the lookup is tried once more
    // in the next frame and then given up.
    const frame = requestAnimationFrame(() => {
      pendingFocus.current = null;
      const later = find();
      if (later) focusElement(later);
    });
    // If a render comes before that frame, the frame is cancelled while pendingFocus is still set,
    // so the effect starts over with the new elements.
    return () => cancelAnimationFrame(frame);
  });

  const moveByStep = (index: number, which: 'up' | 'down') => {
    const to = oneStepTarget(index, items.length, which);
    if (to === null) return;
    // Set before onMove so that the resulting render finds it. The focus needs a row index, not a
    // gap: row 1 dropped into gap 3 ends at index 2.
    pendingFocus.current = { index: indexAfterMove(index, to), which };
    onMove(index, to);
  };

  const startDrag = usePointerDrag(scroller, items.length, onMove, setDrag);

  const l = AppLocalizations.current;
  return (
    <div ref={scroller} className={styles.scroller} data-reorder-list="" data-row-count={items.length}>
      <div className={styles.list} style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => {
          const item = items[row.index];
          const dragging = drag?.from === row.index;
          return (
            <div
              key={row.key}
              className={styles.slot}
              style={{ height: REORDER_ROW_HEIGHT, transform: `translateY(${row.start}px)` }}
              data-row-index={row.index}
              data-order-row={keyOf(item)}
              data-dragging={dragging || undefined}
              onFocus={() => setFocused(row.index)}
            >
              <div
                className={styles.row}
                onPointerDown={tv ? undefined : (e) => startDrag(e, row.index)}
                onContextMenu={tv ? undefined : (e) => e.preventDefault()}
              >
                <span className={styles.position}>{row.index + 1}</span>
                {renderContent(item, row.index)}
                {tv ? (
                  <span className={styles.moves}>
                    <span data-move="up">
                      <ReorderArrowButton
                        icon="chevron-up"
                        tooltip={l.moveUp}
                        onTap={row.index > 0 ? () => moveByStep(row.index, 'up') : undefined}
                      />
                    </span>
                    <span data-move="down">
                      <ReorderArrowButton
                        icon="chevron-down"
                        tooltip={l.moveDown}
                        onTap={row.index < items.length - 1 ? () => moveByStep(row.index, 'down') : undefined}
                      />
                    </span>
                  </span>
                ) : (
                  <span className={styles.handle} aria-hidden>
                    <AppIcon name="menu" size={22} />
                  </span>
                )}
              </div>
            </div>
          );
        })}
        {drag && drag.to !== drag.from && drag.to !== drag.from + 1 ? (
          <div className={styles.dropLine} style={{ top: drag.to * REORDER_ROW_HEIGHT }} data-drop-line="" />
        ) : null}
      </div>
    </div>
  );
}

/**
 * The phone's drag: a press held for the long-press time picks the row up; moving shows where it
 * lands; near the list's edges the list scrolls by itself; letting go moves it.
 */
function usePointerDrag(
  scroller: { readonly current: HTMLDivElement | null },
  count: number,
  onMove: (from: number, to: number) => void,
  setDrag: (d: DragState | null) => void,
): (e: ReactPointerEvent, index: number) => void {
  // Holds the function that ends the current press or drag, and null when there is none.
  const cleanup = useRef<(() => void) | null>(null);
  // A drag outlasts many renders while its listeners stay the same, so they read the row count and
  // onMove from here instead of keeping those of the first render.
  const latest = useRef({ count, onMove });
  useEffect(() => {
    latest.current = { count, onMove };
  });
  // On unmount, a gesture still running gives up its timer, frame and window listeners.
  useEffect(() => () => cleanup.current?.(), []);

  return useCallback(
    (e: ReactPointerEvent, index: number) => {
      if (e.button !== 0) return;
      // A new press ends an earlier one without moving anything, so two gestures never share the
      // drag state.
      cleanup.current?.();
      const startY = e.clientY;
      const startX = e.clientX;
      let y = startY;
      // Null while the long press is still being waited for; the other handlers use it to tell
      // waiting from dragging.
      let active: DragState | null = null;
      let frame = 0;

      // Turns a window height into the nearest gap. With the list's top at 100, no scaling,
      // scrollTop 124 and the pointer at 200, the content height is 224; 224 / 62 is about 3.6,
      // giving gap 4.
      const insertionAt = (clientY: number) => {
        const el = scroller.current;
        if (!el) return 0;
        const rect = el.getBoundingClientRect();
        // The rectangle includes CSS transforms while offsetHeight and scrollTop do not, so the
        // distance is divided by their ratio. A list without height uses 1 to avoid dividing by
        // zero.
        const scale = el.offsetHeight > 0 ? rect.height / el.offsetHeight : 1;
        const contentY = (clientY - rect.top) / scale + el.scrollTop;
        return Math.max(0, Math.min(latest.current.count, Math.round(contentY / REORDER_ROW_HEIGHT)));
      };
      const publish = () => {
        if (!active) return;
        active = { ...active, to: insertionAt(y), y };
        setDrag(active);
      };
      // Runs each frame while a row is held, because a resting finger sends no move events that
      // could drive the scrolling.
      const edgeScroll = () => {
        const el = scroller.current;
        if (!active || !el) return;
        const rect = el.getBoundingClientRect();
        // The step grows towards the edge: 28 px inside it gives ceil(28 / 56 * 18) = 9, and at
        // the edge itself 18.
        let step = 0;
        if (y < rect.top + EDGE_ZONE)
          step = -Math.ceil(((rect.top + EDGE_ZONE - y) / EDGE_ZONE) * EDGE_MAX_STEP);
        else if (y > rect.bottom - EDGE_ZONE)
          step = Math.ceil(((y - (rect.bottom - EDGE_ZONE)) / EDGE_ZONE) * EDGE_MAX_STEP);
        if (step !== 0) {
          el.scrollTop += step;
          // The content has moved under a still finger, so the gap has to be worked out again.
          publish();
        }
        frame = requestAnimationFrame(edgeScroll);
      };
      const timer = setTimeout(() => {
        // Starting with the row's own gap means that letting go without moving changes nothing.
        active = { from: index, to: index, y };
        setDrag(active);
        frame = requestAnimationFrame(edgeScroll);
      }, POINTER_LONG_PRESS_MS);

      const onPointerMove = (ev: PointerEvent) => {
        y = ev.clientY;
        if (!active) {
          if (Math.abs(ev.clientY - startY) > DRAG_SLOP || Math.abs(ev.clientX - startX) > DRAG_SLOP)
            finish();
          return;
        }
        publish();
      };
      // While a row is held the page must not scroll under the finger.
      const onTouchMove = (ev: TouchEvent) => {
        if (active) ev.preventDefault();
      };
      const onPointerUp = () => {
        // finish clears `active`, so the result is kept first; the listeners and drag display are
        // gone before onMove runs.
        const done = active;
        finish();
        // The gaps just above and below the held row both leave it in place: for row 2 these are 2
        // and 3.
        if (done && done.to !== done.from && done.to !== done.from + 1)
          latest.current.onMove(done.from, done.to);
      };
      // The one way out for release, cancel, early travel, a new press and unmounting. It moves
      // nothing itself; only onPointerUp does that afterwards.
      const finish = () => {
        clearTimeout(timer);
        cancelAnimationFrame(frame);
        window.removeEventListener('pointermove', onPointerMove);
        window.removeEventListener('pointerup', onPointerUp);
        window.removeEventListener('pointercancel', finish);
        window.removeEventListener('touchmove', onTouchMove);
        if (active) setDrag(null);
        active = null;
        cleanup.current = null;
      };
      window.addEventListener('pointermove', onPointerMove);
      window.addEventListener('pointerup', onPointerUp);
      window.addEventListener('pointercancel', finish);
      // Must not be passive, as browsers ignore preventDefault in passive listeners.
      window.addEventListener('touchmove', onTouchMove, { passive: false });
      cleanup.current = finish;
    },
    [scroller, setDrag],
  );
}
