import { expect, type Page } from '@playwright/test';

// Walking a page by keys: what has the focus, and pressing a key until the wanted control has it.

/** The focused control's label, or the first line of its text. */
export const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return (el?.getAttribute('aria-label') || el?.innerText?.trim().split('\n')[0] || '').trim();
  });

/** Presses a key until the focused control's first line reads `label` (at most `max` presses). */
export async function keyTo(page: Page, key: string, label: string, max = 12): Promise<void> {
  for (let i = 0; i < max && (await focused(page)) !== label; i++) await page.keyboard.press(key);
  expect(await focused(page)).toBe(label);
}
