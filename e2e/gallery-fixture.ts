import { expect, type Page } from '@playwright/test';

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

/** Presses one arrow key until the focused element's label or text is `name` (at most 8 times). */
export async function arrowTo(
  page: Page,
  key: 'ArrowDown' | 'ArrowUp' | 'ArrowRight' | 'ArrowLeft',
  name: string,
) {
  // Read after two frames: some moves (leaving a gated field) land after the next frame.
  const focused = () =>
    page.evaluate(async () => {
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      const el = document.activeElement as HTMLElement | null;
      const field = el?.matches('[data-tv-route]') ? null : el?.querySelector('input');
      const label = el?.getAttribute('aria-label') || el?.getAttribute('placeholder');
      return (label || field?.getAttribute('placeholder') || el?.innerText || '').trim();
    });
  const seen = [await focused()];
  for (let i = 0; i < 8 && seen[seen.length - 1] !== name; i++) {
    await page.keyboard.press(key);
    seen.push(await focused());
  }
  expect(seen[seen.length - 1], seen.join(' > ')).toBe(name);
}

/**
 * Where the focus is: "shown" on a visible element of the top route, else "none" (the page),
 * "route" (a route's own frame, nothing visibly focused), "covered" or "hidden".
 */
export function focusState(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return 'none';
    if (el.hasAttribute('data-tv-route')) return 'route';
    if (!el.closest('[data-tv-route]')?.hasAttribute('data-tv-route-current')) return 'covered';
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 ? 'shown' : 'hidden';
  });
}

/** The stored "profiles" list of the gallery's profiles page. */
export function galleryProfiles(page: Page): Promise<Array<Record<string, unknown>>> {
  return page.evaluate(
    () =>
      new Promise<Array<Record<string, unknown>>>((resolve, reject) => {
        const req = indexedDB.open('gallery-profiles:settings');
        req.onsuccess = () => {
          const get = req.result.transaction('entries').objectStore('entries').get('profiles');
          get.onsuccess = () => {
            const v: unknown = get.result ?? [];
            resolve((typeof v === 'string' ? JSON.parse(v) : v) as Array<Record<string, unknown>>);
          };
          get.onerror = () => reject(get.error);
        };
        req.onerror = () => reject(req.error);
      }),
  );
}
