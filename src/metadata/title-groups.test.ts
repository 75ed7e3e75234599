import { describe, expect, it } from 'vitest';
import { normalizedTitle } from '../content/title-cleaning';
import { TITLE_SLICE, titleGroups } from './title-groups';

const named = (names: string[]) => names.map((name, i) => ({ name, i }));
const letters = (n: number) => {
  let s = '';
  for (let k = n + 1; k > 0; k = Math.floor((k - 1) / 26)) s = String.fromCharCode(97 + ((k - 1) % 26)) + s;
  return s;
};

describe('titles grouped for the other versions', () => {
  it('groups by the cleaned title in list order, once per list', async () => {
    const list = named(['Inception (2010)', 'Dark', 'Inception 2010 4K', 'inception (2010)']);
    const groups = await titleGroups(list, null);
    const inception = groups!.get(normalizedTitle('Inception (2010)'))!;
    expect(inception.map((x) => x.i)).toEqual(
      list.filter((x) => normalizedTitle(x.name) === normalizedTitle('Inception (2010)')).map((x) => x.i),
    );
    expect(inception.map((x) => x.i)).toContain(3);
    expect(groups!.get(normalizedTitle('Dark'))!.map((x) => x.i)).toEqual([1]);
    expect(await titleGroups(list, null)).toBe(groups);
  });

  it('pauses between slices and gives up when the build is no longer wanted', async () => {
    const list = named(Array.from({ length: TITLE_SLICE * 3 }, (_, i) => `Film ${letters(i)}`));
    let pauses = 0;
    const wantedTwice = async () => ++pauses < 2;
    expect(await titleGroups(list, wantedTwice)).toBeNull();
    expect(pauses).toBe(2);
    // A given-up build is not kept: the next one runs to its end.
    const full = await titleGroups(list, async () => true);
    expect([...full!.values()].reduce((n, g) => n + g.length, 0)).toBe(TITLE_SLICE * 3);
  });
});
