import { expect, test, type Page } from '@playwright/test';
import { openSection } from './gallery-fixture';

// Held arrows on the TV layout of the gallery's browse page: down the live TV page's 2,000 categories
// of 30 channels, and along a row of 1,200 search results. Every repeat of a held arrow moves one
// step, those that waited for a busy page folded into one move, the focus is never dropped, and the
// hold ends on the card the steps lead to.

const ROWS = 2000;
const name = (i: number) => `Cat ${String(i).padStart(4, '0')}`;

interface Walk {
  rows: string[];
  lost: number;
  frames: number;
}

/** Records the focused row at every focus change and counts frames without a focused card. */
function recordWalk(page: Page): Promise<void> {
  return page.evaluate(() => {
    const walk: Walk = { rows: [], lost: 0, frames: 0 };
    (window as unknown as { walk: Walk }).walk = walk;
    document.addEventListener('focusin', (e) => {
      const row = (e.target as Element).closest('[data-live-row]')?.getAttribute('data-live-row');
      if (row && row !== walk.rows[walk.rows.length - 1]) walk.rows.push(row);
    });
    const tick = () => {
      walk.frames += 1;
      if (!document.activeElement?.closest('[data-live-card]')) walk.lost += 1;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

/**
 * Holds an arrow down for some frames, then lets it go; answers the frames after which the focus was
 * not inside `kept`. Without `busy` a repeat comes each frame, taken as it is sent; with it three come
 * to a frame, stamped as sent during the frame before, as a page busy drawing takes them.
 */
function holdArrow(
  page: Page,
  key: string,
  frames: number,
  kept = '[data-live-card]',
  busy = false,
): Promise<number> {
  return page.evaluate(
    async ([k, n, selector, late]) => {
      let lost = 0;
      let frameAt = performance.now();
      for (let f = 0; f < n; f++) {
        const now = performance.now();
        for (let r = 0; r < (late ? 3 : 1); r++) {
          const init = { key: k, repeat: f + r > 0, bubbles: true, cancelable: true };
          const e = new KeyboardEvent('keydown', init);
          if (late) Object.defineProperty(e, 'timeStamp', { value: frameAt + ((now - frameAt) * r) / 3 });
          document.activeElement?.dispatchEvent(e);
        }
        frameAt = now;
        await new Promise((done) => requestAnimationFrame(done));
        if (!document.activeElement?.closest(selector)) lost += 1;
      }
      document.activeElement?.dispatchEvent(new KeyboardEvent('keyup', { key: k, bubbles: true }));
      return lost;
    },
    [key, frames, kept, busy] as const,
  );
}

const focusedCard = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement?.closest('[data-live-card]');
    const row = el?.closest('[data-live-row]');
    if (!el || !row) return '';
    return `${row.getAttribute('data-live-row')}#${el.closest('[data-slot]')?.getAttribute('data-slot')}`;
  });

/** The live TV page of the 2,000 rows, its first row's fourth card focused and the walk recorded. */
async function focusFirstRow(page: Page): Promise<void> {
  await openSection(page, 'browse', { screen: 'live', rows: String(ROWS), open: '1' });
  const first = page.locator(`[data-live-row="${name(0)}"] [data-live-card]`).nth(3);
  await expect(first).toBeVisible({ timeout: 20_000 });
  await first.focus();
  await recordWalk(page);
}

test.use({ viewport: { width: 1280, height: 720 } });

test('ArrowDown held over 2,000 rows: a row per repeat, the focus kept on the way, ends on the card below', async ({
  page,
}) => {
  await focusFirstRow(page);

  const frames = 40;
  await holdArrow(page, 'ArrowDown', frames);
  await page.waitForTimeout(700);

  const walk = await page.evaluate(() => (window as unknown as { walk: Walk }).walk);
  // Repeats taken as they come: each exactly one row down, and the focus never lost on the way.
  const steps = walk.rows.length;
  expect(steps).toBe(frames);
  expect(walk.rows).toEqual(Array.from({ length: steps }, (_, i) => name(i + 1)));
  expect(walk.lost).toBe(0);
  await expect.poll(() => focusedCard(page)).toBe(`${name(steps)}#3`);
  // The page followed: the focused row is on screen, and only a window of rows is mounted.
  const box = await page.locator(`[data-live-row="${name(steps)}"]`).boundingBox();
  expect(box && box.y >= 0 && box.y + box.height <= 720).toBe(true);
  expect(await page.locator('[data-live-row]').count()).toBeLessThan(15);
  // Rows passed during the hold were built around the focus's column; let go, they show a full width.
  for (const row of await page.locator('[data-live-row]').all())
    await expect.poll(() => row.locator('[data-live-card]').count()).toBeGreaterThanOrEqual(10);

  // One more press after the hold moves one more row.
  await page.keyboard.press('ArrowDown');
  await expect.poll(() => focusedCard(page)).toBe(`${name(steps + 1)}#3`);
});

test('ArrowDown held down the rows reuses their components: no row built once the hold is under way, a reused row at its start', async ({
  page,
}) => {
  await focusFirstRow(page);
  // The first row scrolled along, so the component that shows it carries a scroll when it is reused.
  for (let i = 0; i < 8; i++) await page.keyboard.press('ArrowRight');
  await expect.poll(() => focusedCard(page)).toBe(`${name(0)}#11`);
  await expect
    .poll(() => page.locator(`[data-live-row="${name(0)}"] [data-cards]`).evaluate((el) => el.scrollLeft))
    .toBeGreaterThan(0);
  // A repeat a frame; rows built are counted from the tenth on, once the window runs ahead of the hold.
  const built = await page.evaluate(async () => {
    // Rows are told apart by their elements: one moved into page order is not a new one.
    let count = 0;
    const known = new WeakSet<Element>();
    const seen = new MutationObserver(() => {
      for (const row of document.querySelectorAll('[data-live-row]'))
        if (!known.has(row)) {
          known.add(row);
          count += 1;
        }
    });
    for (let f = 0; f < 40; f++) {
      if (f === 10) {
        for (const row of document.querySelectorAll('[data-live-row]')) known.add(row);
        seen.observe(document.body, { childList: true, subtree: true });
      }
      const init = { key: 'ArrowDown', repeat: f > 0, bubbles: true, cancelable: true };
      document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', init));
      await new Promise((done) => requestAnimationFrame(done));
    }
    seen.disconnect();
    document.activeElement?.dispatchEvent(new KeyboardEvent('keyup', { key: 'ArrowDown', bubbles: true }));
    return count;
  });
  expect(built).toBe(0);
  await page.waitForTimeout(500);
  // A hold's first press goes by the general rules, which may stop on a row's header buttons.
  const walk = await page.evaluate(() => (window as unknown as { walk: Walk }).walk);
  expect(walk.rows.length).toBeGreaterThan(35);
  // The first row's component shows another row now, at its start, as every row shown is.
  expect(await page.locator(`[data-live-row="${name(0)}"]`).count()).toBe(0);
  const scrolls = await page
    .locator('[data-live-row] [data-cards]')
    .evaluateAll((rows) => rows.map((r) => r.scrollLeft));
  expect(scrolls.every((x) => x === 0)).toBe(true);
  // The reused rows stand in page order, as a screen reader reads them.
  const order = await page
    .locator('[data-live-row]')
    .evaluateAll((rows) => rows.map((r) => Number(r.getAttribute('data-live-row')!.slice(4))));
  expect(order).toEqual([...order].sort((a, b) => a - b));
});

test("ArrowUp held back up the rows: a row per repeat, the focus kept, ends on the first row's card", async ({
  page,
}) => {
  await focusFirstRow(page);
  const frames = 20;
  await holdArrow(page, 'ArrowDown', frames);
  await expect.poll(() => focusedCard(page)).toBe(`${name(frames)}#3`);
  await page.waitForTimeout(500);
  await page.evaluate(() => {
    const walk = (window as unknown as { walk: Walk }).walk;
    walk.rows = [];
    walk.lost = 0;
  });

  await holdArrow(page, 'ArrowUp', frames);
  await expect.poll(() => focusedCard(page)).toBe(`${name(0)}#3`);
  const walk = await page.evaluate(() => (window as unknown as { walk: Walk }).walk);
  expect(walk.rows).toEqual(Array.from({ length: frames }, (_, i) => name(frames - 1 - i)));
  expect(walk.lost).toBe(0);
});

interface AskedLogo {
  row: string;
  slot: number;
  held: boolean;
}

/** Records every logo asked for (by its row and slot, and whether an arrow was held then) and the rects read while held. */
function recordLogos(page: Page): Promise<void> {
  return page.evaluate(() => {
    const w = window as unknown as { measured: number; asked: AskedLogo[] };
    w.measured = 0;
    w.asked = [];
    const rect = Element.prototype.getBoundingClientRect;
    Element.prototype.getBoundingClientRect = function (this: Element) {
      if (document.documentElement.hasAttribute('data-arrow-held')) w.measured += 1;
      return rect.call(this);
    };
    const note = (img: Element, held: boolean) => {
      const row = img.closest('[data-live-row]')?.getAttribute('data-live-row');
      const slot = Number(img.closest('[data-slot]')?.getAttribute('data-slot'));
      if (row) w.asked.push({ row, slot, held });
    };
    new MutationObserver((records) => {
      const held = document.documentElement.hasAttribute('data-arrow-held');
      for (const r of records) {
        // A card reused for another channel keeps its image element and changes its address.
        if (r.type === 'attributes' && r.target instanceof HTMLImageElement) note(r.target, held);
        for (const n of r.addedNodes) {
          if (!(n instanceof Element)) continue;
          for (const img of [...(n.matches('img') ? [n] : []), ...n.querySelectorAll('img')]) note(img, held);
        }
      }
    }).observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['src'] });
  });
}

