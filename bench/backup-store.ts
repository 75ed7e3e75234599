import { startupBoxes } from '../src/store/box-names';
import { BoxStore, type Json } from '../src/store/boxes';

// A store of the backup benchmarks, in Node and in Chromium: `size` watched titles with their positions
// and stamps, and a few settings.
export async function heavyBackupStore(size: number): Promise<BoxStore> {
  const store = new BoxStore({ prefix: `bench-backup-${crypto.randomUUID()}:` });
  await store.init();
  for (const name of startupBoxes) await store.openBox(name);
  const history: Record<string, Json> = {};
  const stamps: Record<string, Json> = {};
  for (let i = 0; i < size; i++) {
    const key = `default_http://host/movie/u/p/${i}.mkv`;
    history[key] = (i * 7919) % 7_200_000;
    stamps[key] = 1_700_000_000_000 + i;
  }
  await Promise.all([
    store.box('history').putAll(history),
    store.box('history_ts').putAll(stamps),
    store.box('settings').putAll({ user_agent: 'Zelvio/1.0', current_profile: 'p-1' }),
  ]);
  return store;
}
