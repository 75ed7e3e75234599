import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { blockAtX, CHANNEL_COLUMN_PX, type GuideBlock } from '../guide-geometry';
import { BLOCK_TOP_PX, BLOCK_HEIGHT_PX, paintLane } from './guide-lane-painter';
import styles from './guide-screen.module.css';

// The painted lanes of the drawn rows: a pool of canvases that stay in the page and move from a row
// that scrolled away to one that scrolled in, so that scrolling creates no canvas, context or backing
// store; a canvas is painted again only when its row, its stretch of the day, the time or the focused
// block changes.

export interface LaneRow {
  readonly index: number;
  /** Top in the rows' box. */
  readonly top: number;
}

export interface GuideLanesProps {
  rows: readonly LaneRow[];
  blocksOf: (row: number) => readonly GuideBlock[];
  /** The drawn stretch of the day starts here; quantised by `step`. */
  x0: number;
  step: number;
  viewWidth: number;
  /** The day's width. */
  width: number;
  now: number;
  /** The block with an element of its own, not painted. */
  active: { row: number; block: number } | null;
  onTap: (row: number, block: number) => void;
}

interface Lane {
  readonly canvas: HTMLCanvasElement;
  row: number | null;
  blocks: readonly GuideBlock[] | null;
  top: number;
  left: number;
  size: number;
  now: number;
  skip: number | null;
  scale: number;
}

export function GuideLanes(props: GuideLanesProps): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const pool = useRef<Lane[]>([]);
  const tap = useRef(props.onTap);
  tap.current = props.onTap;

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const { rows, blocksOf, x0, step, viewWidth, width, now, active } = props;
    // Wide enough for any quantised stretch around the view, and inside the day so the grid does not
    // grow past its end.
    const size = Math.min(width, (Math.ceil(viewWidth / step) + 3) * step);
    const left = Math.max(0, Math.min(x0, width - size));
    const scale = window.devicePixelRatio || 1;
    const wanted = new Map(rows.map((r) => [r.index, r]));
    const free: Lane[] = [];
    for (const lane of pool.current) {
      if (lane.row !== null && wanted.has(lane.row)) wanted.delete(lane.row);
      else free.push(lane);
    }
    for (const r of wanted.values()) {
      const lane = free.pop() ?? newLane(el, pool.current, tap);
      lane.row = r.index;
      lane.blocks = null;
      lane.canvas.dataset.guideLaneRow = String(r.index);
    }
    for (const lane of free) {
      if (lane.row === null) continue;
      lane.row = null;
      lane.canvas.style.visibility = 'hidden';
    }
    const byRow = new Map(rows.map((r) => [r.index, r]));
    for (const lane of pool.current) {
      if (lane.row === null) continue;
      const top = byRow.get(lane.row)!.top;
      const blocks = blocksOf(lane.row);
      const skip = active !== null && active.row === lane.row ? active.block : null;
      const c = lane.canvas.style;
      if (lane.top !== top) c.top = `${(lane.top = top)}px`;
      if (c.visibility !== '') c.visibility = '';
      const same =
        lane.blocks === blocks &&
        lane.left === left &&
        lane.size === size &&
        lane.now === now &&
        lane.skip === skip &&
        lane.scale === scale;
      if (same) continue;
      if (lane.left !== left) c.left = `${CHANNEL_COLUMN_PX + (lane.left = left)}px`;
      if (lane.size !== size) c.width = `${(lane.size = size)}px`;
      lane.blocks = blocks;
      lane.now = now;
      lane.skip = skip;
      lane.scale = scale;
      paintLane(lane.canvas, blocks, left, left + size, now, scale, skip);
    }
  });

  return <div ref={box} className={styles.lanes} />;
}

function newLane(
  parent: HTMLElement,
  pool: Lane[],
  tap: { current: (row: number, block: number) => void },
): Lane {
  const canvas = document.createElement('canvas');
  canvas.className = styles.laneCanvas;
  canvas.setAttribute('aria-hidden', 'true');
  canvas.style.height = `${BLOCK_TOP_PX + BLOCK_HEIGHT_PX}px`;
  const lane: Lane = {
    canvas,
    row: null,
    blocks: null,
    top: NaN,
    left: NaN,
    size: NaN,
    now: NaN,
    skip: null,
    scale: 0,
  };
  canvas.addEventListener('click', (e) => {
    if (lane.row === null || lane.blocks === null) return;
    const x = e.clientX - canvas.getBoundingClientRect().left + lane.left;
    const i = blockAtX(lane.blocks, x);
    if (i !== -1) tap.current(lane.row, i);
  });
  parent.appendChild(canvas);
  pool.push(lane);
  return lane;
}
