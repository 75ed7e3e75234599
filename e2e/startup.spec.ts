/*
 * Starts the app in a real browser and judges the start by its console output. Messages are
 * gathered into an array while the page runs, a poll waits for the migrations boot line, and the
 * array is then compared with the expected steps. Gathering must begin before navigation, because
 * earlier messages are not replayed to a new listener.
 */
import { expect, test, type Page } from '@playwright/test';
import { freshMigrationLines } from '../test/fixtures/migration-log-lines';

const migrationLines = freshMigrationLines;

/**
 * Compared with toEqual, so both order and number count; a repeated step fails too.
 */
const bootSteps = ['binding', 'idb+tvDetector', 'supabase', 'boxes', 'runApp', 'tmdb_cache', 'migrations'];

function collectConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (msg) => lines.push(msg.text()));
  return lines;
}

async function untilBooted(lines: string[]): Promise<void> {
  await expect
    .poll(() => lines.some((l) => /^\[boot\] \+\d+ms migrations$/.test(l)), { timeout: 15_000 })
    .toBe(true);
}

test('a fresh profile writes the seven boot lines and runs the migrations once', async ({ page }) => {
  const lines = collectConsole(page);
  await page.goto('/');
  await untilBooted(lines);
  const boot = lines.filter((l) => l.startsWith('[boot] +'));
  expect(boot[0]).toBe('[boot] +0ms binding');
  // Timings vary between runs, so "[boot] +132ms boxes" is cut down to "boxes".
  expect(boot.map((l) => l.replace(/^\[boot\] \+\d+ms /, ''))).toEqual(bootSteps);
  expect(lines.filter((l) => migrationLines.includes(l))).toEqual(migrationLines);
  await expect(page.getByRole('button', { name: 'Continue as Guest' })).toBeVisible({ timeout: 10_000 });
  await expect(page.locator('#launch')).toHaveCount(0);

  // Emptied in place because the listener keeps pushing to this same array; leftover lines would
  // also end the next wait at once.
  lines.length = 0;
  await page.reload();
  await untilBooted(lines);
  expect(
    lines.filter((l) => l.startsWith('[boot] +')).map((l) => l.replace(/^\[boot\] \+\d+ms /, '')),
  ).toEqual(bootSteps);
  expect(lines.filter((l) => migrationLines.includes(l))).toEqual([]);
});

test('a second tab is told the app is open elsewhere and can take over', async ({ context }) => {
  const first = await context.newPage();
  const firstLines = collectConsole(first);
  await first.goto('/');
  await untilBooted(firstLines);

  // Pages of one context share storage, which makes this a second tab and not a second profile.
  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByRole('alert')).toContainText('Zelvio is open in another tab');
  await second.getByRole('button', { name: 'Use here' }).click();
  await expect(second.getByRole('button', { name: 'Continue as Guest' })).toBeVisible({ timeout: 10_000 });
  await expect(first.getByRole('alert')).toContainText('Zelvio is now open in another tab.');
});
