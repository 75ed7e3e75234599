import type { Page } from '@playwright/test';

export const galleryUrl = `http://127.0.0.1:${process.env.GALLERY_PORT ?? 8798}/gallery.html`;

/** Opens one gallery section on the TV layout (or the phone layout). */
export async function openSection(
  page: Page,
  section: string,
  extra: Record<string, string> = {},
  layout: 'tv' | 'phone' = 'tv',
): Promise<void> {
  const q = new URLSearchParams({ section, ...extra });
  if (layout === 'tv') q.set('layout', 'tv');
  await page.goto(`${galleryUrl}?${q.toString()}`);
  await page.locator(`[data-section="${section}"]`).waitFor();
}

/** The data-testid of the focused element, or its tag when it has none. */
export function focusedId(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement;
    return el?.getAttribute('data-testid') ?? el?.tagName.toLowerCase() ?? 'none';
  });
}
