/*
 * Times a start from storage: a fresh store opens the start-up boxes from an in-memory IndexedDB
 * and the app settings are read from them. Setup fills those boxes once and closes its store, and
 * each run then opens them through a store of its own under the same prefix. The fake IndexedDB is
 * imported ahead of the store modules so that the global exists before they are evaluated.
 */
import 'fake-indexeddb/auto';
import { loadAppSettings } from '../src/store/app-settings';
import { startupBoxes } from '../src/store/box-names';
import { BoxStore, type Json } from '../src/store/boxes';
import { openBoxOrReset } from '../src/store/open-box-or-reset';
import type { BenchEntry } from './define';

const HISTORY_SIZE = 50_000;
/**
 * Drawn once when the module loads and shared by setup and the runs: a run finds the boxes only
 * under the prefix they were written with.
 */
const prefix = `bench-${crypto.randomUUID()}:`;

function streamUrl(i: number): string {
  // Of every ten indexes, 0–5 are live, 6–8 movies and 9 a series: 12 gives /live/u/p/12.ts, 16
  // gives /movie/u/p/16.mkv.
  const kind = i % 10 < 6 ? 'live' : i % 10 < 9 ? 'movie' : 'series';
  return `http://host/${kind}/u/p/${i}.${kind === 'live' ? 'ts' : 'mkv'}`;
}

/** A start-up store of a heavy user: a long watch history and small everything else. */
function startupContents(): Record<string, Record<string, Json>> {
  const history: Record<string, Json> = {};
  // The index is part of the URL, so no two keys collide and the box holds exactly HISTORY_SIZE
  // entries, the count the run checks. The values are repeatable and stay below 7,200,000: entry
  // 1000 gets 7,919,000 % 7,200,000 = 719,000.
  for (let i = 0; i < HISTORY_SIZE; i++) history[`default_${streamUrl(i)}`] = (i * 7919) % 7_200_000;

  // The same keys as the first 400 history entries, so the metadata, timestamps, durations and
  // favourites built from them all belong to entries that exist in the history.
  const recent = Array.from({ length: 400 }, (_, i) => `default_${streamUrl(i)}`);
  const each = (f: (key: string, i: number) => Json) =>
    Object.fromEntries(recent.map((k, i) => [k, f(k, i)]));

  return {
    settings: {
      m3u_url: 'http://host:8080/get.php?username=u&password=p&type=m3u_plus&output=ts',
      m3u_update_interval: 24,
      login_type: 'xtream',
      xtream_server: 'http://host:8080',
      xtream_username: 'u',
      xtream_password: 'p',
      epg_urls: ['http://host:8080/xmltv.php?username=u&password=p', 'http://guide.example/epg.xml.gz'],
      epg_urls_migrated: true,
      seek_forward_seconds: 30,
      subtitle_size_percent: 120,
      subtitle_text_color: 0xffffff00,
      default_movie_sort: 3,
      user_agent: 'Zelvio/1.0',
      buffer_size_mb: 64,
      screen_refresh_rate_mode: 'auto',
      audio_boost_db: 4,
      app_locale: 'tr',
      start_on_last_channel: true,
      last_cloud_sync: 1_718_000_000_000,
      auto_profile_id: 'p-1',
      current_profile: 'p-1',
      broken_streams: Array.from({ length: 40 }, (_, i) => streamUrl(i * 13)),
      last_live_channel: JSON.stringify({
        name: 'News 24 HD',
        url: streamUrl(12),
        group: 'News',
        logo: 'http://host/l/12.png',
      }),
      profiles: JSON.stringify([
        { id: 'p-1', name: 'Ana', avatar: 3, playlistId: 'pl-1' },
        { id: 'p-2', name: 'Kids', avatar: 7, playlistId: 'pl-1', kids: true },
      ]),
    },
    profiles: { 'p-1': { name: 'Ana', avatar: 3 }, 'p-2': { name: 'Kids', avatar: 7 } },
    playlists: {
      'pl-1': {
        id: 'pl-1',
        name: 'Home',
        type: 'xtream',
        xtream_server: 'http://host:8080',
        xtream_username: 'u',
        xtream_password: 'p',
      },
      'pl-2': { id: 'pl-2', name: 'Backup', type: 'm3u', m3u_url: 'http://lists.example/tv.m3u' },
    },
    history,
    history_meta: each((_k, i) => ({
      name: `Title ${i}`,
      logo: `http://host/l/${i}.png`,
      group: `Group ${i % 25}`,
      type: i % 3,
    })),
    history_ts: each((_k, i) => 1_718_000_000_000 - i * 60_000),
    favorites: Object.fromEntries(
      recent
        .slice(0, 150)
        .map((k, i) => [k, { name: `Favourite ${i}`, url: k.slice('default_'.length), addedAt: i }]),
    ),
    durations: each((_k, i) => 1_800_000 + i * 1000),
    sort_orders: Object.fromEntries(
      Array.from({ length: 20 }, (_, g) => [
        `default_live_Group ${g}`,
        Array.from({ length: 30 }, (_, i) => g * 100 + i),
      ]),
    ),
    downloads: Object.fromEntries(
      Array.from({ length: 8 }, (_, i) => [
        `dl-${i}`,
        { url: streamUrl(i * 10 + 6), path: `/downloads/${i}.mkv`, bytes: 1_500_000_000 + i, status: 'done' },
      ]),
    ),
    sync_meta: { last_push: 1_718_000_000_000, last_pull: 1_717_999_000_000, revision: 412 },
  };
}

async function openStartupBoxes(): Promise<BoxStore> {
  const store = new BoxStore({ prefix });
  await store.init();
  // The boxes are opened concurrently and all awaited, because the caller then takes them with the
  // synchronous `box()`.
  await Promise.all(startupBoxes.map((name) => openBoxOrReset(store, name)));
  return store;
}

export const benchmarks: BenchEntry[] = [
  {
    name: 'store.open-startup-boxes.50k',
    unit: 'ms',
    iterations: 7,
    time: 0,
    async setup() {
      const store = new BoxStore({ prefix });
      await store.init();
      const contents = startupContents();
      // Each start-up box name needs its key in `startupContents`; a name added to one and not the
      // other would pass undefined to `putAll`. The writes are awaited before the store is closed.
      await Promise.all(startupBoxes.map(async (name) => (await store.openBox(name)).putAll(contents[name])));
      store.closeAll();
    },
    async run() {
      const store = await openStartupBoxes();
      const settings = loadAppSettings(store.box('settings'));
      // Checks one count and one setting against what setup wrote (50,000 history entries,
      // `buffer_size_mb` 64), so that boxes that came back empty fail the run instead of giving a
      // fast figure.
      if (store.box('history').length !== HISTORY_SIZE || settings.bufferSizeMb !== 64) {
        throw new Error('the start-up boxes did not come back as written');
      }
      // Closed within the timed run, so the next run starts with no store left open by this one.
      store.closeAll();
    },
  },
];