const askedLogos = (page: Page) => page.evaluate(() => (window as unknown as { asked: AskedLogo[] }).asked);

test('a held ArrowDown measures nothing, and the rows it sweeps past ask for no logo until it is let go', async ({
  page,
}) => {
  await openSection(page, 'browse', { screen: 'live', rows: String(ROWS), open: '1', logos: '1' });
  const first = page.locator(`[data-live-row="${name(0)}"] [data-live-card]`).nth(3);
  await expect(first).toBeVisible({ timeout: 20_000 });
  await first.focus();
  await recordLogos(page);

  const frames = 30;
  await holdArrow(page, 'ArrowDown', frames);
  await expect.poll(() => focusedCard(page)).toBe(`${name(frames)}#3`);
  const asked = await askedLogos(page);
  expect(asked.filter((a) => a.held)).toEqual([]);
  // The steps go by the rows' known places, and the page centres them from the same.
  expect(await page.evaluate(() => (window as unknown as { measured: number }).measured)).toBe(0);
  // Let go, the rows in view ask for theirs.
  expect(asked.some((a) => a.row === name(frames))).toBe(true);
});

test('a held ArrowRight along a row asks for no logo of the cards it sweeps past until it is let go', async ({
  page,
}) => {
  await openSection(page, 'browse', { screen: 'live', rows: '20', open: '1', logos: '1' });
  const first = page.locator(`[data-live-row="${name(0)}"] [data-live-card]`).first();
  await expect(first).toBeVisible({ timeout: 20_000 });
  await first.focus();
  await recordLogos(page);

  const frames = 28;
  await holdArrow(page, 'ArrowRight', frames);
  await expect.poll(() => focusedCard(page)).toBe(`${name(0)}#${frames}`);
  await expect.poll(async () => (await askedLogos(page)).some((a) => a.slot === frames)).toBe(true);
  const asked = await askedLogos(page);
  expect(asked.filter((a) => a.held)).toEqual([]);
  // Let go, only the cards mounted then ask for theirs: none of those passed on the way.
  const mounted = await page
    .locator(`[data-live-row="${name(0)}"] [data-slot]`)
    .evaluateAll((slots) => slots.map((s) => Number(s.getAttribute('data-slot'))));
  expect(asked.filter((a) => !mounted.includes(a.slot))).toEqual([]);
  expect(await page.evaluate(() => (window as unknown as { measured: number }).measured)).toBe(0);
});

