/*
 * Runs the download manager against a local file server and a fresh temporary data folder, and
 * compares the resulting files byte for byte. Each test sets files.faults to make the server slow,
 * cut off or answer differently, enqueues a task and waits for the manager's updates instead of
 * sleeping. The hooks rebuild the shared variables for each test, and the helpers read whichever
 * manager is current, so a test may close it and put another on the same store. A wait that is
 * never met ends only with the test's own timeout.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { downloadFileName } from '../../src/library/download-file-name.ts';
import { startFileServer, type FileServer } from '../../test/fixture-servers/file-server.ts';
import { createUpstreamClient, type UpstreamClient } from '../upstream.ts';
import { DownloadManager, type DownloadUpdate } from './download-manager.ts';
import { TaskStore, type TaskState } from './task-store.ts';

const MB = 1024 * 1024;

let files: FileServer;
let dataDir: string;
let client: UpstreamClient;
let store: TaskStore;
let manager: DownloadManager;
let updates: DownloadUpdate[];

/**
 * The default quota of 1 GiB is far above any file used here, so only the quota tests run into it.
 * The retry delays are a few milliseconds long, and their number matches the three waits the
 * failure test counts.
 */
function makeManager(maxBytes = 1024 * MB): DownloadManager {
  const m = new DownloadManager({
    store,
    client,
    dataDir,
    maxBytes,
    allowLoopback: true,
    userAgent: 'ZelvioTest/1',
    retryDelaysMs: [20, 40, 80],
    persistIntervalMs: 0,
  });
  // Subscribed before the caller runs start(), so updates about tasks restored from the store are
  // recorded too.
  m.onUpdate((u) => updates.push(u));
  return m;
}

/**
 * Resolves with the state reached, success or failure, so the caller has to compare it.
 */
function settled(id: string, states: TaskState[] = ['complete', 'failed']): Promise<TaskState> {
  return new Promise((resolve) => {
    const check = () => {
      const t = manager.get(id);
      if (t && states.includes(t.state)) {
        off();
        resolve(t.state);
      }
    };
    const off = manager.onUpdate(check);
    // The task may already be in a wanted state and send no further update, so it is checked once
    // by hand. This comes after the subscription, because check() calls off().
    check();
  });
}

/**
 * Progress is a fraction, so it is multiplied by the size to get bytes: 0.25 of 1 MiB is 262144.
 * Unlike settled there is no first check, so the transfer must still have updates to send; callers
 * slow the server down for that.
 */
function reached(id: string, bytes: number): Promise<void> {
  return new Promise((resolve) => {
    const off = manager.onUpdate((u) => {
      if (u.kind === 'progress' && u.id === id && u.progress * u.expectedSize >= bytes) {
        off();
        resolve();
      }
    });
  });
}

const fileOf = (id: string) => join(dataDir, manager.get(id)!.filePath);
/**
 * Names starting with "tasks." are left out, so an empty list means that neither a finished file
 * nor a part file remains.
 */
const downloadsFolder = () => readdirSync(join(dataDir, 'downloads')).filter((n) => !n.startsWith('tasks.'));

// The client and the store must exist before makeManager, which takes both from the shared
// variables.
beforeEach(async () => {
  files = await startFileServer();
  dataDir = mkdtempSync(join(tmpdir(), 'zelvio-dl-'));
  client = createUpstreamClient({ allowLoopback: true, timeoutMs: 5000, idleTimeoutMs: 5000 });
  store = new TaskStore(dataDir);
  updates = [];
  manager = makeManager();
  manager.start();
});

// Closed in reverse order of use: the manager first, while the store and client it works with are
// still open.
afterEach(async () => {
  await manager.close();
  store.close();
  await client.close();
  await files.close();
});

