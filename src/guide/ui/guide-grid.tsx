import {
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { observeElementOffset, useVirtualizer, type Range } from '@tanstack/react-virtual';
import type { Channel } from '../../content/channel';
import type { EpgProgramme } from '../../content/epg-programme';
import { AppLocalizations } from '../../l10n/app-localizations';
import { keptRange } from '../../catalogue/ui/focused-range';
import { isTv } from '../../platform/tv-detector';
import { arrowDirection } from '../../ui/focus';
import {
  CHANNEL_COLUMN_PX,
  clampOffset,
  dayBlocks,
  dayWidth,
  guideTimeX,
  paintedStretchStart,
  ROW_PX,
  SLOT_PX,
  slotLabels,
  TIME_STRIP_PX,
  type GuideBlock,
} from '../guide-geometry';
import type { GuideFlow, GuideJump } from './guide-flow';
import { gridMove, revealX, type GridFocus } from './guide-grid-keys';
import { GuideChannelColumn } from './guide-channel-column';
import { createLanePainter, type LanePainter } from './guide-lane-painters';
import { GuideLanes } from './guide-lanes';
import { GuideLaneRow } from './guide-row';
import { rowSlots } from './row-slots';
import { useSpokenRows } from './use-spoken-rows';
import styles from './guide-screen.module.css';

// The time grid: one scroller for both axes, the time strip sticky at its top and the channel column
// sticky at its left, so the strip, the column and the rows can never drift apart. Rows are virtual, and
// a row paints only the blocks near the visible stretch of the day, on a canvas; the block with the
// keyboard focus is the one programme element, laid over its drawing.

const DRAG_THRESHOLD_PX = 6;
// Blocks are kept for the drawn rows and a few more; past that, the rows no longer drawn are dropped,
// so that a long scroll leaves its blocks to the young generation's cheap collections.
const KEPT_BLOCK_ROWS = 64;

export interface GuideGridProps {
  flow: GuideFlow;
  channels: readonly Channel[];
  day: number;
  now: number;
  /** Finished loads; a new one rebuilds the rows. */
  loads: number;
  onOpenProgramme: (channel: Channel, programme: EpgProgramme, index: number) => void;
  /** Up from the first row. */
  onLeaveUp: () => void;
}

export function GuideGrid(props: GuideGridProps): ReactNode {
  const { flow, channels, day, now, loads } = props;
  const scroller = useRef<HTMLDivElement>(null);
  // The painted stretch stays while the view is inside it, so that a sideways scroll within it renders
  // nothing.
  const [view, setView] = useState({ x0: 0, width: 0 });
  const width = dayWidth(day);
  const dayWidthRef = useRef(width);
  dayWidthRef.current = width;
  const labels = useMemo(() => slotLabels(day), [day]);
  const focusedRow = useRef<number | null>(null);
  const [keep, setKeep] = useState<number | null>(null);
  const pendingFocus = useRef<GridFocus | null>(null);
  const remembered = useRef<number | null>(null);
  // The block that has (or last had) the keyboard focus: the one block drawn as an element.
  const [active, setActive] = useState<{ focus: GridFocus; of: object } | null>(null);
  const [, setRevision] = useState(0);
  // The element each drawn row is drawn in, so rows scrolled in reuse those of rows scrolled away.
  const slots = useRef(new Map<number, number>());
  // One painter (a worker where it can be) for the lanes and the channel column, made at first use.
  const painterRef = useRef<LanePainter | null>(null);
  const painter = useCallback(() => (painterRef.current ??= createLanePainter()), []);
  useEffect(
    () => () => {
      painterRef.current?.close();
      painterRef.current = null;
    },
    [],
  );

  // Blocks per row, made when a row is first drawn for this day and load.
  const cache = useRef<{
    channels: readonly Channel[];
    day: number;
    loads: number;
    rows: Map<number, GuideBlock[]>;
  }>({
    channels,
    day,
    loads,
    rows: new Map(),
  });
  if (cache.current.channels !== channels || cache.current.day !== day || cache.current.loads !== loads)
    cache.current = { channels, day, loads, rows: new Map() };
  const blockCache = cache.current.rows;
  const blocksOf = useCallback(
    (row: number): GuideBlock[] => {
      let blocks = blockCache.get(row);
      if (blocks === undefined) {
        blocks = dayBlocks(flow.programmesOfDay(channels[row], day), day);
        blockCache.set(row, blocks);
      }
      return blocks;
    },
    [blockCache, flow, channels, day],
  );

  const rangeExtractor = useCallback((range: Range) => keptRange(range, keep, 0), [keep]);
  const rows = useVirtualizer({
    count: channels.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => ROW_PX,
    // Two rows beyond each edge: 120 px of scrolling drawn ahead, and every drawn row costs its lane's
    // canvas, a layer of its own, in each frame.
    overscan: 2,
    scrollMargin: TIME_STRIP_PX,
    rangeExtractor,
    // Rows scrolled in are drawn in a task of their own, not inside the scroll event.
    useFlushSync: false,
    // The end of a scroll from the browser's event, not from a timer restarted at every scroll event.
    useScrollendEvent: true,
    // Rows scrolled in are rendered as a transition, in slices that leave the thread to input and
    // timers between them; a key's move still renders at once, with its row kept drawn.
    observeElementOffset: (instance, onOffset) =>
      observeElementOffset(instance, (offset, scrolling) =>
        startTransition(() => onOffset(offset, scrolling)),
      ),
  });

  const { spoken, speakLater } = useSpokenRows(() => rows.getVirtualItems().map((item) => item.index));

  const readView = useCallback(() => {
    const el = scroller.current;
    if (!el) return;
    speakLater();
    // Read here, not in the render that follows: in a frame callback the layout is due anyway, while the
    // render's task would lay out again what changed since.
    const left = el.scrollLeft;
    const width = el.clientWidth - CHANNEL_COLUMN_PX;
    setView((v) => {
      const x0 = paintedStretchStart(v.x0, left, width, dayWidthRef.current);
      return v.x0 === x0 && v.width === width ? v : { x0, width };
    });
  }, [speakLater]);

  const scrollTo = useCallback(
    (to: GuideJump) => {
      const el = scroller.current;
      if (!el) return;
      if (to.x !== undefined) el.scrollLeft = clampOffset(to.x, el.scrollWidth - el.clientWidth);
      if (to.y !== undefined) el.scrollTop = clampOffset(to.y, el.scrollHeight - el.clientHeight);
      readView();
    },
    [readView],
  );

  useLayoutEffect(() => {
    flow.jump = scrollTo;
    flow.focusBlock = (row, start) => {
      if (row >= channels.length || !isTv()) return;
      const block = blocksOf(row).findIndex((b) => b.programme.start.getTime() === start);
      focusCellRef.current({ row, block });
    };
    readView();
    return () => {
      flow.jump = () => undefined;
      flow.focusBlock = () => undefined;
    };
  }, [flow, scrollTo, readView, channels, blocksOf]);

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let frame = 0;
    const onScroll = () => {
      speakLater();
      if (frame === 0)
        frame = requestAnimationFrame(() => {
          frame = 0;
          readView();
        });
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    window.addEventListener('resize', onScroll);
    return () => {
      cancelAnimationFrame(frame);
      el.removeEventListener('scroll', onScroll);
      window.removeEventListener('resize', onScroll);
    };
  }, [readView, speakLater]);

  // A focus asked by a key lands once its row and block are drawn.
  useLayoutEffect(() => {
    const target = pendingFocus.current;
    const el = scroller.current;
    if (target === null || !el) return;
    const selector =
      target.block === -1
        ? `[data-guide-row="${target.row}"] [data-guide-channel] button`
        : `[data-guide-row="${target.row}"] [data-guide-block="${target.block}"] button`;
    const node = el.querySelector<HTMLElement>(selector);
    if (node) {
      pendingFocus.current = null;
      node.focus({ preventScroll: true });
    }
  });

  const focusCell = (target: GridFocus) => {
    const el = scroller.current;
    if (!el) return;
    let left = el.scrollLeft;
    if (target.block >= 0) {
      const b = blocksOf(target.row)[target.block];
      left = revealX(b.left, b.width, el.scrollLeft, el.clientWidth - CHANNEL_COLUMN_PX);
    }
    const rowTop = target.row * ROW_PX;
    let top = el.scrollTop;
    const below = rowTop + ROW_PX + TIME_STRIP_PX - el.clientHeight;
    if (rowTop < top) top = rowTop;
    else if (top < below) top = below;
    pendingFocus.current = target;
    focusedRow.current = target.row;
    setKeep(target.row);
    scrollTo({ x: left, y: top });
    // A move to the channel cell keeps the block's element: removing a focused element drops the focus.
    setActive((a) => (target.block >= 0 ? { focus: target, of: cache.current } : a));
    setRevision((r) => r + 1);
  };

  const focusCellRef = useRef(focusCell);
  focusCellRef.current = focusCell;

  const focusOf = (node: Element | null): GridFocus | null => {
    const rowEl = node?.closest('[data-guide-row]');
    if (!rowEl) return null;
    const row = Number(rowEl.getAttribute('data-guide-row'));
    const blockEl = node?.closest('[data-guide-block]');
    return { row, block: blockEl ? Number(blockEl.getAttribute('data-guide-block')) : -1 };
  };

  const onKeyDown = (e: React.KeyboardEvent) => {
    const dir = arrowDirection(e.nativeEvent);
    if (!dir || e.defaultPrevented) return;
    const from = focusOf(document.activeElement);
    const el = scroller.current;
    if (from === null || !el) return;
    e.preventDefault();
    const start =
      from.block >= 0 ? Math.max(blocksOf(from.row)[from.block]?.left ?? 0, el.scrollLeft) : el.scrollLeft;
    const move = gridMove(
      dir,
      from,
      channels.length,
      blocksOf,
      remembered.current ?? start,
      el.scrollLeft,
      el.clientWidth - CHANNEL_COLUMN_PX,
    );
    remembered.current = move.rememberedX;
    if (move.target === 'dayBar') props.onLeaveUp();
    else if (move.target !== null) focusCell(move.target);
  };

  const drag = useDragScroll(scroller, readView);
  const openRef = useRef(props.onOpenProgramme);
  openRef.current = props.onOpenProgramme;
  const onOpenProgramme = useCallback(
    (channel: Channel, programme: EpgProgramme, index: number) => openRef.current(channel, programme, index),
    [],
  );
  const onTapBlock = (row: number, block: number) =>
    openRef.current(channels[row], blocksOf(row)[block].programme, row);
  const nowX = guideTimeX(now, day, now);
  const items = rows.getVirtualItems();
  slots.current = rowSlots(
    slots.current,
    items.map((item) => item.index),
  );
  if (blockCache.size > KEPT_BLOCK_ROWS)
    for (const row of blockCache.keys())
      if (!slots.current.has(row) && row !== focusedRow.current) blockCache.delete(row);
  const drawn = items.map((item) => ({
    index: item.index,
    top: item.start - TIME_STRIP_PX,
    slot: slots.current.get(item.index)!,
  }));
  // Drawn in their elements' order, so that React never moves one: a moved element loses the focus.
  const bySlot = [...drawn].sort((a, b) => a.slot - b.slot);
  const t = AppLocalizations.current;
  // The strip stays as it is while the rows scroll under it.
  const strip = useMemo(
    () => (
      <div className={styles.strip} style={{ width: CHANNEL_COLUMN_PX + width }} data-guide-strip="">
        <div className={styles.corner}>{t.channels}</div>
        <div className={styles.labels} style={{ width }}>
          {labels.map((label, i) => (
            <span key={i} className={styles.label} style={{ left: i * SLOT_PX }} data-guide-slot={i}>
              {label}
            </span>
          ))}
          {nowX !== null ? (
            <span className={styles.nowMarker} style={{ left: nowX }} data-now-marker="strip" />
          ) : null}
        </div>
      </div>
    ),
    [labels, nowX, width, t],
  );
  const activeFocus = active !== null && active.of === cache.current ? active.focus : null;

  return (
    <div
      ref={scroller}
      className={styles.scroller}
      data-guide-grid=""
      onKeyDown={onKeyDown}
      onFocus={(e) => {
        const f = focusOf(e.target);
        if (f !== null && f.row !== focusedRow.current) {
          focusedRow.current = f.row;
          setKeep(f.row);
        }
      }}
      {...drag}
    >
      <div className={styles.content} style={{ width: CHANNEL_COLUMN_PX + width }}>
        {strip}
        <div className={styles.rows} style={{ height: rows.getTotalSize() }}>
          <GuideChannelColumn
            flow={flow}
            channels={channels}
            rows={drawn}
            height={rows.getTotalSize()}
            blocksOf={blocksOf}
            spoken={spoken}
            onOpenProgramme={onOpenProgramme}
            painter={painter}
          />
          <GuideLanes
            rows={drawn}
            blocksOf={blocksOf}
            x0={view.x0}
            viewWidth={view.width}
            width={width}
            now={now}
            active={activeFocus}
            onTap={onTapBlock}
            painter={painter}
          />
          {bySlot.map((r) => (
            <GuideLaneRow
              key={r.slot}
              channels={channels}
              index={r.index}
              blocks={blocksOf(r.index)}
              now={now}
              top={r.top}
              width={width}
              active={activeFocus !== null && activeFocus.row === r.index ? activeFocus.block : null}
              onOpenProgramme={onOpenProgramme}
            />
          ))}
          {nowX !== null ? (
            <span
              className={styles.nowMarker}
              style={{ left: CHANNEL_COLUMN_PX + nowX }}
              data-now-marker="rows"
            />
          ) : null}
        </div>
      </div>
    </div>
  );
}

