/*
 * Renders the guide's scrolling time grid and ties React's state to a GuideGridView, which places
 * and paints the rows itself. After every render the view is handed the current content and calls
 * back for the blocks of the rows it draws. An arrow key is turned into a target cell, the grid
 * scrolls there, and the DOM focus follows as soon as the target's element exists. Refs carry what
 * must outlive a render without causing one: the focused row, the waiting target and the
 * remembered x. The layout effects depend on their order: the view is made first, then given
 * content, and only then is a waiting focus landed.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { Channel } from '../../content/channel';
import type { EpgProgramme } from '../../content/epg-programme';
import { AppLocalizations } from '../../l10n/app-localizations';
import { isTv } from '../../platform/tv-detector';
import { arrowDirection } from '../../ui/focus';
import {
  CHANNEL_COLUMN_PX,
  clampOffset,
  dayBlocks,
  dayWidth,
  guideTimeX,
  ROW_PX,
  SLOT_PX,
  slotLabels,
  TIME_STRIP_PX,
  type GuideBlock,
} from '../guide-geometry';
import type { GuideFlow, GuideJump } from './guide-flow';
import { gridMove, revealX, type GridFocus } from './guide-grid-keys';
import { GuideChannelColumn } from './guide-channel-column';
import { GuideGridView } from './guide-grid-view';
import { createLanePainter, type LanePainter } from './guide-lane-painters';
import { GuideFocusedBlock } from './guide-row';
import styles from './guide-screen.module.css';

// The time grid: one scroller for both axes, the time strip sticky at its top and the channel column
// sticky at its left, so the strip, the column and the rows can never drift apart. Rows are virtual, drawn
// outside React in slots a scroll hands on (guide-grid-view.ts), and a row paints only the blocks near the
// visible stretch of the day, on a canvas; the block with the keyboard focus is the one programme element,
// laid over its drawing.

const DRAG_THRESHOLD_PX = 6;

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
  const column = useRef<HTMLDivElement>(null);
  const cells = useRef<HTMLDivElement>(null);
  const columnCanvasBox = useRef<HTMLDivElement>(null);
  const laneCanvasBox = useRef<HTMLDivElement>(null);
  const lanes = useRef<HTMLDivElement>(null);
  const view = useRef<GuideGridView | null>(null);
  const width = dayWidth(day);
  const labels = useMemo(() => slotLabels(day), [day]);
  // Written only by keepRow, which tells the view the same row; forget reads it to spare that
  // row's blocks.
  const focusedRow = useRef<number | null>(null);
  // Set by focusCell and cleared once the element takes the focus. A newer target overwrites an
  // older one still waiting, so only the last one lands.
  const pendingFocus = useRef<GridFocus | null>(null);
  // Pixels from the start of the day that up and down aim for; null until the first arrow key
  // handled here.
  const remembered = useRef<number | null>(null);
  // The block that has (or last had) the keyboard focus: the one block drawn as an element.
  const [active, setActive] = useState<{ focus: GridFocus; of: object } | null>(null);
  // One painter (a worker where it can be) for the lanes and the channel column, made at first use.
  const painterRef = useRef<LanePainter | null>(null);
  // The callback keeps its identity, so the effect that builds the view does not run again on a
  // render.
  const painter = useCallback(() => (painterRef.current ??= createLanePainter()), []);
  // On unmount React cleans up layout effects before this one, so the view's dispose, which still
  // asks for the painter, runs before it is closed. Clearing the ref lets a later mount make a new
  // painter instead of using the closed one.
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
  // Replaced while rendering rather than in an effect, so that this same render already reads the
  // new map. The object's identity also serves as the content's version and marks which blocks an
  // active focus belongs to.
  if (cache.current.channels !== channels || cache.current.day !== day || cache.current.loads !== loads)
    cache.current = { channels, day, loads, rows: new Map() };
  const blockCache = cache.current.rows;
  // Gets a new identity with each new map, so the callers that depend on it never fill a map that
  // was replaced.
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
  const forget = useCallback(
    (keep: (row: number) => boolean, over: number) => {
      // Nothing goes until more than `over` rows are kept, then every row not spared goes at once:
      // with a limit of 64, 65 kept and 8 drawn, at most 9 remain, the drawn ones and the focused
      // one. A dropped row is simply made again by blocksOf when next asked for.
      if (blockCache.size <= over) return;
      for (const row of blockCache.keys())
        if (!keep(row) && row !== focusedRow.current) blockCache.delete(row);
    },
    [blockCache],
  );
  const catchUpOf = useCallback((channel: Channel) => flow.hasCatchUp(channel), [flow]);

  // The view is built once, so its handlers read the latest props through these refs instead of
  // keeping those of the first render.
  const openRef = useRef(props.onOpenProgramme);
  openRef.current = props.onOpenProgramme;
  const channelsRef = useRef(channels);
  channelsRef.current = channels;
  const blocksOfRef = useRef(blocksOf);
  blocksOfRef.current = blocksOf;
  const onOpenProgramme = useCallback(
    (channel: Channel, programme: EpgProgramme, index: number) => openRef.current(channel, programme, index),
    [],
  );

  // Must stay above the effect that calls setContent: effects run in the order they are declared,
  // and the first content would otherwise find no view.
  useLayoutEffect(() => {
    const v = new GuideGridView({
      scroller: scroller.current!,
      column: column.current!,
      cells: cells.current!,
      columnCanvasBox: columnCanvasBox.current!,
      laneCanvasBox: laneCanvasBox.current!,
      lanes: lanes.current!,
      painter,
      onTap: (row, block) =>
        openRef.current(channelsRef.current[row], blocksOfRef.current(row)[block].programme, row),
      onOpenSpoken: (row, block) => openRef.current(channelsRef.current[row], block.programme, row),
    });
    view.current = v;
    return () => {
      v.dispose();
      view.current = null;
    };
  }, [painter]);

  // A focus from an earlier day, load or channel list is ignored, because its block number could
  // now mean another programme.
  const activeFocus = active !== null && active.of === cache.current ? active.focus : null;
  // Without a dependency list this runs after every render. The view compares version and width
  // itself, so a change of time or focus asks for a new paint without refilling the rows' slots.
  useLayoutEffect(() => {
    view.current?.setContent({
      channels,
      blocksOf,
      catchUpOf,
      width,
      now,
      active: activeFocus,
      version: cache.current,
      forget,
    });
  });

  /** Focuses the target of the last key once its row and block are drawn. */
  const landFocus = useCallback(() => {
    const target = pendingFocus.current;
    const el = scroller.current;
    if (target === null || !el) return;
    const selector =
      target.block === -1
        ? `[data-guide-row="${target.row}"] [data-guide-channel] button`
        : `[data-guide-row="${target.row}"] [data-guide-block="${target.block}"] button`;
    const node = el.querySelector<HTMLElement>(selector);
    // When the element is not there yet the target stays pending, and the next render tries again.
    if (node) {
      pendingFocus.current = null;
      // focusCell has already chosen the offsets; the browser's own scrolling on focus would move
      // them.
      node.focus({ preventScroll: true });
    }
  }, []);

  // An axis left out keeps its offset. The sync places the rows at once instead of in the next
  // frame, which is what lets focusCell find a channel cell right after the jump.
  const scrollTo = useCallback((to: GuideJump) => {
    const el = scroller.current;
    if (!el) return;
    if (to.x !== undefined) el.scrollLeft = clampOffset(to.x, el.scrollWidth - el.clientWidth);
    if (to.y !== undefined) el.scrollTop = clampOffset(to.y, el.scrollHeight - el.clientHeight);
    view.current?.sync();
  }, []);

  useLayoutEffect(() => {
    flow.jump = scrollTo;
    flow.focusBlock = (row, start) => {
      if (row >= channels.length || !isTv()) return;
      // `start` is in epoch milliseconds. With no block starting then, findIndex gives -1, which
      // is also the number of the channel cell, so the focus goes there.
      const block = blocksOf(row).findIndex((b) => b.programme.start.getTime() === start);
      focusCellRef.current({ row, block });
    };
    // The flow outlives this effect's closures, so its hooks become no-ops until the next run sets
    // them again.
    return () => {
      flow.jump = () => undefined;
      flow.focusBlock = () => undefined;
    };
  }, [flow, scrollTo, channels, blocksOf]);

  // A focus asked by a key lands once its block is drawn.
  useLayoutEffect(landFocus);

  const keepRow = (row: number) => {
    focusedRow.current = row;
    view.current?.setKeep(row);
  };

  // The target and the kept row are set before scrolling, so that the sync inside scrollTo draws
  // the target's row already.
  const focusCell = (target: GridFocus) => {
    const el = scroller.current;
    if (!el) return;
    let left = el.scrollLeft;
    // The channel column is sticky and always in view, so a move to a channel cell leaves the
    // sideways offset alone.
    if (target.block >= 0) {
      const b = blocksOf(target.row)[target.block];
      left = revealX(b.left, b.width, el.scrollLeft, el.clientWidth - CHANNEL_COLUMN_PX);
    }
    const rowTop = target.row * ROW_PX;
    let top = el.scrollTop;
    // The smallest offset that shows the row's lower edge, given that the sticky strip takes up
    // part of the height. With 60 px rows, a 40 px strip and a 400 px scroller, row 8 starts at
    // 480 and needs 480 + 60 + 40 - 400 = 180.
    const below = rowTop + ROW_PX + TIME_STRIP_PX - el.clientHeight;
    if (rowTop < top) top = rowTop;
    else if (top < below) top = below;
    pendingFocus.current = target;
    keepRow(target.row);
    scrollTo({ x: left, y: top });
    // A channel cell is drawn by now; a block's element comes with the render.
    if (target.block < 0) landFocus();
    // A move to the channel cell keeps the block's element: removing a focused element drops the focus.
    else setActive({ focus: target, of: cache.current });
  };

  // The flow's focusBlock is set in an effect that does not run on every render; through this ref
  // it still calls the latest focusCell.
  const focusCellRef = useRef(focusCell);
  focusCellRef.current = focusCell;

  // Reads the cell back from the data attributes: null outside the rows, block -1 for anything in
  // a row but not in a block.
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
    // Taken even when the move turns out to stay, or the browser would scroll the grid by itself
    // at the row's end.
    e.preventDefault();
    // Stands in until a time is remembered: the block's start, or the view's left edge if the
    // block begins before it. A block from 0 seen at offset 300 gives 300.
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
    // Stored for up and down too, which return it unchanged, so the first vertical move fixes the
    // time for those after it.
    remembered.current = move.rememberedX;
    if (move.target === 'dayBar') props.onLeaveUp();
    else if (move.target !== null) focusCell(move.target);
  };

  const drag = useDragScroll(scroller);
  const nowX = guideTimeX(now, day, now);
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
  const focused = activeFocus !== null ? blocksOf(activeFocus.row)[activeFocus.block] : undefined;
  // The full height of all channels, so the scroller has its whole range although only a few rows
  // are drawn.
  const height = channels.length * ROW_PX;

  return (
    <div
      ref={scroller}
      className={styles.scroller}
      data-guide-grid=""
      onKeyDown={onKeyDown}
      onFocus={(e) => {
        // Catches focus that arrives without an arrow key, such as by Tab or a click, so that its
        // row is kept drawn as well.
        const f = focusOf(e.target);
        if (f !== null && f.row !== focusedRow.current) keepRow(f.row);
      }}
      {...drag}
    >
      <div className={styles.content} style={{ width: CHANNEL_COLUMN_PX + width }}>
        {strip}
        <div className={styles.rows} style={{ height }}>
          <GuideChannelColumn
            ref={column}
            cells={cells}
            canvasBox={columnCanvasBox}
            flow={flow}
            channels={channels}
            height={height}
          />
          <div ref={laneCanvasBox} className={styles.lanes} />
          <div ref={lanes} />
          {activeFocus !== null && focused !== undefined ? (
            <GuideFocusedBlock
              key={`${activeFocus.row}:${activeFocus.block}`}
              channels={channels}
              index={activeFocus.row}
              block={activeFocus.block}
              focused={focused}
              now={now}
              width={width}
              onOpenProgramme={onOpenProgramme}
            />
          ) : null}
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
function useDragScroll(scroller: React.RefObject<HTMLDivElement | null>) {
  const drag = useRef<{ x: number; y: number; left: number; top: number; moved: boolean } | null>(null);
  const suppressClick = useRef(false);
  return {
    onPointerDown: (e: React.PointerEvent) => {
      const el = scroller.current;
      if (!el || e.pointerType !== 'mouse' || e.button !== 0) return;
      // Offsets are worked out from this starting point on each move, not added up, so no error
      // builds up along the drag.
      drag.current = { x: e.clientX, y: e.clientY, left: el.scrollLeft, top: el.scrollTop, moved: false };
    },
    onPointerMove: (e: React.PointerEvent) => {
      const d = drag.current;
      const el = scroller.current;
      if (!d || !el) return;
      const dx = e.clientX - d.x;
      const dy = e.clientY - d.y;
      // A shift of (3, 4) is 5 px and still counts as a tap; (4, 5) is about 6.4 and starts a
      // drag. Once started, coming back near the start keeps scrolling.
      if (!d.moved && Math.hypot(dx, dy) < DRAG_THRESHOLD_PX) return;
      d.moved = true;
      el.scrollLeft = d.left - dx;
      el.scrollTop = d.top - dy;
    },
    onPointerUp: () => {
      // The click comes after pointerup, when the drag is already cleared, so whether it moved is
      // noted here. A press without a drag also resets a flag left over from before.
      suppressClick.current = drag.current?.moved ?? false;
      drag.current = null;
    },
    onPointerLeave: () => {
      drag.current = null;
    },
    // The capture phase runs before the handlers of the elements inside, so the click ending a
    // drag opens no programme. The flag is used up by one click.
    onClickCapture: (e: React.MouseEvent) => {
      if (suppressClick.current) {
        suppressClick.current = false;
        e.stopPropagation();
        e.preventDefault();
      }
    },
  };
}
