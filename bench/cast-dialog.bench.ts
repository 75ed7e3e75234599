// The cast device dialog with 50 receivers, in Chromium against a production build of the gallery's
// cast-dialog page: the longest main-thread task of opening it, drawing the list, walking it with
// ArrowDown and connecting. Long tasks (over 50 ms) come from the browser's own record; below that,
// the longest step from its input to the next frame stands for it.

import type { BenchEntry } from './define';
import { galleryTab } from './gallery-page';
import { median } from './key-to-focus';

const DEVICES = 50;
const tab = galleryTab();
const longest: number[] = [];

async function dialogRun(): Promise<void> {
  const p = tab.page;
  await p.goto(`${tab.base}gallery.html?section=cast-dialog&devices=${DEVICES}`);
  await p.waitForSelector('[data-cast-dialog-open]');
  longest.push(
    await p.evaluate<number>(`(async () => {
      const tasks = [];
      new PerformanceObserver((list) => { for (const e of list.getEntries()) tasks.push(e.duration); })
        .observe({ type: 'longtask', buffered: false });
      const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      const steps = [];
      const step = async (act) => { const t = performance.now(); act(); await frame(); steps.push(performance.now() - t); };
      const until = async (what, done) => {
        const start = performance.now();
        while (!done()) {
          if (performance.now() - start > 15000) throw new Error('no ' + what);
          await new Promise((r) => requestAnimationFrame(r));
        }
      };
      await step(() => document.querySelector('[data-cast-dialog-open]').click());
      await until('device list', () => document.querySelector('[data-cast-view="devices"]'));
      for (let i = 0; i < 10; i++)
        await step(() => document.activeElement.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown', bubbles: true })));
      await step(() => document.activeElement.click());
      await until('dialog closed', () => !document.querySelector('[data-testid="cast-device-dialog"]'));
      await frame();
      return Math.max(...steps, ...tasks);
    })()`),
  );
}

export const benchmarks: BenchEntry[] = [
  {
    name: 'cast.dialog.longest-task.runs',
    unit: 'ms',
    setup: async () => {
      longest.length = 0;
      await tab.start();
    },
    run: dialogRun,
    teardown: tab.stop,
    iterations: 5,
    time: 0,
  },
  {
    name: 'cast.dialog.longest-task',
    unit: 'ms',
    from: ['cast.dialog.longest-task.runs'],
    derive: () => median(longest),
  },
];
