import { expect, type Locator, type Page } from '@playwright/test';

// The editors' lists are virtual: only a window of rows is in the page. These read them whole by
// scrolling the list from top to bottom.

/** Notes the rows the list shows now, by row index: the value of `rowAttr` on each. */
async function readShown(list: Locator, rowAttr: string, seen: Map<number, string>): Promise<void> {
  const rows = await list.evaluate(
    (el, attr) =>
      [...el.querySelectorAll<HTMLElement>(`[${attr}]`)].map(
        (r) =>
          [
            Number(r.closest('[data-row-index]')?.getAttribute('data-row-index') ?? -1),
            r.getAttribute(attr) ?? '',
          ] as const,
      ),
    rowAttr,
  );
  for (const [i, name] of rows) if (i >= 0) seen.set(i, name);
}

/** Every row's name of the editor list, in order: the value of `rowAttr` on each row. */
export async function allRowNames(list: Locator, rowAttr: string): Promise<string[]> {
  await expect(list).toBeVisible();
  const count = Number(await list.getAttribute('data-row-count'));
  const seen = new Map<number, string>();
  await list.evaluate((el) => (el.scrollTop = 0));
  for (let round = 0; round < 500 && seen.size < count; round++) {
    await readShown(list, rowAttr, seen);
    const atEnd = await list.evaluate((el) => {
      const before = el.scrollTop;
      el.scrollTop += el.clientHeight * 0.8;
      return el.scrollTop === before;
    });
    if (atEnd) {
      await list.page().waitForTimeout(50);
      await readShown(list, rowAttr, seen);
      break;
    }
    await list.page().waitForTimeout(30);
  }
  return [...seen.entries()].sort((a, b) => a[0] - b[0]).map(([, n]) => n);
}

/** The Sort tile's category order editor opened from the live TV tab: its rows' names in order. */
export async function liveSortList(page: Page): Promise<string[]> {
  await page.locator('[data-live-tiles]').getByText('Sort').click();
  const names = await allRowNames(
    page.locator('[data-screen="CategoryOrderEditor"] [data-reorder-list]'),
    'data-order-row',
  );
  return names;
}
