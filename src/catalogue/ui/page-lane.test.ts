import { describe, expect, it } from 'vitest';
import { laneReach } from './page-lane';

describe('laneReach', () => {
  const built = new Set([3, 4, 5, 7]);
  it.each([
    ['one step down', 4, 1, 5],
    ['folded steps down, as far as the rows are built', 3, 4, 5],
    ['one step up', 4, -1, 3],
    ['a next row not built', 5, 1, null],
    ['folded steps up past the first built', 4, -3, 3],
  ])('%s', (_, at, by, reached) => {
    expect(laneReach(at, by, (i) => built.has(i))).toBe(reached);
  });
});
