import type { FromLaneWorker, LaneFontFace, LaneJob, ToLaneWorker } from './guide-lane-jobs';
import { forgetFittedTexts, paintLane } from './guide-lane-painter';

// The lanes' painter worker: holds the canvases the grid handed over and paints them, so that the
// page's thread spends nothing on drawing while the grid scrolls. It loads the page's own faces of the
// fonts first, so its text looks and measures as the page's does.

interface PainterScope {
  onmessage: ((event: MessageEvent<ToLaneWorker>) => void) | null;
  postMessage(message: FromLaneWorker): void;
  fonts?: FontFaceSet;
}

/** The page's fonts come from its own origin and cache; past this the first painting uses what is there. */
const FONT_WAIT_MS = 1_000;

const scope = self as unknown as PainterScope;
const canvases = new Map<number, OffscreenCanvas>();
// Each lane's last job, painted again when more fonts arrive.
const lastJobs = new Map<number, LaneJob>();
let fontsReady: Promise<void> | null = null;

function paint(jobs: readonly LaneJob[]): void {
  const painted: [number, number][] = [];
  for (const job of jobs) {
    const canvas = canvases.get(job.id);
    if (canvas === undefined) continue;
    paintLane(canvas, job.blocks, job.x0, job.x1, job.now, job.scale);
    lastJobs.set(job.id, job);
    painted.push([job.id, job.seq]);
  }
  if (painted.length > 0) scope.postMessage({ painted });
}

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
    if (fontsReady !== null || lastJobs.size === 0) return;
    forgetFittedTexts();
    paint([...lastJobs.values()]);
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
      if (fontsReady === null) paint(message.jobs);
      else void fontsReady.then(() => paint(message.jobs));
      break;
    case 'drop':
      canvases.delete(message.id);
      lastJobs.delete(message.id);
      break;
  }
};
