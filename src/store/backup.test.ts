/*
 * Runs backup export and restore against a real box store that is opened anew for each test.
 * `seed` fills the boxes with known entries, `files` plays the picker and the share sheet, and
 * `deps` joins both with a fixed clock. Import tests compare a snapshot taken before with the
 * boxes after, and read `lines` for what was logged. The last group calls `restoreBackupDoc`
 * directly, with slices that have no time budget, to see the writes of one box split into chunks.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { freshStore, setLogSink } from '../../test/fresh-store';
import { TaskSlice } from '../platform/task-slice';
import type { Box, BoxStore, Json } from './boxes';
import {
  BACKUP_FILE_NAME,
  backupBoxes,
  buildBackupText,
  importBackup,
  localIsoTime,
  exportBackup,
  restoreBackupDoc,
  type BackupFiles,
  type RestoreProgress,
} from './backup';
import { startupBoxes, type StartupBoxName } from './box-names';

let store: BoxStore;
let lines: string[];
let restoreSink: ReturnType<typeof setLogSink>;

// The sink is swapped only after the boxes are open, so `lines` starts empty for the tests that
// compare the whole list.
beforeEach(async () => {
  store = await freshStore();
  for (const name of startupBoxes) await store.openBox(name);
  lines = [];
  restoreSink = setLogSink((line) => lines.push(line));
});
afterEach(() => {
  // The previous sink returns before the store closes, so anything logged while closing no longer
  // lands in `lines`.
  setLogSink(restoreSink);
  store.closeAll();
});

/**
 * The settings mix two keys that an export carries, `user_agent` and `xtream_password`, with three
 * that belong to this device. `playlists` is there as a box that backups leave out.
 */
async function seed(): Promise<void> {
  await store.box('favorites').putAll({ 'p1:http://a': { name: 'A' } });
  await store.box('history').putAll({ 'p1:http://a': 12000 });
  await store.box('history_ts').put('p1:http://a', 1700000000000);
  await store.box('sort_orders').put('live', ['b', 'a']);
  await store.box('settings').putAll({
    user_agent: 'Mine/2',
    xtream_password: 's3cret',
    current_profile: 'p1',
    zelvio_device_uuid: 'dev-here',
    broken_streams: ['http://x'],
  });
  await store.box('playlists').put('pl', { name: 'Home' });
}

/** Files that hand out one picked text and keep what was shared. */
function files(picked: string | null): BackupFiles & { shared: { name: string; text: string }[] } {
  const shared: { name: string; text: string }[] = [];
  return {
    shared,
    async share(f) {
      shared.push({ name: f.name, text: f.text });
    },
    // A null stands for a pick that the user cancelled.
    async pick() {
      return picked;
    },
  };
}

/**
 * The store is read through a function, so each call gets the store of the running test. No
 * `packBackup` is given, which sends imports through the default store task.
 */
const deps = (f: BackupFiles, resets: string[] = []) => ({
  store: () => store,
  files: f,
  // Built from local parts, with month 0 for January, so the expected "2025-01-02T03:04:05.678"
  // holds in any time zone.
  now: () => new Date(2025, 0, 2, 3, 4, 5, 678),
  resetAfterRestore: async () => void resets.push('reset'),
});

/** The same databases opened by a new process: what reached the disk. */
async function freshStoreOn(of: BoxStore): Promise<BoxStore> {
  // Pending writes must be committed first, or the second store would read the databases without
  // them.
  await of.flushAll();
  const prefix = of.databaseName('');
  const again = await freshStore(prefix);
  for (const name of startupBoxes) await again.openBox(name);
  return again;
}

/**
 * Reads the boxes through the open store; what reached the disk takes `freshStoreOn`.
 */
const snapshot = () =>
  Object.fromEntries(startupBoxes.map((n) => [n, store.box(n).toMap()])) as Record<string, unknown>;

describe('export', () => {
  it('writes the members in order, without device-local keys, and leaves other boxes out', async () => {
    await seed();
    const f = files(null);
    await exportBackup(deps(f));
    expect(f.shared).toHaveLength(1);
    expect(f.shared[0].name).toBe(BACKUP_FILE_NAME);
    const text = f.shared[0].text;
    // JSON escapes newlines inside strings, so a raw one could only come from indented output.
    expect(text).not.toContain('\n');
    const doc = JSON.parse(text) as Record<string, Record<string, Json>>;
    // Comparing the key lists as arrays checks the order of the members too, not just their
    // presence.
    expect(Object.keys(doc)).toEqual(['version', 'exported_at', ...backupBoxes]);
    expect(doc.version).toBe(1);
    expect(doc.exported_at).toBe('2025-01-02T03:04:05.678');
    expect(doc.settings).toEqual({ user_agent: 'Mine/2', xtream_password: 's3cret' });
    expect(doc.favorites).toEqual({ 'p1:http://a': { name: 'A' } });
    expect(text).not.toContain('playlists');
  });

  it.each([
    ['UTC', '2024-03-05T09:07:01.002'],
    ['Asia/Kolkata', '2024-03-05T14:37:01.002'],
  ])('"exported_at" is the local time without an offset in %s', (zone, expected) => {
    const prev = process.env.TZ;
    process.env.TZ = zone;
    try {
      // Month 2 is March. Kolkata is 5 hours 30 minutes ahead of UTC, so 09:07 becomes 14:37 while
      // seconds and milliseconds stay.
      expect(localIsoTime(new Date(Date.UTC(2024, 2, 5, 9, 7, 1, 2)))).toBe(expected);
    } finally {
      process.env.TZ = prev;
    }
  });
});

