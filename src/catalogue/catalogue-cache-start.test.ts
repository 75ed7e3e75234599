/*
 * Merges the rest of a cached catalogue into a state that already shows live rows, and checks
 * which side's objects come back. Each case builds its own maps, so equal groups are still
 * different objects, and `toBe` tells the shown map from the new one where a comparison of
 * contents could not.
 */
import { describe, expect, it } from 'vitest';
import { Channel, StreamType } from '../content/channel';
import { initialCatalogState, copyCatalogState } from './catalog-state';
import { withLiveRowsKept } from './catalogue-cache-start';

const ch = (url: string, group: string) => Channel.create({ url, name: url, group, type: StreamType.live });
const groups = (...entries: [string, number][]) =>
  new Map(entries.map(([name, n]) => [name, Array.from({ length: n }, (_, i) => ch(`${name}${i}`, name))]));

describe('the rest of a cached catalogue over the live rows shown', () => {
  const shown = copyCatalogState(initialCatalogState, {
    liveGroups: groups(['News', 2], ['Sport', 3]),
    hiddenGroups: new Set(['XXX']),
  });

  it.each<[string, Map<string, Channel[]>, string[], boolean, boolean]>([
    ['the same groups and hidden ones keep both', groups(['News', 2], ['Sport', 3]), ['XXX'], true, true],
    [
      'more hidden groups keep the rows only',
      groups(['News', 2], ['Sport', 3]),
      ['XXX', 'Films'],
      true,
      false,
    ],
    ['a group of another size shows the rest', groups(['News', 2], ['Sport', 2]), ['XXX'], false, true],
    ['groups in another order show the rest', groups(['Sport', 3], ['News', 2]), ['XXX'], false, true],
    ['a group fewer shows the rest', groups(['News', 2]), ['XXX'], false, true],
  ])('%s', (_, liveGroups, hidden, rowsKept, hiddenKept) => {
    const rest = { liveGroups, hiddenGroups: new Set(hidden), isLoading: false };
    const changes = withLiveRowsKept(rest, shown);
    expect(changes.liveGroups).toBe(rowsKept ? shown.liveGroups : liveGroups);
    // The hidden set is kept only along with the rows. In the last three cases the hidden names
    // match, yet the rest's own set is expected, because groups that differ send the whole rest
    // back unchanged.
    expect(changes.hiddenGroups).toBe(hiddenKept && rowsKept ? shown.hiddenGroups : rest.hiddenGroups);
    expect(changes.isLoading).toBe(false);
  });
});
