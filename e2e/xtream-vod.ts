import type { Locator, Page } from '@playwright/test';
import type { FakeXtream } from '../test/fixture-servers/fake-xtream';

// What the walks read of the fake Xtream provider's movies, and the pointer's long press.

export interface Vod {
  stream_id: number;
  name: string;
  added?: string;
  container_extension: string;
  category_id: string;
}

/** The provider's movie list, as its API answers it. */
export async function vodList(fake: FakeXtream): Promise<Vod[]> {
  const query = new URLSearchParams({
    username: fake.username,
    password: fake.password,
    action: 'get_vod_streams',
  });
  return (await (await fetch(`${fake.origin}/player_api.php?${query}`)).json()) as Vod[];
}

/** The stream address of a movie, as the catalogue builds it. */
export const vodUrl = (fake: FakeXtream, m: Vod) =>
  `${fake.origin}/movie/${fake.username}/${fake.password}/${m.stream_id}.${m.container_extension}`;

/** A press held on the middle of the target long enough to count as a long press. */
export async function longPress(page: Page, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
}