describe('import', () => {
  it('round trip: a restore after edits brings the old entries back, keeps device-local keys', async () => {
    await seed();
    const text = buildBackupText(store, new Date());
    await store.box('favorites').clear();
    await store.box('history').put('p1:http://b', 5);
    // These edits cover three cases: a key the file also holds, a key it lacks, and device-local
    // keys changed since the export.
    await store.box('settings').putAll({
      user_agent: 'Edited/1',
      epg_url: 'http://new',
      current_profile: 'p2',
      zelvio_device_uuid: 'dev-other',
    });
    const resets: string[] = [];
    expect(await importBackup(deps(files(text), resets))).toBe('restored');
    expect(resets).toEqual(['reset']);
    expect(store.box('favorites').toMap()).toEqual({ 'p1:http://a': { name: 'A' } });
    expect(store.box('history').toMap()).toEqual({ 'p1:http://a': 12000 });
    const settings = store.box('settings').toMap();
    expect(settings.user_agent).toBe('Mine/2');
    // A member replaces its box instead of merging into it, so a key added after the export goes
    // away.
    expect(settings).not.toHaveProperty('epg_url');
    // Device-local keys keep the value they have at the time of the restore, not the one from the
    // time of the export.
    expect(settings.current_profile).toBe('p2');
    expect(settings.zelvio_device_uuid).toBe('dev-other');
    expect(settings.broken_streams).toEqual(['http://x']);
    // An export right after holds the same entries.
    const again = JSON.parse(buildBackupText(store, new Date())) as Record<string, unknown>;
    const first = JSON.parse(text) as Record<string, unknown>;
    // Only the boxes are compared, since `exported_at` differs between the two exports.
    for (const name of backupBoxes) expect(again[name]).toEqual(first[name]);
  });

  it('leaves on disk exactly what the file holds: changed, unchanged, new, removed and odd keys', async () => {
    // A prefix of its own lets the test close this store and open the same databases again.
    const prefix = `test-${crypto.randomUUID()}:`;
    const first = await freshStore(prefix);
    await first.openBox('history');
    await first.box('history').putAll({ same: 1, changed: 2, gone: 3, nested: { a: [1] } });
    // Written as text because `__proto__` in an object literal would set the prototype, while
    // JSON.parse makes it an ordinary own key.
    const file = '{"version":1,"history":{"same":1,"changed":20,"nested":{"a":[1,2]},"new":4,"__proto__":5}}';
    const restored = await importBackup({
      store: () => first,
      files: files(file),
      resetAfterRestore: async () => undefined,
    });
    expect(restored).toBe('restored');
    first.closeAll();
    const reopened = await freshStore(prefix);
    await reopened.openBox('history');
    const box = reopened.box('history');
    // Pairs in a list keep `__proto__` a plain string in the comparison. The expected order is by
    // key, where the underscore sorts before lower-case letters.
    const onDisk = box.keys().map((k) => [k, box.getRaw(k)]);
    reopened.closeAll();
    expect(onDisk).toEqual([
      ['__proto__', 5],
      ['changed', 20],
      ['nested', { a: [1, 2] }],
      ['new', 4],
      ['same', 1],
    ]);
  });

  it('never restores device-local keys that the file carries', async () => {
    await seed();
    const file = JSON.stringify({
      version: 1,
      settings: { current_profile: 'evil', auto_profile_id: 'x', user_agent: 'F/1' },
    });
    expect(await importBackup(deps(files(file)))).toBe('restored');
    const settings = store.box('settings').toMap();
    // The box already had `p1`, which must win over the file; `auto_profile_id` had no value here
    // and must not gain one.
    expect(settings.current_profile).toBe('p1');
    expect(settings).not.toHaveProperty('auto_profile_id');
    expect(settings.user_agent).toBe('F/1');
  });

  // In the rows with a bad later member, the empty `favorites` ahead of it would wipe the seeded
  // entry if writing began before the whole file was checked. The last two rows show that
  // `version` must be present and not null, while its value is not compared.
  it.each<[string, string, 'restored' | 'failed']>([
    ['a list', '[{"version":1}]', 'failed'],
    ['not JSON', '{"version":1, "settings": {"xtream_password": "s3cret"', 'failed'],
    ['no "version"', '{"favorites":{}}', 'failed'],
    ['a null "version"', '{"version":null,"favorites":{}}', 'failed'],
    ['a later member a list', '{"version":1,"favorites":{},"settings":[]}', 'failed'],
    ['a later member a text', '{"version":1,"favorites":{},"sort_orders":"x"}', 'failed'],
    ['a later member null', '{"version":1,"favorites":{},"durations":null}', 'failed'],
    ['"version" 0', '{"version":0}', 'restored'],
    ['"version" a text', '{"version":"1.0"}', 'restored'],
  ])('a file with %s', async (_, file, result) => {
    await seed();
    const before = snapshot();
    expect(await importBackup(deps(files(file)))).toBe(result);
    // Holds for the restored rows as well: they carry no members, so no box is replaced.
    expect(snapshot()).toEqual(before);
    if (result === 'failed') expect(lines.some((l) => l.startsWith('Backup import failed: '))).toBe(true);
  });

  it('a file with only "favorites" replaces them and leaves every other box', async () => {
    await seed();
    const before = snapshot();
    const file = JSON.stringify({ version: 1, favorites: { 'p1:http://z': { name: 'Z' } } });
    expect(await importBackup(deps(files(file)))).toBe('restored');
    // An absent member leaves its box alone, unlike an empty one, which would clear it.
    expect(snapshot()).toEqual({ ...before, favorites: { 'p1:http://z': { name: 'Z' } } });
  });

  it('never logs the text of the file', async () => {
    await seed();
    // The first text breaks off and fails to parse, and parser errors can quote their input. The
    // second parses but is a list, so it is refused for its shape.
    for (const file of ['{"version":1,"settings":{"xtream_password":"s3cret"', '["s3cret"]']) {
      await importBackup(deps(files(file)));
    }
    // Without this, the next check would also pass if nothing had been logged.
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.join('\n')).not.toContain('s3cret');
  });

  it('tells a cancelled pick and a refused PIN from a failure, and changes nothing', async () => {
    await seed();
    const before = snapshot();
    expect(await importBackup(deps(files(null)))).toBe('cancelled');
    const picked = files('{"version":1,"favorites":{}}');
    // The confirmation comes before the pick, so this file is never asked for.
    const asked = { ...deps(picked), confirmRestore: async () => false };
    expect(await importBackup(asked)).toBe('cancelled');
    expect(snapshot()).toEqual(before);
    expect(lines).toEqual([]);
  });

  it('a file with a value too deep to store in a late member changes no box', async () => {
    await seed();
    const before = snapshot();
    // 20,000 nested lists are valid JSON text, yet more than a box can store.
    const deep = `${'['.repeat(20_000)}${']'.repeat(20_000)}`;
    // The bad value comes after `favorites` and `settings`, so a check made box by box while
    // writing would already have changed those two.
    const file = `{"version":1,"favorites":{},"settings":{"user_agent":"New/1"},"sort_orders":{"live":${deep}}}`;
    expect(await importBackup(deps(files(file)))).toBe('failed');
    expect(snapshot()).toEqual(before);
    expect(lines).toEqual(['Backup import failed: member "sort_orders" holds a value that cannot be stored']);
  });

  it('a write that fails midway puts every box back and reports the failure', async () => {
    await seed();
    const before = snapshot();
    const failing = new Set(['settings']);
    // Only `box` is intercepted; other properties are read from the real store.
    const broken = new Proxy(store, {
      get(target, prop) {
        if (prop !== 'box') return Reflect.get(target, prop, target) as unknown;
        return (name: StartupBoxName) => {
          const box = target.box(name);
          if (!failing.has(name)) return box;
          // Memory takes the entries, the disk refuses them: what a failed transaction leaves.
          return Object.assign(Object.create(box) as Box, {
            // Inherits the rest from the real box and replaces this one method. The real write
            // runs to its end before the rejection, so the restore has new entries to undo in the
            // failing box too.
            putAllStored: (...args: Parameters<Box['putAllStored']>) =>
              box.putAllStored(...args).then(() => Promise.reject(new Error('disk full'))),
          });
        };
      },
    });
    // `favorites` is replaced and `history` emptied before `settings` fails, so boxes already
    // finished need putting back as well.
    const file = JSON.stringify({
      version: 1,
      favorites: { 'p1:http://z': { name: 'Z' } },
      history: {},
      settings: { user_agent: 'New/1' },
    });
    expect(await importBackup({ ...deps(files(file)), store: () => broken })).toBe('failed');
    failing.clear();
    expect(snapshot()).toEqual(before);
    expect(lines.at(-1)).toBe('Backup import failed: disk full');
  });

  it('keeps a "__proto__" key through export and restore', async () => {
    await store.box('favorites').put('__proto__', { name: 'P' });
    // Assigning this key on a plain object would change its prototype and list no key, so this
    // shows that `toMap` keeps it as an own entry.
    expect(Object.keys(store.box('favorites').toMap())).toEqual(['__proto__']);
    const text = buildBackupText(store, new Date());
    expect(JSON.parse(text).favorites).toEqual(JSON.parse('{"__proto__":{"name":"P"}}'));
    await store.box('favorites').clear();
    expect(await importBackup(deps(files(text)))).toBe('restored');
    expect(store.box('favorites').getRaw('__proto__')).toEqual({ name: 'P' });
  });

  it('a reset that fails still counts as restored', async () => {
    // By the time the reset runs the entries are written, so `importBackup` swallows its rejection
    // and keeps the result.
    const d = { ...deps(files('{"version":1}')), resetAfterRestore: () => Promise.reject(new Error('x')) };
    expect(await importBackup(d)).toBe('restored');
  });
});

