/*
 * Runs a generated playlist through the load job and checks that the cached lists read back equal
 * to the columns it answered. The cache is filled either by the load job itself or by a second job
 * fed through a message port; the same reads and comparisons then follow for both.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { freshStore } from '../../test/fresh-store';
import { generateM3u } from '../../test/m3u-generator';
import { catalogueWorkerTasks } from '../catalogue/catalogue-worker-tasks';
import { encodeSeriesList, groupM3uSeries, isLive, StreamType } from '../content/channel';
import { channelsFromColumns, seriesFromColumns } from '../content/list-columns';
import { readStoredText } from '../store/worker-records';
import { loadM3uCatalogue, storeM3uLists } from './m3u-catalogue-job';

describe('the M3U catalogue job', () => {
  it.each(['by the job', 'from the columns it posts, by a job of their own'])(
    'caches the lists one encoding of the answered items gives, live channels first, %s',
    async (how) => {
      const database = (await freshStore()).databaseName('catalog_cache');
      const cache = { database, channelsKey: 'ch', seriesKey: 'se' };
      // With a channel, the load job gets no cache target and posts its columns on port1; they
      // queue at port2 until the storing job reads them.
      const posted = how === 'by the job' ? null : new MessageChannel();
      const { output } = await loadM3uCatalogue({
        playlist: generateM3u({ entries: 3000, seed: 7 }).bytes,
        mustLookLikeM3u: true,
        cache: posted ? null : cache,
        listsPort: posted?.port1,
      });
      if (output.kind !== 'loaded') throw new Error('the playlist was refused');
      if (posted) {
        // Nothing is cached yet, so what is read back below must come from the storing job.
        expect(await readStoredText(database, 'ch')).toBeNull();
        expect(await storeM3uLists({ cache, port: posted.port2 })).toBeNull();
      }
      const channels = channelsFromColumns(output.channels);
      const episodes = channels.filter((c) => c.type === StreamType.series);
      // Without episodes, the series comparison at the end would only match two empty lists.
      expect(episodes.length).toBeGreaterThan(0);
      // Live channels first, each kind in playlist order.
      const liveFirst = [...channels.filter(isLive), ...channels.filter((c) => !isLive(c))];
      // The playlist must mix its kinds, or the whole-list check could not tell restored playlist
      // order from live-first order.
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
    },
  );
});
