import type { ProgrammeMap } from './epg-data';
import { columnsOfChannel } from './guide-columns';
import { nowAndNext, type NowAndNext } from './now-and-next';

// Now and next of one channel. Over columns it reads the starts and stops in place and makes only the
// two programmes it answers: building a channel's whole list to pick two of it cost a restart's 2,000
// lookups 45–75 ms, mostly in making and collecting 130 programmes per channel.

/** The answer `nowAndNext` gives for the channel's list; null when the map holds no programme for it. */
export function channelNowAndNext(map: ProgrammeMap, id: string, now: number): NowAndNext | null {
  const at = columnsOfChannel(map, id);
  if (at === null) {
    const list = map.get(id) ?? [];
    return list.length === 0 ? null : nowAndNext(list, now);
  }
  if (at.from === at.to) return null;
  const { starts, stops } = at.source.timeColumns();
  for (let k = at.from; k < at.to; k++) {
    if (starts[k] > now) return { current: null, next: at.source.programmeAt(k) };
    if (now < stops[k])
      return {
        current: at.source.programmeAt(k),
        next: k + 1 < at.to ? at.source.programmeAt(k + 1) : null,
      };
  }
  return { current: null, next: null };
}
