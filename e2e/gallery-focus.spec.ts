/*
 * Exercises the focus engine through the gallery: arrow moves in a grid and in scrolling rows, tap
 * against long press, a text field that has to be entered, and arrows held while the page is busy.
 * Most tests open a section, send real key presses and read the focused element's test id. The
 * held-arrow tests dispatch synthetic events inside the page instead, because they need control
 * over when events arrive and what time they carry. On the TV layout focus starts outside the
 * controls, so the first ArrowDown only enters the section.
 */
import { expect, test, type Page } from '@playwright/test';
import { focusedId, openSection } from './gallery-fixture';

/**
 * Presses run strictly one after another, each a full key-down and key-up, so none of them counts
 * as a hold.
 */
async function press(page: Page, keys: readonly string[]): Promise<void> {
  for (const k of keys) await page.keyboard.press(k);
}

test.describe('grid traversal', () => {
  // Six columns; tiles numbered row by row.
  const cases: { name: string; keys: string[]; expected: string }[] = [
    { name: 'the first arrow enters at the top left', keys: ['ArrowDown'], expected: 'tile-0' },
    {
      name: 'right and down follow the columns',
      keys: ['ArrowDown', 'ArrowRight', 'ArrowDown'],
      expected: 'tile-7',
    },
    {
      name: 'no wrap-around at the end of a row',
      keys: ['ArrowDown', ...Array(7).fill('ArrowRight')],
      expected: 'tile-5',
    },
    { name: 'up in the top row stays', keys: ['ArrowDown', 'ArrowRight', 'ArrowUp'], expected: 'tile-1' },
    {
      name: 'down from the last row stays',
      keys: ['ArrowDown', ...Array(5).fill('ArrowDown')],
      expected: 'tile-18',
    },
    {
      name: 'left then up returns along the beam',
      keys: ['ArrowDown', 'ArrowDown', 'ArrowRight', 'ArrowRight', 'ArrowUp', 'ArrowLeft'],
      expected: 'tile-1',
    },
  ];
  // A tile's number is its row times 6 plus its column. Down, right, down therefore visits 0, 1
  // and 7; seven rights stop at 5; and five further downs visit 6, 12 and 18, then stay on 18
  // because the grid ends there.
  for (const c of cases) {
    test(c.name, async ({ page }) => {
      await openSection(page, 'focus-grid');
      await press(page, c.keys);
      expect(await focusedId(page)).toBe(c.expected);
    });
  }

  test('moveFocus tells whether focus moved', async ({ page }) => {
    await openSection(page, 'focus-grid');
    await press(page, ['ArrowDown', 'ArrowRight']);
    const moved = await page.evaluate(async () => {
      // Kept in a variable so that TypeScript does not try to resolve the import; the browser
      // loads the module from the page's own server, and the cast supplies the type.
      const path = '/src/ui/focus/index.ts';
      const { moveFocus } = (await import(/* @vite-ignore */ path)) as {
        moveFocus: (dir: string) => boolean;
      };
      // Array elements are evaluated left to right, so the calls form one walk from tile-1: up is
      // blocked, down reaches 7, left reaches 6, and the second left is blocked at the row's
      // start.
      return [moveFocus('up'), moveFocus('down'), moveFocus('left'), moveFocus('left')];
    });
    expect(moved).toEqual([false, true, true, false]);
    expect(await focusedId(page)).toBe('tile-6');
  });

  test('the focused tile shows the white ring and the tint', async ({ page }) => {
    await openSection(page, 'focus-grid');
    await press(page, ['ArrowDown']);
    const ring = page.getByTestId('tile-0').locator('[data-tvf-decor]');
    await expect(ring).toHaveCSS('border-top-color', 'rgb(255, 255, 255)');
    await expect(ring).toHaveCSS('background-color', 'rgba(255, 82, 82, 0.2)');
    // Moving on must clear both colours from the tile left behind, so the same locator is checked
    // again.
    await press(page, ['ArrowRight']);
    await expect(ring).toHaveCSS('border-top-color', 'rgba(0, 0, 0, 0)');
    await expect(ring).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
  });
});

