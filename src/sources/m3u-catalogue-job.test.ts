import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { freshStore } from '../../test/fresh-store';
import { generateM3u } from '../../test/m3u-generator';
import { catalogueWorkerTasks } from '../catalogue/catalogue-worker-tasks';
import { encodeSeriesList, groupM3uSeries, isLive, StreamType } from '../content/channel';
import { channelsFromColumns, seriesFromColumns } from '../content/list-columns';
import { loadM3uCatalogue } from './m3u-catalogue-job';

describe('the M3U catalogue job', () => {
  it('caches the lists one encoding of the answered items gives, live channels first', async () => {
    const database = (await freshStore()).databaseName('catalog_cache');
    const { output } = await loadM3uCatalogue({
      playlist: generateM3u({ entries: 3000, seed: 7 }).bytes,
      mustLookLikeM3u: true,
      cache: { database, channelsKey: 'ch', seriesKey: 'se' },
    });
    if (output.kind !== 'loaded') throw new Error('the playlist was refused');
    const channels = channelsFromColumns(output.channels);
    const episodes = channels.filter((c) => c.type === StreamType.series);
    expect(episodes.length).toBeGreaterThan(0);
    // Live channels first, each kind in playlist order.
    const liveFirst = [...channels.filter(isLive), ...channels.filter((c) => !isLive(c))];
    expect(liveFirst).not.toEqual(channels);
    // Kept as columns, live channels first: read back live alone, then whole in playlist order.
    const tasks = catalogueWorkerTasks;
    const source = (key: string) => ({ database, key });
    const live = (await tasks.readCachedLiveChannels(source('ch'))).output!;
    expect(channelsFromColumns(live)).toEqual(channels.filter(isLive));
    const whole = (await tasks.readCachedChannelList(source('ch'))).output!;
    expect(channelsFromColumns(whole)).toEqual(channels);
    const series = (await tasks.readCachedSeriesList(source('se'))).output!;
    expect(encodeSeriesList(seriesFromColumns(series))).toBe(encodeSeriesList(groupM3uSeries(episodes)));
  });
});
