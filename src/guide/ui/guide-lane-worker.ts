import { forgetNameLines, paintChannelCells, type CellLogo } from './guide-channel-painter';
import {
  jobsShowing,
  resolvedLaneJob,
  type CellJob,
  type FromLaneWorker,
  type LaneFontFace,
  type LaneJob,
  type ToLaneWorker,
} from './guide-lane-jobs';
import { forgetFittedTexts, paintLanes } from './guide-lane-painter';

// The grid's painter worker: holds the canvases the grid handed over (the lanes and the channel column)
// and paints them, so that the page's thread spends nothing on drawing while the grid scrolls. It loads
// the page's own faces of the fonts first, so its text looks and measures as the page's does.

interface PainterScope {
  onmessage: ((event: MessageEvent<ToLaneWorker>) => void) | null;
  postMessage(message: FromLaneWorker): void;
  fonts?: FontFaceSet;
}

/** The page's fonts come from its own origin and cache; past this the first painting uses what is there. */
const FONT_WAIT_MS = 1_000;

const scope = self as unknown as PainterScope;
const canvases = new Map<number, OffscreenCanvas>();
// Each canvas's last job, painted again when more fonts (or, for the column, its logos) arrive.
const lastJobs = new Map<number, LaneJob>();
const lastCells = new Map<number, CellJob>();
const logos = new Map<string, CellLogo | null>();
let fontsReady: Promise<void> | null = null;

function paint(asked: LaneJob): void {
  const canvas = canvases.get(asked.id);
  if (canvas === undefined) return;
  // The rows the page left out keep the blocks of this canvas's last job.
  const { job } = resolvedLaneJob(asked, blocksOf(lastJobs.get(asked.id)));
  paintLanes(canvas, job.rows, job.height, job.x0, job.x1, job.now, job.scale);
  lastJobs.set(job.id, job);
  scope.postMessage({ painted: [[job.id, job.seq]] });
}

const blocksOf = (job: LaneJob | undefined) => new Map(job?.rows.map((r) => [r.row, r.blocks ?? []]) ?? []);

function paintCells(job: CellJob): void {
  const canvas = canvases.get(job.id);
  if (canvas === undefined) return;
  paintChannelCells(canvas, job.cells, job.height, job.scale, (src) => logos.get(src));
  lastCells.set(job.id, job);
  scope.postMessage({ painted: [[job.id, job.seq]] });
}

/** Runs `fn` now, or once the first fonts are in. */
const afterFonts = (fn: () => void) => (fontsReady === null ? fn() : void fontsReady.then(fn));

function addFonts(faces: readonly LaneFontFace[]): void {
  const set = scope.fonts;
  if (set === undefined || typeof FontFace === 'undefined') return;
  const first: Promise<unknown>[] = [];
  for (const f of faces) {
    const face = new FontFace(f.family, f.source, {
      weight: f.weight,
      style: f.style,
      unicodeRange: f.unicodeRange,
    });
    set.add(face);
    if (f.loaded) first.push(face.load());
  }
  const waited = new Promise((resolve) => setTimeout(resolve, FONT_WAIT_MS));
  fontsReady = Promise.race([Promise.allSettled(first), waited]).then(() => {
    fontsReady = null;
  });
  // A face loaded later (a script the page had not shown yet): the texts are measured and painted again.
  set.addEventListener('loadingdone', () => {
    if (fontsReady !== null || (lastJobs.size === 0 && lastCells.size === 0)) return;
    forgetFittedTexts();
    forgetNameLines();
    for (const job of lastJobs.values()) paint(job);
    for (const job of lastCells.values()) paintCells(job);
  });
}

scope.onmessage = (event) => {
  const message = event.data;
  switch (message.kind) {
    case 'fonts':
      addFonts(message.faces);
      break;
    case 'lane':
      canvases.set(message.id, message.canvas);
      break;
    case 'paint':
      afterFonts(() => paint(message.job));
      break;
    case 'cells':
      afterFonts(() => paintCells(message.job));
      break;
    case 'logo':
      logos.set(message.src, message.logo);
      afterFonts(() => {
        for (const job of jobsShowing(lastCells.values(), message.src)) paintCells(job);
      });
      break;
    case 'forget-logos':
      for (const logo of logos.values()) if (logo !== null) (logo.image as ImageBitmap).close();
      logos.clear();
      break;
    case 'drop':
      canvases.delete(message.id);
      lastJobs.delete(message.id);
      lastCells.delete(message.id);
      break;
  }
};