test.describe('tap and long press', () => {
  test('a short select taps on release; a 550 ms hold long-presses and the release does not tap', async ({
    page,
  }) => {
    await openSection(page, 'focus-grid');
    const status = page.getByTestId('grid-status');
    await press(page, ['ArrowDown']);
    await page.keyboard.down('Enter');
    // Nothing may happen while the key is merely down, since a long press is still possible.
    await expect(status).toHaveText('none');
    await page.keyboard.down('Enter'); // a repeat
    await page.keyboard.up('Enter');
    await expect(status).toHaveText('tap 0');

    // The key stays down while the next assertion retries, and that wait is what lets the hold
    // reach its 550 ms.
    await page.keyboard.down('Enter');
    await expect(status).toHaveText('long 0');
    await page.keyboard.up('Enter');
    // Gives a wrongly sent tap time to overwrite the status before it is read again.
    await page.waitForTimeout(50);
    await expect(status).toHaveText('long 0');
  });

  test('holding select on a card without a long-press action does nothing', async ({ page }) => {
    await openSection(page, 'focus-grid');
    const status = page.getByTestId('grid-status');
    await press(page, ['ArrowDown', 'ArrowRight']);
    await page.keyboard.down('Enter');
    // Longer than the 550 ms hold, so the release comes after the long press would have fired and
    // must not turn into a tap.
    await page.waitForTimeout(700);
    await page.keyboard.up('Enter');
    await expect(status).toHaveText('none');
  });

  test('on the phone layout Enter taps at once and no ring is drawn', async ({ page }) => {
    await openSection(page, 'focus-grid', {}, 'phone');
    // Focused directly rather than by arrows, so the test depends only on how Enter behaves.
    await page.getByTestId('tile-2').focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('grid-status')).toHaveText('tap 2');
    await expect(page.getByTestId('tile-2').locator('[data-tvf-decor]')).toHaveCSS(
      'border-top-color',
      'rgba(0, 0, 0, 0)',
    );
  });
});

test.describe('rows in a scrolling page', () => {
  test('down goes to the nearest card of the next row and sideways scrolls the row', async ({ page }) => {
    await openSection(page, 'focus-rows');
    // Enters at card-0-0, goes right twice to card-0-2, then down to the card in the same position
    // of the next row.
    await press(page, ['ArrowDown', 'ArrowRight', 'ArrowRight', 'ArrowDown']);
    expect(await focusedId(page)).toBe('card-1-2');
    // Eight steps from position 2 give 10, which is far enough along to force the row to scroll
    // sideways.
    await press(page, Array(8).fill('ArrowRight'));
    expect(await focusedId(page)).toBe('card-1-10');
    const row = page.getByTestId('row-1');
    expect(await row.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);
    await expect(page.getByTestId('card-1-10')).toBeInViewport();
  });

  test('arrow up with nothing above in the scrollable scrolls it up to the top', async ({ page }) => {
    await openSection(page, 'focus-rows');
    const rows = page.getByTestId('rows');
    // The first press enters at card-0-0 and the other four go down one row each.
    await press(page, ['ArrowDown', ...Array(4).fill('ArrowDown')]);
    expect(await focusedId(page)).toBe('card-4-0');
    expect(await rows.evaluate((el) => el.scrollTop)).toBeGreaterThan(200);
    await press(page, Array(4).fill('ArrowUp'));
    expect(await focusedId(page)).toBe('card-0-0');
    const before = await rows.evaluate((el) => el.scrollTop);
    // Reaching the first card must still leave some offset, otherwise the last ArrowUp would have
    // nothing to scroll and the test would prove nothing.
    expect(before).toBeGreaterThan(0);
    await press(page, ['ArrowUp']);
    await expect.poll(() => rows.evaluate((el) => el.scrollTop)).toBe(0);
    expect(await focusedId(page)).toBe('card-0-0');
  });
});

test.describe('gated text field', () => {
  // Finds the focus stop that stands for the field while arrows pass over it. The input inside has
  // its own test id, gate-input, so the two states can be told apart.
  const gate = (page: Page) => page.locator('[data-section="focus-gate"] [data-tvf][tabindex="0"]').first();

  test('arrows pass over the field; select enters it; up and down leave it', async ({ page }) => {
    await openSection(page, 'focus-gate');
    await press(page, ['ArrowDown']);
    expect(await focusedId(page)).toBe('gate-above');
    await press(page, ['ArrowDown']);
    await expect(gate(page)).toBeFocused();
    await expect(gate(page)).toHaveAttribute('data-highlight', 'true');
    await press(page, ['ArrowDown']);
    expect(await focusedId(page)).toBe('gate-below');
    await press(page, ['ArrowUp']);
    await expect(gate(page)).toBeFocused();

    await press(page, ['Enter']);
    expect(await focusedId(page)).toBe('gate-input');
    // The highlight belongs to the stop and not to the input, so it goes once the input has the
    // focus.
    await expect(gate(page)).not.toHaveAttribute('data-highlight');
    await page.keyboard.type('abc');
    // Inside the field ArrowLeft moves the caret and not the focus: from the end of abc it goes
    // before the c, and Backspace removes the b.
    await press(page, ['ArrowLeft', 'Backspace']);
    await expect(page.getByTestId('gate-text')).toHaveText('ac');
    expect(await focusedId(page)).toBe('gate-input');

    await press(page, ['ArrowDown']);
    // Polled because leaving the field can land a frame or more after the key press.
    await expect.poll(() => focusedId(page)).toBe('gate-below');
    // Up returns to the stop, Enter goes into the input, and the second up leaves on the other
    // side.
    await press(page, ['ArrowUp', 'Enter', 'ArrowUp']);
    await expect.poll(() => focusedId(page)).toBe('gate-above');
  });

  test('on the phone layout the field stands alone', async ({ page }) => {
    await openSection(page, 'focus-gate', {}, 'phone');
    // No focus stop may be wrapped around the input on this layout.
    await expect(page.locator('[data-section="focus-gate"] [data-tvf]')).toHaveCount(0);
  });
});