test('ArrowDown held on a busy page: the repeats that waited fold, and every one still counts a row', async ({
  page,
}) => {
  await focusFirstRow(page);

  const frames = 40;
  expect(await holdArrow(page, 'ArrowDown', frames, '[data-live-card]', true)).toBe(0);
  await expect.poll(() => focusedCard(page), { timeout: 10_000 }).toBe(`${name(3 * frames)}#3`);
  const walk = await page.evaluate(() => (window as unknown as { walk: Walk }).walk);
  // Fewer moves than repeats, each one further down.
  expect(walk.rows.length).toBeLessThan(3 * frames);
  const rows = walk.rows.map((r) => Number(r.slice(4)));
  expect(rows.every((r, i) => i === 0 || r > rows[i - 1])).toBe(true);
  expect(walk.lost).toBe(0);
});

test('ArrowRight held along 1,200 search results on a busy page: a card per repeat, the focus kept on the way', async ({
  page,
}) => {
  await openSection(page, 'browse', { screen: 'search', items: '2000', open: '1' });
  await expect(page.locator('[data-screen="SearchScreen"]')).toBeVisible();
  await page.keyboard.press('Enter');
  await page.keyboard.type('movie');
  const movies = page.locator('[data-search-row="movies"]');
  await expect(movies).toHaveAttribute('data-count', '1200');
  await movies.locator('[data-search-card]').first().focus();

  const slot = () =>
    page.evaluate(() => {
      const el = document.activeElement?.closest('[data-slot]');
      return el?.closest('[data-search-row]') ? Number(el.getAttribute('data-slot')) : -1;
    });
  expect(await slot()).toBe(0);
  const lost = await holdArrow(page, 'ArrowRight', 80, '[data-search-card]', true);
  expect(lost).toBe(0);
  await expect.poll(slot, { timeout: 10_000 }).toBe(240);
  // Only a window of the 1,200 cards is mounted.
  expect(await movies.locator('[data-search-card]').count()).toBeLessThan(40);
});
