/*
 * Runs Recorder against local stream and file servers, with ffmpeg and ffprobe taken from the
 * PATH. The servers live for the whole suite, so faults set on them are cleared before each test,
 * while the data folder, client, store, remuxer and recorder are made anew each time. Updates are
 * not replayed, so a test has to subscribe through `ended` or `grown` while the awaited update is
 * still to come.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFileServer, type FileServer } from '../../test/fixture-servers/file-server.ts';
import { startStreamServer, type StreamServer } from '../../test/streams/stream-server.ts';
import { loadHostConfig } from '../config.ts';
import { createUpstreamClient, type UpstreamClient } from '../upstream.ts';
import { createHlsRemuxer, type HlsRemuxer } from './hls-remux.ts';
import { Recorder, type RecordingUpdate } from './recorder.ts';
import { TaskStore } from './task-store.ts';

let streams: StreamServer;
let files: FileServer;
let dataDir: string;
let client: UpstreamClient;
let store: TaskStore;
let remuxer: HlsRemuxer;
let recorder: Recorder;
let updates: RecordingUpdate[];

/**
 * Uses the store, client and remuxer of the current test, so it can only run after they are set.
 * The 50 ms interval replaces the default of 1000 ms so that `grown` sees new sizes quickly.
 */
function makeRecorder(maxBytes = 1024 ** 3, now?: () => number): Recorder {
  const r = new Recorder({
    store,
    client,
    dataDir,
    maxBytes,
    allowLoopback: true,
    userAgent: 'ZelvioRec/1',
    remuxer,
    updateIntervalMs: 50,
    now,
  });
  r.onUpdate((u) => updates.push(u));
  return r;
}

/**
 * Listens on the recorder held at the time of the call: replace `recorder` first, then call this,
 * then start the recording, or the final update may be missed.
 */
function ended(id: string): Promise<RecordingUpdate> {
  return new Promise((resolve) => {
    const off = recorder.onUpdate((u) => {
      if (u.id === id && u.state !== 'recording') {
        off();
        resolve(u);
      }
    });
  });
}

/**
 * Has no limit of its own: if the size is never reached, the test's timeout ends the wait.
 */
function grown(id: string, bytes: number): Promise<void> {
  return new Promise((resolve) => {
    const off = recorder.onUpdate((u) => {
      if (u.id === id && u.bytes >= bytes) {
        off();
        resolve();
      }
    });
  });
}

const recordingsFolder = () => readdirSync(join(dataDir, 'recordings'));

function probeStreams(path: string): string[] {
  const out = execFileSync('ffprobe', [
    '-v',
    'error',
    '-show_entries',
    'stream=codec_type',
    '-of',
    'csv=p=0',
    path,
  ]);
  // Repeats and order are dropped, so the result depends only on which kinds of stream the file
  // holds.
  return [...new Set(out.toString().trim().split('\n'))].filter((s) => s !== '').sort();
}

beforeAll(async () => {
  streams = await startStreamServer();
  files = await startFileServer();
}, 120_000);

afterAll(async () => {
  await streams.close();
  await files.close();
});

beforeEach(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'zelvio-rec-'));
  client = createUpstreamClient({ allowLoopback: true, timeoutMs: 5000, idleTimeoutMs: 5000 });
  store = new TaskStore(dataDir);
  remuxer = createHlsRemuxer({ ...loadHostConfig({}), relayAllowLoopback: true, dataDir }, client, 'ffmpeg');
  updates = [];
  recorder = makeRecorder();
  streams.clearFaults();
  files.faults = {};
});

// The recorder goes first: closing it settles running recordings, which still need the remuxer,
// the client and the store.
afterEach(async () => {
  await recorder.close();
  await remuxer.close();
  store.close();
  await client.close();
});

