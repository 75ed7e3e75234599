import { paintChannelCells, type CellLogo } from './guide-channel-painter';
import {
  jobsShowing,
  resolvedLaneJob,
  type CellJob,
  type FromLaneWorker,
  type LaneFontFace,
  type LaneJob,
  type ToLaneWorker,
} from './guide-lane-jobs';
import { paintLanes, type PaintedBlock } from './guide-lane-painter';

// Who paints the grid's canvases (the lanes and the channel column): a worker of the grid's own holding
// the canvases, where the browser can hand a canvas over (OffscreenCanvas); else the page's thread. A
// long-lived worker rather than the app's pool: a handed-over canvas belongs to the worker that took it,
// while the pool gives each job to any of its workers and stops idle ones.

export interface LanePainter {
  /** Takes a canvas for good; answers its id. `onPainted` hears the `seq` of each of its jobs once drawn. */
  adopt(canvas: HTMLCanvasElement, onPainted: (seq: number) => void): number;
  /** Paints the lanes' canvas; a row without blocks keeps those of the canvas's last job. */
  paint(job: LaneJob): void;
  /** Paints the channel column's canvas; painted again when a logo it shows arrives. */
  paintCells(job: CellJob): void;
  /** A logo the cells name has been decoded (null: it failed). */
  logo(src: string, logo: CellLogo | null): void;
  /** The logos handed over so far are let go. */
  forgetLogos(): void;
  /** Hands the paints drawn since the last frame to their `onPainted` now (see `workerPainter`). */
  showPainted(): void;
  /** Asked to call `showPainted` in a frame callback soon; unset, the painter asks a frame itself. */
  onPaintsWaiting: (() => void) | null;
  drop(id: number): void;
  close(): void;
}

export function offscreenLanes(): boolean {
  return (
    typeof Worker !== 'undefined' &&
    typeof OffscreenCanvas !== 'undefined' &&
    typeof HTMLCanvasElement !== 'undefined' &&
    'transferControlToOffscreen' in HTMLCanvasElement.prototype
  );
}

export function createLanePainter(): LanePainter {
  return offscreenLanes() ? workerPainter() : pagePainter();
}

function pagePainter(): LanePainter {
  const canvases = new Map<number, { canvas: HTMLCanvasElement; onPainted: (seq: number) => void }>();
  const logos = new Map<string, CellLogo | null>();
  const lastCells = new Map<number, CellJob>();
  const rowBlocks = new Map<number, ReadonlyMap<number, readonly PaintedBlock[]>>();
  let next = 1;
  const paintCells = (job: CellJob) => {
    const c = canvases.get(job.id);
    if (c === undefined) return;
    paintChannelCells(c.canvas, job.cells, job.height, job.scale, (src) => logos.get(src));
    lastCells.set(job.id, job);
    c.onPainted(job.seq);
  };
  return {
    onPaintsWaiting: null,
    adopt(canvas, onPainted) {
      canvases.set(next, { canvas, onPainted });
      return next++;
    },
    paint(asked) {
      const c = canvases.get(asked.id);
      if (c === undefined) return;
      const { job, blocks } = resolvedLaneJob(asked, rowBlocks.get(asked.id) ?? new Map());
      rowBlocks.set(job.id, blocks);
      paintLanes(c.canvas, job.rows, job.height, job.x0, job.x1, job.now, job.scale);
      c.onPainted(job.seq);
    },
    paintCells,
    logo(src, logo) {
      logos.set(src, logo);
      for (const job of jobsShowing(lastCells.values(), src)) paintCells(job);
    },
    forgetLogos: () => logos.clear(),
    // Painted at once, in the asking task.
    showPainted: () => undefined,
    drop(id) {
      canvases.delete(id);
      lastCells.delete(id);
      rowBlocks.delete(id);
    },
    close() {
      canvases.clear();
      lastCells.clear();
      rowBlocks.clear();
      logos.clear();
    },
  };
}

function workerPainter(): LanePainter {
  const worker = new Worker(new URL('./guide-lane-worker.ts', import.meta.url), { type: 'module' });
  const listeners = new Map<number, (seq: number) => void>();
  const send = (message: ToLaneWorker, transfer: Transferable[] = []) =>
    worker.postMessage(message, transfer);
  // The canvases move to their new places in the next scroll event, after the grid has read the scroll
  // offsets, or else in the next frame's callbacks; never in the message's own task, since a style
  // changed between frames is worked out again by the next read of an offset (or write of one).
  let painted: (readonly [number, number])[] = [];
  let frame = 0;
  const show = () => {
    if (frame !== 0) cancelAnimationFrame(frame);
    frame = 0;
    const done = painted;
    painted = [];
    for (const [id, seq] of done) listeners.get(id)?.(seq);
  };
  worker.onmessage = (event: MessageEvent<FromLaneWorker>) => {
    painted.push(...event.data.painted);
    if (painter.onPaintsWaiting !== null) painter.onPaintsWaiting();
    else if (frame === 0) frame = requestAnimationFrame(show);
  };
  send({ kind: 'fonts', faces: pageFontFaces(['Inter'], ['400', '600', '700']) });
  let next = 1;
  const painter: LanePainter = {
    onPaintsWaiting: null,
    adopt(canvas, onPainted) {
      const offscreen = canvas.transferControlToOffscreen();
      listeners.set(next, onPainted);
      send({ kind: 'lane', id: next, canvas: offscreen }, [offscreen]);
      return next++;
    },
    paint: (job) => send({ kind: 'paint', job }),
    paintCells: (job) => send({ kind: 'cells', job }),
    logo(src, logo) {
      if (logo === null) send({ kind: 'logo', src, logo: null });
      else {
        const image = logo.image as ImageBitmap;
        send({ kind: 'logo', src, logo: { image, width: logo.width, height: logo.height } }, [image]);
      }
    },
    forgetLogos: () => send({ kind: 'forget-logos' }),
    showPainted: show,
    drop(id) {
      listeners.delete(id);
      send({ kind: 'drop', id });
    },
    close: () => {
      cancelAnimationFrame(frame);
      worker.terminate();
    },
  };
  return painter;
}

/** The page's @font-face rules of these families and weights, with their sources made absolute. */
export function pageFontFaces(families: readonly string[], weights: readonly string[]): LaneFontFace[] {
  const unquote = (s: string) => s.trim().replace(/^["']|["']$/g, '');
  const loaded = new Set<string>();
  for (const face of document.fonts)
    if (face.status === 'loaded') loaded.add(`${unquote(face.family)}|${face.weight}|${face.unicodeRange}`);
  const faces: LaneFontFace[] = [];
  for (const sheet of document.styleSheets) {
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      continue; // another origin's sheet
    }
    const base = sheet.href ?? document.baseURI;
    for (const rule of rules) {
      if (!(rule instanceof CSSFontFaceRule)) continue;
      const style = rule.style;
      const family = unquote(style.getPropertyValue('font-family'));
      const weight = style.getPropertyValue('font-weight') || '400';
      if (!families.includes(family) || !weights.includes(weight)) continue;
      const source = style
        .getPropertyValue('src')
        .replace(/url\((["']?)([^"')]+)\1\)/g, (_, _q, url: string) => `url("${new URL(url, base).href}")`);
      const unicodeRange = style.getPropertyValue('unicode-range') || 'U+0-10FFFF';
      faces.push({
        family,
        source,
        weight,
        style: style.getPropertyValue('font-style') || 'normal',
        unicodeRange,
        loaded: loaded.has(`${family}|${weight}|${unicodeRange}`),
      });
    }
  }
  return faces;
}
