import { expect, test } from '@playwright/test';
import { openSection } from './gallery-fixture';

// The live TV page mounts in pieces on the TV layout of the gallery's browse page: the tools first,
// then the rows in view one a drawn frame, in order. A key pressed while it is still growing finds the
// rows it would find on a page built whole.

const name = (i: number) => `Cat ${String(i).padStart(4, '0')}`;

interface Pieces {
  /** The rows mounted when the keys went down, and the row the focus was in just after. */
  keyed: { rows: number; focused: string | null } | null;
}

test.use({ viewport: { width: 1280, height: 720 } });

test('a key pressed while the page still grows finds the rows below built', async ({ page }) => {
  await page.addInitScript(() => {
    const p: Pieces = { keyed: null };
    (window as unknown as { pieces: Pieces }).pieces = p;
    new MutationObserver(() => {
      const rows = document.querySelectorAll('[data-live-row]');
      const card = rows[0]?.querySelector<HTMLElement>('[data-live-card]');
      if (!card || p.keyed !== null) return;
      // Down twice from the first row's card as soon as it shows: the second lands two rows below.
      card.focus();
      const before = rows.length;
      for (let i = 0; i < 2; i++)
        document.activeElement!.dispatchEvent(
          new KeyboardEvent('keydown', { key: 'ArrowDown', bubbles: true, cancelable: true }),
        );
      const focused = document.activeElement?.closest('[data-live-row]')?.getAttribute('data-live-row');
      p.keyed = { rows: before, focused: focused ?? null };
    }).observe(document, { childList: true, subtree: true });
  });
  await openSection(page, 'browse', { screen: 'live', rows: '2000', open: '1' });
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { pieces: Pieces }).pieces.keyed))
    .not.toBeNull();
  const p = await page.evaluate(() => (window as unknown as { pieces: Pieces }).pieces);
  // The page was still growing; the first key built the rest before the focus moved.
  expect(p.keyed!.rows).toBeLessThan(3);
  expect(p.keyed!.focused).toBe(name(2));
});

test('left alone, the page grows to the rows in view a row a piece, in order', async ({ page }) => {
  await page.addInitScript(() => {
    const counts: number[] = [];
    (window as unknown as { counts: number[] }).counts = counts;
    new MutationObserver(() => {
      const n = document.querySelectorAll('[data-live-row]').length;
      if (n > 0 && n !== counts.at(-1)) counts.push(n);
    }).observe(document, { childList: true, subtree: true });
  });
  await openSection(page, 'browse', { screen: 'live', rows: '2000', open: '1' });
  await expect(page.locator(`[data-live-row="${name(2)}"]`)).toBeAttached();
  const counts = await page.evaluate(() => (window as unknown as { counts: number[] }).counts);
  // One row more each piece, never several at once.
  expect(counts.length).toBeGreaterThan(1);
  for (let i = 1; i < counts.length; i++) expect(counts[i] - counts[i - 1]).toBe(1);
  const titles = await page
    .locator('[data-live-row]')
    .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-live-row')));
  expect(titles.slice(0, 3)).toEqual([name(0), name(1), name(2)]);
});
