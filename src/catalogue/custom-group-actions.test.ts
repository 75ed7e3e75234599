import { describe, expect, it } from 'vitest';
import { Channel, Series, StreamType } from '../content/channel';
import { openVisibilityEditor } from './category-tools';
import {
  addItemToGroup,
  createGroupAndAdd,
  groupTypeForItem,
  type CustomGroupOps,
} from './custom-group-actions';

// The item actions' order of calls, on an in-memory group store.

function memoryGroups() {
  // Handed back next to `ops`, so a test can look at the stored state without going through the
  // calls under test.
  const groups = new Map<string, { name: string; type: string; items: string[] }>();
  let next = 1;
  const ops: CustomGroupOps = {
    loadCustomGroups: () => new Map([...groups].map(([id, g]) => [id, { id, ...g }])),
    createCustomGroup: async (name, type) => {
      const id = `cg_${next++}`;
      // The fallback name is not reached through `createGroupAndAdd`, which returns on a blank
      // name before it calls this.
      groups.set(id, { name: name.trim() || 'Grup', type, items: [] });
      return id;
    },
    addToCustomGroup: async (id, key) => {
      const g = groups.get(id);
      // An unknown id is ignored and a key already present is not added again, which the
      // second-add test relies on.
      if (g && !g.items.includes(key)) g.items.push(key);
    },
    setCustomName: async () => {},
  };
  return { groups, ops };
}

/**
 * `shown` is fixed for the whole scope, so false means the opener is gone at every check, not only
 * after a wait.
 */
function scope(shown = true) {
  const { groups, ops } = memoryGroups();
  const events: string[] = [];
  return {
    groups,
    events,
    scope: {
      isShown: () => shown,
      groups: ops,
      added: () => events.push('toast'),
      closeDialog: () => events.push('close'),
    },
  };
}

describe('group actions', () => {
  // The three spaces trim to an empty string, so both names return before the dialog closes or a
  // group is made.
  it.each(['', '   '])('Create with the name %j keeps the dialog and creates nothing', async (name) => {
    const { groups, events, scope: s } = scope();
    expect(await createGroupAndAdd(s, name, 'movie', 'k')).toBe(false);
    expect(groups.size).toBe(0);
    expect(events).toEqual([]);
  });

  it.each<['movie' | 'series']>([['movie'], ['series']])(
    'a group made from the %s page has that type, the trimmed name and the item',
    async (type) => {
      const { groups, events, scope: s } = scope();
      expect(await createGroupAndAdd(s, '  Watchlist ', type, 'k')).toBe(true);
      expect([...groups.values()]).toEqual([{ name: 'Watchlist', type, items: ['k'] }]);
      // The dialog closes before the group is created, and the toast comes only after the item is
      // in.
      expect(events).toEqual(['close', 'toast']);
    },
  );

  it('a second add keeps one copy and still toasts', async () => {
    const { groups, events, scope: s } = scope();
    const id = await s.groups.createCustomGroup('G', 'live');
    await addItemToGroup(s, id, 'k');
    await addItemToGroup(s, id, 'k');
    expect(groups.get(id)?.items).toEqual(['k']);
    expect(events).toEqual(['toast', 'toast']);
  });

  it('no toast once the opener is gone; the item is added all the same', async () => {
    const { groups, events, scope: s } = scope(false);
    await createGroupAndAdd(s, 'G', 'movie', 'k');
    expect([...groups.values()][0].items).toEqual(['k']);
    // Closing comes before the first wait and does not depend on `isShown`; only the toast does.
    expect(events).toEqual(['close']);
  });

  // The choice rests on `url` first: a Series has none and gives 'series'. An episode is a Channel
  // with a `url` that is not live, so it falls to 'movie'.
  it.each<[string, Channel | Series, string]>([
    ['a live channel', Channel.create({ url: 'l', name: 'L' }), 'live'],
    ['a movie', Channel.create({ url: 'm', name: 'M', type: StreamType.movie }), 'movie'],
    ['an episode', Channel.create({ url: 'e', name: 'E', type: StreamType.series }), 'movie'],
    ['a series', Series.create({ name: 'S' }), 'series'],
  ])('a group created for %s gets the type %s', (_, item, type) => {
    expect(groupTypeForItem(item)).toBe(type);
  });
});

describe('Show/Hide', () => {
  const profile = (locked: boolean) => ({ id: '1', type: 'adult', isParentalLocked: locked });
  it.each<[string, boolean, boolean, boolean | null, boolean, boolean]>([
    // name, locked, pin set, PIN answer (null: never asked), shown, opens
    ['an unlocked profile opens at once', false, true, null, true, true],
    ['a locked profile without a PIN opens at once', true, false, null, true, true],
    ['a locked profile with the right PIN opens', true, true, true, true, true],
    ['a wrong or cancelled PIN opens nothing', true, true, false, true, false],
    ['a bar gone during the PIN opens nothing', true, true, true, false, false],
  ])('%s', async (_, locked, pinSet, answer, shown, opens) => {
    let asked = false;
    let opened = false;
    const result = await openVisibilityEditor({
      profile: () => profile(locked),
      hasParentalPin: () => pinSet,
      verifyParentalPin: async () => {
        asked = true;
        // Rows with null expect no question. If one came anyway it would be accepted, and `asked`
        // would fail the row.
        return answer ?? true;
      },
      isShown: () => shown,
      openEditor: () => (opened = true),
    });
    // `opens` is compared twice, because the returned value must agree with whether the editor
    // really opened.
    expect([asked, opened, result]).toEqual([answer !== null, opens, opens]);
  });

  it('without a profile nothing is asked', async () => {
    let asked = false;
    await openVisibilityEditor({
      profile: () => null,
      hasParentalPin: () => true,
      // The assignment also answers true, so a wrongly asked PIN would pass and leave its mark in
      // `asked`.
      verifyParentalPin: async () => (asked = true),
      isShown: () => true,
      openEditor: () => {},
    });
    expect(asked).toBe(false);
  });
});
