/*
 * Checks the gallery's stack of routes: dialogs and pages open on top of one another, keep the
 * focus inside the top one, and hand a result to their opener when they close. The tests work by
 * keyboard from the navigation section and read results from its status line. Escape, browser back
 * and a tap on the barrier are all tried as ways to close. Many key sequences rely on focus
 * returning to the control that opened the route, since the next key is sent from there.
 */
import { expect, test, type Page } from '@playwright/test';
import { focusedId, openSection } from './gallery-fixture';

async function press(page: Page, keys: readonly string[]): Promise<void> {
  for (const k of keys) await page.keyboard.press(k);
}

/** Whether the focused element is inside the element with `testId`. */
function focusInside(page: Page, testId: string): Promise<boolean> {
  // An element contains itself, so focus on the container also counts as inside. If no element has
  // the id, the result is false and not an error.
  return page.evaluate(
    (id) => !!document.querySelector(`[data-testid="${id}"]`)?.contains(document.activeElement),
    testId,
  );
}

test.describe('dialogs return true or false to their caller', () => {
  const cases: { name: string; keys: string[]; result: string }[] = [
    { name: 'confirm', keys: ['ArrowDown', 'Enter'], result: 'dialog true' },
    { name: 'cancel', keys: ['Enter'], result: 'dialog false' },
    { name: 'Escape', keys: ['Escape'], result: 'dialog false' },
  ];
  // Focus starts on Cancel, so Enter alone gives false, while confirming takes one step down
  // first.
  for (const c of cases) {
    test(c.name, async ({ page }) => {
      await openSection(page, 'navigation');
      await press(page, ['ArrowDown', 'Enter']);
      const dialog = page.getByTestId('confirm-dialog');
      await expect(dialog).toBeVisible();
      // Waits for the dialog to take the focus; keys sent earlier could still reach the page
      // below.
      await expect.poll(() => page.evaluate(() => document.activeElement?.textContent)).toBe('Cancel');
      await press(page, c.keys);
      await expect(dialog).toHaveCount(0);
      await expect(page.getByTestId('nav-status')).toHaveText(c.result);
      // Read once without polling, so focus must already be back on the opener when the status has
      // its result.
      expect(await focusedId(page)).toBe('open-dialog');
    });
  }

  test('a tap on the barrier dismisses with false', async ({ page }) => {
    await openSection(page, 'navigation');
    await press(page, ['ArrowDown', 'Enter']);
    // A click aims at the centre by default, where the dialog may lie; a point near the corner
    // hits the barrier itself.
    await page.locator('[data-barrier]').click({ position: { x: 5, y: 5 } });
    await expect(page.getByTestId('nav-status')).toHaveText('dialog false');
  });
});

test.describe('focus never escapes the top route', () => {
  test('in a dialog', async ({ page }) => {
    await openSection(page, 'navigation');
    await press(page, ['ArrowDown', 'Enter']);
    // Some of these presses have nowhere to go within the dialog, and it is those that could let
    // focus slip out to the page below.
    for (const k of ['ArrowUp', 'ArrowLeft', 'ArrowRight', 'ArrowDown', 'ArrowDown', 'ArrowUp', 'ArrowUp']) {
      await page.keyboard.press(k);
      expect(await focusInside(page, 'confirm-dialog')).toBe(true);
    }
  });

  test('on a pushed page, and the covered page keeps its focus', async ({ page }) => {
    await openSection(page, 'navigation');
    await press(page, ['ArrowDown', 'ArrowRight', 'Enter']);
    await expect(page.getByTestId('pushed-page')).toBeVisible();
    expect(await focusedId(page)).toBe('page-counter');
    for (const k of [
      'ArrowUp',
      'ArrowLeft',
      'ArrowRight',
      'ArrowDown',
      'ArrowDown',
      'ArrowDown',
      'ArrowUp',
    ]) {
      await page.keyboard.press(k);
      expect(await focusInside(page, 'pushed-page')).toBe(true);
    }
    // A click on a control of the covered page does not take focus there.
    await page.evaluate(() => (document.querySelector('[data-testid="open-dialog"]') as HTMLElement).focus());
    // Even a direct focus() call on a covered control must leave the focus in the top route.
    expect(await focusInside(page, 'pushed-page')).toBe(true);
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('pushed-page')).toHaveCount(0);
    // Focus returns to push-page, which opened the page, and not to open-dialog, which the script
    // tried to focus.
    expect(await focusedId(page)).toBe('push-page');
  });
});

test.describe('Back pops', () => {
  test('a page pops with its result or with none', async ({ page }) => {
    await openSection(page, 'navigation');
    const status = page.getByTestId('nav-status');
    await press(page, ['ArrowDown', 'ArrowRight', 'Enter']);
    // Two presses on the counter make 2, and the control below it closes the page with that number
    // as its result.
    await press(page, ['Enter', 'Enter', 'ArrowDown', 'Enter']);
    await expect(status).toHaveText('page done 2');
    // Works without any arrow key because focus is back on push-page. The new page starts at 0, so
    // the earlier count is not carried over.
    await press(page, ['Enter']);
    await expect(page.getByTestId('page-counter')).toHaveText('Count 0');
    await press(page, ['Escape']);
    await expect(status).toHaveText('page none');
  });

  test('browser back pops one route at a time and state survives under a covering page', async ({ page }) => {
    await openSection(page, 'navigation');
    await press(page, ['ArrowDown', 'ArrowRight', 'Enter', 'Enter']);
    await expect(page.getByTestId('page-counter')).toHaveText('Count 1');
    // Two steps down reach page-deeper, which puts a second page on top of the first.
    await press(page, ['ArrowDown', 'ArrowDown', 'Enter']);
    // The covered page stays in the document, which is how its count can survive.
    await expect(page.getByTestId('pushed-page')).toHaveCount(2);
    await page.goBack();
    await expect(page.getByTestId('pushed-page')).toHaveCount(1);
    // The text check needs a single match, so it comes after the upper page, with any counter of
    // its own, has gone.
    await expect(page.getByTestId('page-counter')).toHaveText('Count 1');
    expect(await focusedId(page)).toBe('page-deeper');
    await page.goBack();
    await expect(page.getByTestId('pushed-page')).toHaveCount(0);
    await expect(page.getByTestId('nav-status')).toHaveText('page none');
    // Both steps back were used up by the routes, so the browser is still on the gallery's
    // address.
    expect(page.url()).toContain('section=navigation');
  });

  test('a page that guards leaving asks first', async ({ page }) => {
    await openSection(page, 'navigation');
    const guarded = page.getByTestId('guarded-page');
    await press(page, ['ArrowDown', 'ArrowRight', 'ArrowRight', 'Enter']);
    await expect(guarded).toBeVisible();
    await press(page, ['Escape']);
    await expect(page.getByTestId('confirm-dialog')).toBeVisible();
    // This Escape answers the question with false, so only the dialog closes and the guarded page
    // stays.
    await press(page, ['Escape']);
    await expect(page.getByTestId('confirm-dialog')).toHaveCount(0);
    await expect(guarded).toBeVisible();

    // Browser back has to go through the same question as Escape, even after an earlier attempt to
    // leave was declined.
    await page.goBack();
    await expect(page.getByTestId('confirm-dialog')).toBeVisible();
    // Steps from Cancel to the confirming button; only that answer lets the page close and report
    // its result.
    await press(page, ['ArrowDown', 'Enter']);
    await expect(guarded).toHaveCount(0);
    await expect(page.getByTestId('nav-status')).toHaveText('guarded left');
  });
});
