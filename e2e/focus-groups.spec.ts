/*
 * Turns each entry of a table into a test of where arrow keys lead between the rail, the tabs and
 * the page. walk opens the section, focuses the start element if there is one, sends the keys and
 * returns the id that ends up focused.
 */
import { expect, test, type Page } from '@playwright/test';
import { focusedId, openSection } from './gallery-fixture';

// Groups that name where they are entered: the geometric nearest is often not where a user expects.

async function walk(page: Page, start: string | null, keys: readonly string[]): Promise<string> {
  await openSection(page, 'focus-groups');
  // With a null start nothing is focused here, so the first arrow has to choose the entry point
  // itself.
  if (start) await page.getByTestId(start).focus();
  for (const k of keys) await page.keyboard.press(k);
  return focusedId(page);
}

/**
 * In the third case two steps down reach row-2, left goes to the rail, and right must return to
 * row-2 instead of row-0.
 */
const cases: { name: string; start: string | null; keys: string[]; expected: string }[] = [
  {
    name: 'left from the page goes to the selected rail entry',
    start: 'row-0',
    keys: ['ArrowLeft'],
    expected: 'rail-3',
  },
  {
    name: 'right from the rail enters the page at its first row',
    start: 'rail-3',
    keys: ['ArrowRight'],
    expected: 'row-0',
  },
  {
    name: 'right enters the page where its focus last was',
    start: 'row-0',
    keys: ['ArrowDown', 'ArrowDown', 'ArrowLeft', 'ArrowRight'],
    expected: 'row-2',
  },
  {
    name: 'a rail entry focused on the way becomes the one left leads to',
    start: 'rail-3',
    keys: ['ArrowUp', 'ArrowRight', 'ArrowLeft'],
    expected: 'rail-2',
  },
  {
    name: 'up from the first rail entry stays in the rail',
    start: 'rail-0',
    keys: ['ArrowUp'],
    expected: 'rail-0',
  },
  {
    name: 'up from the content goes to the active tab, not the avatar',
    start: 'row-0',
    keys: ['ArrowUp'],
    expected: 'tab-1',
  },
  {
    name: 'an arrow with nothing focused enters at the preferred element',
    start: null,
    keys: ['ArrowUp'],
    expected: 'tab-1',
  },
  {
    name: 'inside a group the geometry still decides',
    start: 'tab-1',
    keys: ['ArrowLeft', 'ArrowLeft'],
    expected: 'avatar',
  },
];

// The name becomes the test title, and Playwright refuses two equal titles in a file.
for (const c of cases) {
  test(c.name, async ({ page }) => {
    expect(await walk(page, c.start, c.keys)).toBe(c.expected);
  });
}