describe('recorder', () => {
  it('records a TS channel into a new file, sends the User-Agent, and a stop after data completes it', async () => {
    const answer = await recorder.startRecording({
      id: 'rec_a',
      name: 'Kanal 1 HD (Yedek)',
      url: streams.urls.endlessTs,
    });
    expect(answer.ok).toBe(true);
    if (!answer.ok) return;
    expect(answer.recording.filePath).toMatch(/^recordings\/Kanal_1_HD_Yedek__\d+\.ts$/);
    // The first session still runs, so a second start with its id is refused.
    expect((await recorder.startRecording({ id: 'rec_a', name: 'x', url: streams.urls.endlessTs })).ok).toBe(
      false,
    );
    await grown('rec_a', 100_000);
    await recorder.stopRecording('rec_a');
    const final = recorder.list().find((r) => r.id === 'rec_a')!;
    expect(final.state).toBe('completed');
    // Holds because settling replaces the running count with the file's size on disk.
    expect(final.bytes).toBe(statSync(join(dataDir, final.filePath)).size);
    expect(final.bytes).toBeGreaterThan(100_000);
    expect(streams.requestLog.at(-1)!.userAgent).toBe('ZelvioRec/1');
    expect(probeStreams(join(dataDir, final.filePath))).toEqual(['audio', 'video']);
  });

  // The pair at the end of a row is the least and greatest size accepted. How much arrives before
  // the cut can vary, so that row only asks for 1 to 200,000 bytes; a 500 writes nothing.
  it.each([
    ['the server ends the stream', {}, 'completed', [300_000, 300_000]],
    ['the connection drops after data', { cutAfterBytes: 200_000 }, 'completed', [1, 200_000]],
    ['the server answers 500', { status: 500 }, 'failed', [0, 0]],
  ] as const)('%s', async (_name, faults, state, [min, max]) => {
    files.faults = faults;
    const done = ended('rec_b');
    const url = `${files.origin}/files/300000.ts`;
    expect((await recorder.startRecording({ id: 'rec_b', name: 'B', url })).ok).toBe(true);
    const u = await done;
    expect(u.state).toBe(state);
    expect(u.bytes).toBeGreaterThanOrEqual(min);
    expect(u.bytes).toBeLessThanOrEqual(max);
    // An empty file is removed before the final update goes out, so this check needs no further
    // wait.
    expect(existsSync(join(dataDir, u.filePath))).toBe(state === 'completed');
  });

  it('a stop before the first byte fails the recording and deletes its file', async () => {
    // The headers are held back for 3 seconds, so the stop lands while the request still waits and
    // no byte has been written.
    streams.setFaults('/ts/', { headerDelayMs: 3000 });
    const done = ended('rec_c');
    await recorder.startRecording({ id: 'rec_c', name: 'C', url: streams.urls.endlessTs });
    await recorder.stopRecording('rec_c');
    expect(await done).toMatchObject({ state: 'failed', bytes: 0 });
    expect(recordingsFolder()).toEqual([]);
  });

  it('never empties a file that has the name: the new one gets "_2"', async () => {
    await recorder.close();
    // The fixed clock makes the file name predictable, so the file written below is sure to
    // collide with it.
    recorder = makeRecorder(1024 ** 3, () => 1_700_000_000_000);
    mkdirSync(join(dataDir, 'recordings'), { recursive: true });
    writeFileSync(join(dataDir, 'recordings', 'TV_1700000000000.ts'), 'old');
    const answer = await recorder.startRecording({
      id: 'rec_d',
      name: 'TV',
      url: `${files.origin}/files/1000.ts`,
    });
    expect(answer.ok && answer.recording.filePath).toBe('recordings/TV_1700000000000_2.ts');
    expect(statSync(join(dataDir, 'recordings', 'TV_1700000000000.ts')).size).toBe(3);
  });

  it('ends completed when the download space is full', async () => {
    await recorder.close();
    recorder = makeRecorder(150_000);
    const done = ended('rec_e');
    await recorder.startRecording({ id: 'rec_e', name: 'E', url: streams.urls.endlessTs });
    const u = await done;
    expect(u.state).toBe('completed');
    expect(u.bytes).toBeGreaterThan(0);
    // The chunk that would cross the limit ends the pipeline instead of being written, so the file
    // may end short of the limit.
    expect(u.bytes).toBeLessThanOrEqual(150_000);
  });

  it('records a live HLS channel by remuxing it into one playable TS file', async () => {
    await recorder.startRecording({ id: 'rec_h', name: 'H', url: streams.urls.live });
    // Here the size comes from polling the file that ffmpeg writes, not from counted chunks.
    await grown('rec_h', 50_000);
    await recorder.stopRecording('rec_h');
    const final = recorder.list().find((r) => r.id === 'rec_h')!;
    expect(final.state).toBe('completed');
    expect(probeStreams(join(dataDir, final.filePath))).toEqual(['audio', 'video']);
  }, 30_000);

  it('settles at start what a previous run left recording: kept with bytes, deleted when empty', async () => {
    mkdirSync(join(dataDir, 'recordings'), { recursive: true });
    writeFileSync(join(dataDir, 'recordings', 'full.ts'), Buffer.alloc(5000));
    writeFileSync(join(dataDir, 'recordings', 'empty.ts'), '');
    // The stored count of 100 is out of date against the 5000 bytes on disk; the expected 5000
    // shows that the file decides.
    store.putRecording({
      id: 'rec_f',
      filePath: 'recordings/full.ts',
      state: 'recording',
      bytes: 100,
      startedAt: 1,
    });
    store.putRecording({
      id: 'rec_g',
      filePath: 'recordings/empty.ts',
      state: 'recording',
      bytes: 0,
      startedAt: 2,
    });
    await makeRecorder().start();
    expect(store.recordings().map((r) => [r.id, r.state, r.bytes])).toEqual([
      ['rec_f', 'completed', 5000],
      ['rec_g', 'failed', 0],
    ]);
    expect(recordingsFolder()).toEqual(['full.ts']);
  });
});