describe('download manager', () => {
  it('downloads a file, naming it by the id, with the User-Agent and a state for each step', async () => {
    const url = `${files.origin}/files/${3 * MB}.mkv`;
    expect(await manager.enqueue({ id: 'movie-1', url, name: 'Film' })).toBe(true);
    expect(await settled('movie-1')).toBe('complete');
    expect(manager.get('movie-1')!.filePath).toBe(`downloads/${downloadFileName('movie-1', url)}`);
    expect(readFileSync(fileOf('movie-1')).equals(files.expected(3 * MB))).toBe(true);
    expect(files.requests[0].headers['user-agent']).toBe('ZelvioTest/1');
    const states = updates.filter((u) => u.kind === 'status').map((u) => (u as { state: string }).state);
    // The exact list also proves that no retry or repeated state slipped in between.
    expect(states).toEqual(['enqueued', 'running', 'complete']);
    expect(updates.filter((u) => u.kind === 'progress').at(-1)).toMatchObject({
      progress: 1,
      expectedSize: 3 * MB,
    });
  });

  it('runs one task at a time: the second waits queued', async () => {
    files.faults = { slowMs: 5 };
    await manager.enqueue({ id: 'a', url: `${files.origin}/files/${MB}.mp4`, name: 'A' });
    await manager.enqueue({ id: 'b', url: `${files.origin}/files/${MB}.mp4`, name: 'B' });
    // Waits until 64 KiB of the first file have arrived, so the second task is looked at while the
    // first is surely under way.
    await reached('a', 64 * 1024);
    expect(manager.get('b')!.state).toBe('enqueued');
    files.faults = {};
    expect(await settled('a')).toBe('complete');
    expect(await settled('b')).toBe('complete');
  });

  // In the first case the server sends just the rest; in the other two it sends the whole file
  // again, and the manager must start over. Appending the full 4 MiB to the part already kept
  // would make the file too long, which the byte comparison at the end catches.
  it.each([
    ['the range is honoured', {}],
    ['the range is ignored', { ignoreRange: true }],
    ['the file changed (If-Range fails)', { etag: '"v2"' }],
  ])('pause keeps the part file and resume continues when %s', async (_name, faults) => {
    const size = 4 * MB;
    files.faults = { slowMs: 10 };
    await manager.enqueue({ id: 'p', url: `${files.origin}/files/${size}.mp4`, name: 'P' });
    await reached('p', 256 * 1024);
    expect(await manager.pause('p')).toBe(true);
    const paused = manager.get('p')!;
    expect(paused.state).toBe('paused');
    expect(paused.offset).toBeGreaterThan(0);
    // The stored offset must equal the part file's length: a larger one would leave a gap on
    // resuming, a smaller one would repeat bytes.
    expect(readFileSync(fileOf('p') + '.part').length).toBe(paused.offset);
    files.faults = faults;
    // The number of requests so far is the index of the next one, which is the resuming request.
    const before = files.requests.length;
    expect(manager.resume('p')).toBe(true);
    expect(await settled('p')).toBe('complete');
    const resumed = files.requests[before];
    expect(resumed.headers.range).toBe(`bytes=${paused.offset}-`);
    expect(resumed.headers['if-range']).toBe('"v1"');
    expect(readFileSync(fileOf('p')).equals(files.expected(size))).toBe(true);
    expect(existsSync(fileOf('p') + '.part')).toBe(false);
  });

  it('a cut connection waits to retry and goes on from where it stopped', async () => {
    const size = 2 * MB;
    files.faults = { cutAfterBytes: 700_000 };
    // Lifts the fault as soon as the first retry is announced, so the first connection is cut and
    // the next can finish.
    const off = manager.onUpdate((u) => {
      if (u.kind === 'status' && u.state === 'waitingToRetry') files.faults = {};
    });
    await manager.enqueue({ id: 'c', url: `${files.origin}/files/${size}.mp4`, name: 'C' });
    expect(await settled('c')).toBe('complete');
    off();
    // Only the form of the range is checked, since how many of the 700000 bytes were kept before
    // the cut is not fixed.
    expect(files.requests.at(-1)!.headers.range).toMatch(/^bytes=\d+-$/);
    expect(readFileSync(fileOf('c')).equals(files.expected(size))).toBe(true);
  });

  it('fails after three retries without progress, leaving no file', async () => {
    // Cutting before the first body byte means that no attempt makes progress. The fault stays
    // set, so the retries run out.
    files.faults = { cutAfterBytes: 0 };
    await manager.enqueue({ id: 'd', url: `${files.origin}/files/${MB}.mp4`, name: 'D' });
    expect(await settled('d')).toBe('failed');
    const waits = updates.filter((u) => u.kind === 'status' && u.state === 'waitingToRetry');
    expect(waits).toHaveLength(3);
    expect(downloadsFolder()).toEqual([]);
  });

  it.each([404, 500])('an answer %d fails the task and leaves no file', async (code) => {
    files.faults = { status: code };
    await manager.enqueue({ id: 'e', url: `${files.origin}/files/${MB}.mp4`, name: 'E' });
    expect(await settled('e')).toBe('failed');
    expect(manager.get('e')!.error).toBe(`the server answered ${code}`);
    expect(downloadsFolder()).toEqual([]);
  });

  it('completes a file whose size the server does not announce', async () => {
    files.faults = { noLength: true };
    await manager.enqueue({ id: 'n', url: `${files.origin}/files/${MB}.mp4`, name: 'N' });
    expect(await settled('n')).toBe('complete');
    expect(readFileSync(fileOf('n')).equals(files.expected(MB))).toBe(true);
    // With no size announced, the bytes received become the expected size once the file is
    // complete.
    expect(manager.get('n')!.expectedSize).toBe(MB);
  });

  // The old recording takes 1 MiB of the 2 MiB quota, as both folders count together, which leaves
  // 1 MiB for a 3 MiB file. With an announced size the excess is known from the headers; without
  // one it only shows as the data arrives.
  it.each([
    ['announced', {}],
    ['unknown', { noLength: true }],
  ])('fails a download that would pass the quota (size %s)', async (_name, faults) => {
    // The first manager is closed before another one with a smaller quota takes over the same
    // store.
    await manager.close();
    manager = makeManager(2 * MB);
    manager.start();
    mkdirSync(join(dataDir, 'recordings'), { recursive: true });
    writeFileSync(join(dataDir, 'recordings', 'old.ts'), Buffer.alloc(MB));
    files.faults = faults;
    await manager.enqueue({ id: 'q', url: `${files.origin}/files/${3 * MB}.mp4`, name: 'Q' });
    expect(await settled('q')).toBe('failed');
    // The used amount is left open because it depends on how much had been written; the limit is
    // fixed, 2 MiB shown as "2.0 MB".
    expect(manager.get('q')!.error).toMatch(
      /^the host's download space is full \([\d.]+ MB of 2\.0 MB used\): delete downloads or raise ZELVIO_DOWNLOADS_MAX_BYTES$/,
    );
    expect(downloadsFolder()).toEqual([]);
  });

  // Imitates a host that stopped in mid-transfer: the store says running at 500000, but the part
  // file holds only 300000 bytes. Going on from the stored offset would leave a hole of 200000
  // bytes, so the request has to start at 300000.
  it('resumes a task left running from the part file when it is shorter than the stored offset', async () => {
    await manager.close();
    const size = 2 * MB;
    const url = `${files.origin}/files/${size}.mp4`;
    const rel = `downloads/${downloadFileName('r', url)}`;
    mkdirSync(join(dataDir, 'downloads'), { recursive: true });
    // The empty file holds the final name while the data collects in the ".part" file beside it.
    writeFileSync(join(dataDir, rel), '');
    writeFileSync(join(dataDir, rel) + '.part', files.expected(size, 0, 300_000));
    store.put({
      id: 'r',
      url,
      name: 'R',
      filePath: rel,
      state: 'running',
      offset: 500_000,
      expectedSize: size,
      validator: '"v1"',
      userAgent: '',
      error: '',
      seq: 1,
    });
    manager = makeManager();
    manager.start();
    expect(await settled('r')).toBe('complete');
    expect(files.requests[0].headers.range).toBe('bytes=300000-');
    expect(readFileSync(join(dataDir, rel)).equals(files.expected(size))).toBe(true);
  });

  it('cancel stops the transfer and deletes the task and its files', async () => {
    files.faults = { slowMs: 5 };
    await manager.enqueue({ id: 'x', url: `${files.origin}/files/${MB}.mp4`, name: 'X' });
    await reached('x', 64 * 1024);
    // The checks follow at once, so the task and its files must be gone by the time cancel()
    // resolves.
    await manager.cancel('x');
    expect(manager.get('x')).toBeNull();
    expect(downloadsFolder()).toEqual([]);
  });

  it('never shares a file name another file already has', async () => {
    const url = `${files.origin}/files/${MB}.mp4`;
    const name = downloadFileName('same', url);
    mkdirSync(join(dataDir, 'downloads'), { recursive: true });
    // The name the task would get is occupied beforehand. The download must move on to "_2" and
    // leave the content of the existing file untouched.
    writeFileSync(join(dataDir, 'downloads', name), 'kept');
    await manager.enqueue({ id: 'same', url, name: 'S' });
    expect(await settled('same')).toBe('complete');
    expect(manager.get('same')!.filePath).toBe(`downloads/${name.replace('.mp4', '_2.mp4')}`);
    expect(readFileSync(join(dataDir, 'downloads', name), 'utf8')).toBe('kept');
  });
});
