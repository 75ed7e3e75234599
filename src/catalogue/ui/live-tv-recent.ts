import { useEffect, useMemo, useRef, useState } from 'react';
import type { Channel } from '../../content/channel';
import type { Box } from '../../store/boxes';
import { channelUrlIndex, warmChannelUrlIndex } from '../channel-url-index';
import { channelsWithHistory, historyUrls, sameChannels, withoutHiddenGroups } from '../live-tv-rows';
import type { BrowseDeps } from './browse-deps';
import type { ItemList } from '../../content/item-list';

/**
 * The profile's recently watched live channels outside the hidden groups. With the list's address
 * index made, only the watched addresses are looked up; before it, the list is read once.
 */
export function recentChannels(
  deps: BrowseDeps,
  prefix: string,
  channels: ItemList<Channel>,
  historyTs: Box,
  hiddenGroups: ReadonlySet<string>,
): readonly Channel[] {
  const index = channelUrlIndex(channels);
  // Only channels with a watch time can be in the row; the rest need not be read.
  const watched = index
    ? index.liveChannelsOf(historyUrls(prefix, historyTs))
    : channelsWithHistory(prefix, channels, historyTs);
  return withoutHiddenGroups(deps.recentLiveChannels(prefix, watched, historyTs), hiddenGroups);
}

/**
 * The recently watched row. A watch time that changes before the address index is made (a channel
 * opened from the page) shows once it is, rather than reading the whole list under the player.
 */
export function useRecentChannels(
  deps: BrowseDeps,
  prefix: string,
  channels: ItemList<Channel>,
  historyTs: Box,
  hiddenGroups: ReadonlySet<string>,
  historyRevision: number,
): readonly Channel[] {
  const [indexed, setIndexed] = useState<ItemList<Channel> | null>(null);
  useEffect(() => {
    let gone = false;
    void warmChannelUrlIndex(channels, () => gone).then((index) => {
      if (index && !gone) setIndexed(channels);
    });
    return () => {
      gone = true;
    };
  }, [channels]);
  const shown = useRef<{ channels: ItemList<Channel>; recent: readonly Channel[] } | null>(null);
  const recent = useMemo(() => {
    const last = shown.current;
    if (indexed !== channels && last !== null && last.channels === channels) return last.recent;
    const next = recentChannels(deps, prefix, channels, historyTs, hiddenGroups);
    // New lists of the same channels (the rest of a cached catalogue) leave the row as drawn.
    return last !== null && sameChannels(last.recent, next) ? last.recent : next;
    // The box is read through its revision.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [deps, prefix, channels, hiddenGroups, historyTs, historyRevision, indexed]);
  shown.current = { channels, recent };
  return recent;
}