describe('restore in slices', () => {
  // Every slice is used up at once: the writes go in the smallest chunks, one task each.
  const tinySlices = () => new TaskSlice(0, () => new Promise((r) => setTimeout(r, 0)));
  // Two large members with the same 1500 keys, so that a failure in the second comes after the
  // first is complete.
  const bigDoc = () => {
    const history: Record<string, Json> = {};
    const stamps: Record<string, Json> = {};
    for (let i = 0; i < 1500; i++) {
      history[`p1:http://m/${i}`] = i;
      stamps[`p1:http://m/${i}`] = 1_700_000_000_000 + i;
    }
    return { version: 1, favorites: { 'p1:http://z': { name: 'Z' } }, history, history_ts: stamps };
  };

  it('reports each box as it is written, up to every entry, and ends with the file on disk', async () => {
    await seed();
    const seen: RestoreProgress[] = [];
    const doc = bigDoc();
    // Progress counts changed keys, removals included: 2 for `favorites`, 1501 for `history` and
    // 1501 for `history_ts` make 3004.
    await restoreBackupDoc(store, doc, (p) => seen.push(p), tinySlices());
    // Seeded favourite removed, one added; 1500 history entries added, the seeded one removed; same for stamps.
    expect(seen.at(-1)).toEqual({ box: 'history_ts', done: 3004, total: 3004 });
    // A Set keeps the order of first sight, so this also checks the order of the boxes. Boxes
    // without a member in the document report nothing.
    expect([...new Set(seen.map((p) => p.box))]).toEqual(['favorites', 'history', 'history_ts']);
    // Several reports for one box show that it was written in chunks, not in one go.
    expect(seen.filter((p) => p.box === 'history').length).toBeGreaterThan(3);
    // `done` runs on across boxes and must not start again at zero with the next one.
    expect(seen.every((p, i) => i === 0 || p.done >= seen[i - 1].done)).toBe(true);
    const reopened = await freshStoreOn(store);
    expect(reopened.box('history').toMap()).toEqual(doc.history);
    expect(reopened.box('favorites').toMap()).toEqual(doc.favorites);
  });

  it('a write failing in a later chunk puts every box back, on disk too', async () => {
    await seed();
    const before = snapshot();
    // Counts the calls for `history_ts` alone. Just the third is refused, so two chunks are
    // already stored and later calls, such as those of an undo, go through.
    let chunks = 0;
    const broken = new Proxy(store, {
      get(target, prop) {
        if (prop !== 'box') return Reflect.get(target, prop, target) as unknown;
        return (name: StartupBoxName) => {
          const box = target.box(name);
          if (name !== 'history_ts') return box;
          return Object.assign(Object.create(box) as Box, {
            putAllStored: (...args: Parameters<Box['putAllStored']>) =>
              ++chunks === 3 ? Promise.reject(new Error('disk full')) : box.putAllStored(...args),
          });
        };
      },
    });
    // Called directly, the restore rejects with the write's own error; `importBackup` is what
    // turns that into `failed`.
    await expect(restoreBackupDoc(broken, bigDoc(), () => undefined, tinySlices())).rejects.toThrow(
      'disk full',
    );
    expect(chunks).toBeGreaterThanOrEqual(3);
    expect(snapshot()).toEqual(before);
    // Memory could be right while the disk still held the first chunks, so both large boxes are
    // read again from a new store.
    const reopened = await freshStoreOn(store);
    expect(reopened.box('history').toMap()).toEqual(before.history);
    expect(reopened.box('history_ts').toMap()).toEqual(before.history_ts);
  });
});
