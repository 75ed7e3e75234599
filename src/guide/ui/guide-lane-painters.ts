import type { FromLaneWorker, LaneFontFace, LaneJob, ToLaneWorker } from './guide-lane-jobs';
import { paintLane } from './guide-lane-painter';

// Who paints the grid's lanes: a worker of the grid's own holding the canvases, where the browser can
// hand a canvas over (OffscreenCanvas); else the page's thread. A long-lived worker rather than the app's
// pool: a handed-over canvas belongs to the worker that took it, while the pool gives each job to any of
// its workers and stops idle ones.

export interface LanePainter {
  /** Takes a lane's canvas for good; answers the lane's id. */
  adopt(canvas: HTMLCanvasElement): number;
  /** Paints the lanes; `onPainted` hears each job once it is drawn. */
  paint(jobs: readonly LaneJob[]): void;
  drop(id: number): void;
  close(): void;
}

export type OnPainted = (id: number, seq: number) => void;

export function offscreenLanes(): boolean {
  return (
    typeof Worker !== 'undefined' &&
    typeof OffscreenCanvas !== 'undefined' &&
    typeof HTMLCanvasElement !== 'undefined' &&
    'transferControlToOffscreen' in HTMLCanvasElement.prototype
  );
}

export function createLanePainter(onPainted: OnPainted): LanePainter {
  return offscreenLanes() ? workerPainter(onPainted) : pagePainter(onPainted);
}

function pagePainter(onPainted: OnPainted): LanePainter {
  const canvases = new Map<number, HTMLCanvasElement>();
  let next = 1;
  return {
    adopt(canvas) {
      canvases.set(next, canvas);
      return next++;
    },
    paint(jobs) {
      for (const job of jobs) {
        const canvas = canvases.get(job.id);
        if (canvas === undefined) continue;
        paintLane(canvas, job.blocks, job.x0, job.x1, job.now, job.scale);
        onPainted(job.id, job.seq);
      }
    },
    drop: (id) => void canvases.delete(id),
    close: () => canvases.clear(),
  };
}

function workerPainter(onPainted: OnPainted): LanePainter {
  const worker = new Worker(new URL('./guide-lane-worker.ts', import.meta.url), { type: 'module' });
  const send = (message: ToLaneWorker, transfer: Transferable[] = []) =>
    worker.postMessage(message, transfer);
  worker.onmessage = (event: MessageEvent<FromLaneWorker>) => {
    for (const [id, seq] of event.data.painted) onPainted(id, seq);
  };
  send({ kind: 'fonts', faces: pageFontFaces(['Inter'], ['400', '700']) });
  let next = 1;
  return {
    adopt(canvas) {
      const offscreen = canvas.transferControlToOffscreen();
      send({ kind: 'lane', id: next, canvas: offscreen }, [offscreen]);
      return next++;
    },
    paint(jobs) {
      if (jobs.length > 0) send({ kind: 'paint', jobs });
    },
    drop: (id) => send({ kind: 'drop', id }),
    close: () => worker.terminate(),
  };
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