/** A mouse drag scrolls both axes at once (touch scrolls natively); a drag is not a tap. */
function useDragScroll(scroller: React.RefObject<HTMLDivElement | null>, onMove: () => void) {
  const drag = useRef<{ x: number; y: number; left: number; top: number; moved: boolean } | null>(null);
  const suppressClick = useRef(false);
  return {
    onPointerDown: (e: React.PointerEvent) => {
      const el = scroller.current;
      if (!el || e.pointerType !== 'mouse' || e.button !== 0) return;
      drag.current = { x: e.clientX, y: e.clientY, left: el.scrollLeft, top: el.scrollTop, moved: false };
    },
    onPointerMove: (e: React.PointerEvent) => {
      const d = drag.current;
      const el = scroller.current;
      if (!d || !el) return;
      const dx = e.clientX - d.x;
      const dy = e.clientY - d.y;
      if (!d.moved && Math.hypot(dx, dy) < DRAG_THRESHOLD_PX) return;
      d.moved = true;
      el.scrollLeft = d.left - dx;
      el.scrollTop = d.top - dy;
      onMove();
    },
    onPointerUp: () => {
      suppressClick.current = drag.current?.moved ?? false;
      drag.current = null;
    },
    onPointerLeave: () => {
      drag.current = null;
    },
    onClickCapture: (e: React.MouseEvent) => {
      if (suppressClick.current) {
        suppressClick.current = false;
        e.stopPropagation();
        e.preventDefault();
      }
    },
  };
}
