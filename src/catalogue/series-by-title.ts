import { defineProvider } from '../platform/container';
import { Notifier } from '../platform/notifier';
import type { Series } from '../content/channel';
import { normalizedTitle } from '../content/title-cleaning';
import { channelProvider, type ChannelProvider } from './channel-provider';

// Series by their normalised title, for the next-episode lookup, the continue-watching row and the
// player's metadata lookup. Recomputed only when the catalogue's series list changes.

export type SeriesByTitle = ReadonlyMap<string, readonly Series[]>;

export function groupSeriesByTitle(series: readonly Series[]): SeriesByTitle {
  const map = new Map<string, Series[]>();
  for (const s of series) {
    const key = normalizedTitle(s.name);
    const list = map.get(key);
    if (list) list.push(s);
    else map.set(key, [s]);
  }
  return map;
}

/** Follows the catalogue: a new map only when `series` is a new list. */
export class SeriesByTitleNotifier extends Notifier<SeriesByTitle> {
  readonly dispose: () => void;

  constructor(catalogue: ChannelProvider) {
    super(groupSeriesByTitle(catalogue.state.series));
    this.dispose = catalogue.listen((prev, next) => {
      if (prev.series !== next.series) this.state = groupSeriesByTitle(next.series);
    });
  }
}

export const seriesByTitleProvider = defineProvider(
  'seriesByTitle',
  (c) => new SeriesByTitleNotifier(c.read(channelProvider)),
);
