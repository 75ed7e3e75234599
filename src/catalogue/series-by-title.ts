import { defineProvider } from '../platform/container';
import { Notifier } from '../platform/notifier';
import type { Series } from '../content/channel';
import { normalizedTitle } from '../content/title-cleaning';
import { channelProvider, type ChannelProvider } from './channel-provider';
import { PositionGroups, type ItemList } from '../content/item-list';
import { fieldAt } from '../content/item-list-fields';

// Series by their normalised title, for the next-episode lookup, the continue-watching row and the
// player's metadata lookup. Recomputed only when the catalogue's series list changes, and then only at
// its first use: cleaning 30k titles was a task of a second on a TV-class CPU, in the same task that
// published the catalogue, whether anything looked a title up or not.

export type SeriesByTitle = ReadonlyMap<string, readonly Series[]>;

export function groupSeriesByTitle(series: ItemList<Series>): SeriesByTitle {
  const at = new Map<string, number[]>();
  for (let i = 0; i < series.length; i++) {
    const key = normalizedTitle(fieldAt(series, 'name', i));
    const list = at.get(key);
    if (list) list.push(i);
    else at.set(key, [i]);
  }
  return new PositionGroups(series, at);
}

/** The grouping of a series list, made when it is first read. */
class SeriesTitleIndex implements ReadonlyMap<string, readonly Series[]> {
  private built: SeriesByTitle | null = null;

  constructor(private readonly series: ItemList<Series>) {}

  private grouped(): SeriesByTitle {
    return (this.built ??= groupSeriesByTitle(this.series));
  }

  get size(): number {
    return this.grouped().size;
  }
  get(key: string): readonly Series[] | undefined {
    return this.grouped().get(key);
  }
  has(key: string): boolean {
    return this.grouped().has(key);
  }
  forEach(
    fn: (value: readonly Series[], key: string, map: ReadonlyMap<string, readonly Series[]>) => void,
  ): void {
    this.grouped().forEach((value, key) => fn(value, key, this));
  }
  entries(): MapIterator<[string, readonly Series[]]> {
    return this.grouped().entries();
  }
  keys(): MapIterator<string> {
    return this.grouped().keys();
  }
  values(): MapIterator<readonly Series[]> {
    return this.grouped().values();
  }
  [Symbol.iterator](): MapIterator<[string, readonly Series[]]> {
    return this.grouped()[Symbol.iterator]();
  }
}

/** Follows the catalogue: a new map only when `series` is a new list. */
export class SeriesByTitleNotifier extends Notifier<SeriesByTitle> {
  readonly dispose: () => void;

  constructor(catalogue: ChannelProvider) {
    super(new SeriesTitleIndex(catalogue.state.series));
    this.dispose = catalogue.listen((prev, next) => {
      if (prev.series !== next.series) this.state = new SeriesTitleIndex(next.series);
    });
  }
}

export const seriesByTitleProvider = defineProvider(
  'seriesByTitle',
  (c) => new SeriesByTitleNotifier(c.read(channelProvider)),
);