test.describe('a held arrow on a busy page', () => {
  /**
   * A press of `key` and `repeats` repeats, each stamped as sent `everyMs` after the one before but
   * all taken at once, as a page busy for the whole hold takes them; `focusFirst`: a tile focused by
   * other means before the key-up.
   */
  async function heldWhileBusy(page: Page, key: string, repeats: number, focusFirst = ''): Promise<string[]> {
    // Everything inside runs as one synchronous task, so neither timers nor frames can run between
    // the events. The result lists the test id of each element that gained focus, in order; a key
    // that moves nothing adds no entry.
    return page.evaluate(
      ([k, n, other]) => {
        const seen: string[] = [];
        const note = () => seen.push(document.activeElement?.getAttribute('data-testid') ?? '');
        document.addEventListener('focusin', note);
        // Places the whole hold in the past. With three repeats the events are stamped 250, 200,
        // 150 and 100 ms before now, so even the last one looks late.
        const sentAt = performance.now() - 50 * (n + 2);
        for (let i = 0; i <= n; i++) {
          const e = new KeyboardEvent('keydown', { key: k, repeat: i > 0, bubbles: true, cancelable: true });
          // timeStamp is a read-only getter on the prototype; an own property on the event hides
          // it and lets the test choose the time.
          Object.defineProperty(e, 'timeStamp', { value: sentAt + 50 * i });
          document.activeElement?.dispatchEvent(e);
        }
        // Has to come before the key-up, because that is where waiting steps would be applied.
        if (other) document.querySelector<HTMLElement>(`[data-testid="${other}"]`)?.focus();
        document.activeElement?.dispatchEvent(new KeyboardEvent('keyup', { key: k, bubbles: true }));
        document.removeEventListener('focusin', note);
        return seen;
      },
      [key, repeats, focusFirst] as const,
    );
  }

  test('repeats that waited fold into one move that counts every step', async ({ page }) => {
    await openSection(page, 'focus-grid');
    await press(page, ['ArrowDown']);
    // The press moves at once; its three repeats land together on the key-up.
    expect(await heldWhileBusy(page, 'ArrowRight', 3)).toEqual(['tile-1', 'tile-4']);
    // Four lefts bring the focus from tile-4 back to tile-0. The hold then moves to 6 at once, and
    // its two repeats add two rows of six, giving 18 without a stop at 12.
    await press(page, ['ArrowLeft', 'ArrowLeft', 'ArrowLeft', 'ArrowLeft']);
    expect(await heldWhileBusy(page, 'ArrowDown', 2)).toEqual(['tile-6', 'tile-18']);
  });

  test('folded steps stop at the end of the row and never wrap', async ({ page }) => {
    await openSection(page, 'focus-grid');
    await press(page, ['ArrowDown']);
    // Nine folded steps from tile-1 would pass the row's end, so they are cut off at tile-5.
    expect(await heldWhileBusy(page, 'ArrowRight', 9)).toEqual(['tile-1', 'tile-5']);
  });

  test('focus moved by anything else drops the folded steps', async ({ page }) => {
    await openSection(page, 'focus-grid');
    await press(page, ['ArrowDown']);
    const moved = await heldWhileBusy(page, 'ArrowRight', 3, 'tile-13');
    // The list has no third entry, so the key-up did not apply the three waiting steps from either
    // tile.
    expect(moved).toEqual(['tile-1', 'tile-13']);
    expect(await focusedId(page)).toBe('tile-13');
  });

  test('repeats taken on time each move at once', async ({ page }) => {
    await openSection(page, 'focus-grid');
    await press(page, ['ArrowDown']);
    const moves = await page.evaluate(async () => {
      const seen: string[] = [];
      for (let i = 0; i < 3; i++) {
        // These events keep their real creation time and are dispatched immediately, so the engine
        // sees no delay between sending and handling.
        const e = new KeyboardEvent('keydown', {
          key: 'ArrowRight',
          repeat: i > 0,
          bubbles: true,
          cancelable: true,
        });
        document.activeElement?.dispatchEvent(e);
        // Read straight after the dispatch, which requires the move to happen synchronously and
        // not on a later frame or at the key-up.
        seen.push(document.activeElement?.getAttribute('data-testid') ?? '');
        await new Promise((done) => setTimeout(done, 50));
      }
      document.activeElement?.dispatchEvent(new KeyboardEvent('keyup', { key: 'ArrowRight', bubbles: true }));
      return seen;
    });
    expect(moves).toEqual(['tile-1', 'tile-2', 'tile-3']);
  });
});
