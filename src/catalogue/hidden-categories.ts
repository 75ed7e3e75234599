import { StreamType, type Channel, type Series } from '../content/channel';
import { type ItemList } from '../content/item-list';
import { groupsIn, ofStreamType } from '../content/item-list-fields';

// The global hidden categories (settings "hidden_categories"): which names the screen lists, and the
// editing, which writes at every toggle and rebuilds the catalogue once on leaving.

export interface HiddenCategorySections {
  readonly live: readonly string[];
  readonly movies: readonly string[];
  readonly series: readonly string[];
}

const byLowerCase = (a: string, b: string) => {
  const x = a.toLowerCase();
  const y = b.toLowerCase();
  return x < y ? -1 : x > y ? 1 : 0;
};

function distinctGroups(items: ItemList<{ readonly group: string }>): string[] {
  return groupsIn(items).sort(byLowerCase);
}

/** The distinct category names of every item, hidden ones included, each list by lower-cased name. */
export function hiddenCategorySections(
  channels: ItemList<Channel>,
  series: ItemList<Series>,
): HiddenCategorySections {
  return {
    live: distinctGroups(ofStreamType(channels, StreamType.live)),
    movies: distinctGroups(ofStreamType(channels, StreamType.movie)),
    series: distinctGroups(series),
  };
}

export interface HiddenCategoriesDeps {
  /** Started, not awaited: the whole list in the set's order. */
  readonly write: (names: string[]) => void;
  readonly rebuild: () => Promise<void>;
}

/** The open screen's state; names no longer in the catalogue stay in the set and are written again. */
export class HiddenCategoriesEditing {
  private hiddenSet: Set<string>;
  private changed = false;

  constructor(
    stored: readonly string[],
    private readonly deps: HiddenCategoriesDeps,
  ) {
    this.hiddenSet = new Set(stored);
  }

  get hidden(): ReadonlySet<string> {
    return this.hiddenSet;
  }

  toggle(name: string, hide: boolean): ReadonlySet<string> {
    const next = new Set(this.hiddenSet);
    if (hide) next.add(name);
    else next.delete(name);
    this.hiddenSet = next;
    this.changed = true;
    this.deps.write([...next]);
    return next;
  }

  /** On leaving: one rebuild when anything was toggled, none otherwise. */
  async leave(): Promise<void> {
    if (!this.changed) return;
    this.changed = false;
    await this.deps.rebuild();
  }
}
