/*
 * Drives the download service against the in-memory host and checks what it stores, logs, notifies
 * and asks of that host. Most tests first put raw records in the box and tasks on the fake, then
 * call init(), which brings the two into line. After that they push host updates or call the
 * service and read records.value. The clock the service is given stands still unless a test moves
 * it, which makes the throttling cases exact.
 */
import { describe, expect, it } from 'vitest';
import type { Json } from '../store/boxes';
import { serviceRig } from './download-service.fixture';

/**
 * A valid stored map for a half-started film; each test overrides just the keys it is about.
 */
const record = (over: Record<string, Json> = {}): Record<string, Json> => ({
  id: 'm',
  name: 'Film',
  url: 'http://x/movie/1.mp4',
  logo: '',
  filePath: '',
  totalSize: 0,
  downloadedSize: 0,
  progress: 0.25,
  status: 'downloading',
  timestamp: '2024-05-01T13:45:10.250',
  ...over,
});

/**
 * A zero timeout is a macrotask, so promise callbacks already queued, and those they queue in
 * turn, run before it resolves. Status updates are handled asynchronously and need this before the
 * record is read.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('DownloadService', () => {
  it('enqueues a new id: a queued record at once, then the path the host chose', async () => {
    const rig = await serviceRig();
    await rig.service.init();
    const pending = rig.service.enqueue('m', 'http://x/logo.png', 'Film', 'http://x/movie/1.mp4');
    // Read before the await on purpose: the call returns with the list still empty, because the
    // record is written after an asynchronous step.
    expect(rig.service.records.value).toEqual([]);
    await pending;
    expect(rig.images).toEqual(['http://x/logo.png']);
    expect(rig.service.records.value).toEqual([
      expect.objectContaining({
        id: 'm',
        name: 'Film',
        url: 'http://x/movie/1.mp4',
        logo: 'http://x/logo.png',
        status: 'queued',
        progress: 0,
        filePath: 'downloads/m.mp4',
      }),
    ]);
    // Checks the shape alone, since the text is local time and would differ between time zones.
    expect(rig.service.records.value[0].timestamp).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
  });

  it.each(['completed', 'downloading', 'queued'])(
    'changes nothing for a record that is %s',
    async (status) => {
      const rig = await serviceRig();
      await rig.box.put('m', record({ status }));
      const state = status === 'downloading' ? 'running' : 'enqueued';
      // An unfinished record needs a matching task here; without one, init() could fail it as lost
      // before enqueue() is reached. A completed record needs none.
      if (status !== 'completed') {
        rig.background.tasks.set('m', { id: 'm', state, progress: 0, expectedSize: 0, filePath: '' });
      }
      await rig.service.init();
      await rig.service.enqueue('m', 'http://x/logo.png', 'Film', 'http://x/movie/1.mp4');
      // No image was fetched either, so the call gives up before its side effects and not merely
      // before the host call.
      expect(rig.images).toEqual([]);
      expect(rig.background.calls.filter((c) => c.startsWith('enqueue'))).toEqual([]);
    },
  );

  it('resumes a paused task keeping its progress; a refused new task fails the record', async () => {
    const rig = await serviceRig();
    await rig.box.put('m', record({ status: 'paused', progress: 0.4 }));
    rig.background.tasks.set('m', {
      id: 'm',
      state: 'paused',
      progress: 0.4,
      expectedSize: 10,
      filePath: 'f',
    });
    await rig.service.init();
    await rig.service.enqueue('m', '', 'Film', 'http://x/movie/1.mp4');
    expect(rig.background.calls).toContain('resume m');
    // The status goes back to queued while 0.4 is kept; resetting progress would make a resumed
    // download appear to start over.
    expect(rig.service.records.value[0]).toMatchObject({ status: 'queued', progress: 0.4 });

    // From here the fake returns null from enqueue(). The record is still kept, as failed, so the
    // user sees an entry instead of nothing.
    rig.background.acceptEnqueue = false;
    await rig.service.enqueue('e', '', 'Ep', 'http://x/e.mp4');
    expect(rig.service.records.value.find((r) => r.id === 'e')).toMatchObject({
      status: 'failed',
      progress: 0,
    });
    expect(rig.logs).toContain('DownloadService enqueue failed: e');
  });

  it('turns the task updates into record states (the transition table)', async () => {
    const rig = await serviceRig();
    await rig.box.put('m', record({ totalSize: 900 }));
    await rig.service.init();
    // One record walks through all eight states in turn, which also shows that failed is not
    // final. "complete" has to stay last because the checks after the loop read its result.
    const steps = [
      ['enqueued', 'queued'],
      ['running', 'downloading'],
      ['waitingToRetry', 'queued'],
      ['paused', 'paused'],
      ['canceled', 'paused'],
      ['failed', 'failed'],
      ['notFound', 'failed'],
      ['complete', 'completed'],
    ] as const;
    for (const [state, status] of steps) {
      rig.background.push({ kind: 'status', id: 'm', state, filePath: 'downloads/z.mp4' });
      await flush();
      expect(rig.service.records.value[0].status).toBe(status);
    }
    // Completion fills downloadedSize from the stored totalSize of 900 and sets progress to 1; the
    // update itself carries no size.
    expect(rig.service.records.value[0]).toMatchObject({
      progress: 1,
      downloadedSize: 900,
      filePath: 'downloads/z.mp4',
    });
    // An update for an id without a record must not create one, or a deleted download would come
    // back with a late host message.
    rig.background.push({ kind: 'status', id: 'unknown', state: 'running', filePath: '' });
    await flush();
    expect(rig.box.has('unknown')).toBe(false);
  });

  it('a complete task without a known size leaves downloadedSize alone', async () => {
    const rig = await serviceRig();
    // With totalSize 0, copying the total on completion would wipe out the 5 bytes already
    // counted.
    await rig.box.put('m', record({ totalSize: 0, downloadedSize: 5 }));
    await rig.service.init();
    rig.background.push({ kind: 'status', id: 'm', state: 'complete', filePath: '' });
    await flush();
    expect(rig.service.records.value[0]).toMatchObject({ status: 'completed', downloadedSize: 5 });
  });

  it('writes progress at most every 500 ms per id, clamped, sizes only with a known size', async () => {
    const rig = await serviceRig();
    await rig.box.put('a', record({ id: 'a', status: 'paused' }));
    await rig.box.put('b', record({ id: 'b', status: 'paused' }));
    await rig.service.init();
    // Times relative to this write of "a": "b" at 100 ms is written because each id has its own
    // window, "a" at 200 ms is dropped, and "a" at 600 ms is written. 1.3 is clamped to 1, so "b"
    // gets 1000 of 1000 bytes.
    rig.service.onProgress('a', 1000, 0.5);
    rig.clock.now += 100;
    rig.service.onProgress('b', 1000, 1.3);
    rig.clock.now += 100;
    rig.service.onProgress('a', 1000, 0.7);
    const byId = () => Object.fromEntries(rig.service.records.value.map((r) => [r.id, r]));
    expect(byId().a).toMatchObject({ progress: 0.5, totalSize: 1000, downloadedSize: 500 });
    expect(byId().b).toMatchObject({ progress: 1, downloadedSize: 1000 });
    rig.clock.now += 400;
    // An expected size of 0 means unknown: progress moves to 0.9 while the earlier 1000 and 500
    // stay. The status also stays paused, as progress alone does not change it.
    rig.service.onProgress('a', 0, 0.9);
    expect(byId().a).toMatchObject({
      progress: 0.9,
      totalSize: 1000,
      downloadedSize: 500,
      status: 'paused',
    });
    // A negative progress must be ignored and not clamped, which would turn it into 0.
    rig.background.push({ kind: 'progress', id: 'a', progress: -1, expectedSize: 10 });
    expect(byId().a.progress).toBe(0.9);
    // A deleted record writes nothing but still counts for its window.
    rig.service.onProgress('gone', 10, 0.1);
    expect(rig.service.lastProgressWrite.has('gone')).toBe(true);
    expect(rig.box.has('gone')).toBe(false);
  });

  it('reconciles at init: a lost running task fails, a paused one without a task stays, completed is left', async () => {
    const rig = await serviceRig();
    await rig.box.put('lost', record({ id: 'lost', status: 'downloading' }));
    await rig.box.put('kept', record({ id: 'kept', status: 'paused' }));
    // The completed record has no task on the host and is still not failed: a missing task counts
    // against unfinished downloads only.
    await rig.box.put('done', record({ id: 'done', status: 'completed', filePath: 'downloads/gone.mp4' }));
    await rig.box.put('run', record({ id: 'run', status: 'queued' }));
    rig.background.tasks.set('run', {
      id: 'run',
      state: 'running',
      progress: 0.5,
      expectedSize: 200,
      filePath: '',
    });
    await rig.service.init();
    const status = Object.fromEntries(rig.service.records.value.map((r) => [r.id, r.status]));
    expect(status).toEqual({ lost: 'failed', kept: 'paused', done: 'completed', run: 'downloading' });
    // The received size is derived from the task: 0.5 of 200 expected bytes is 100.
    expect(rig.service.records.value.find((r) => r.id === 'run')).toMatchObject({
      downloadedSize: 100,
      totalSize: 200,
    });
  });

  it('settles recordings at init against what the host still runs', async () => {
    const rig = await serviceRig();
    // Three outcomes for a stored recording: still running on the host, finished with its byte
    // count, or unknown to the host and therefore failed.
    for (const id of ['rec_live', 'rec_done', 'rec_lost'])
      await rig.box.put(id, record({ id, status: 'recording' }));
    rig.background.hostRecordings = [
      {
        id: 'rec_live',
        state: 'recording',
        bytes: 10,
        filePath: 'recordings/a.ts',
        startedAt: 1,
        running: true,
      },
      {
        id: 'rec_done',
        state: 'completed',
        bytes: 77,
        filePath: 'recordings/b.ts',
        startedAt: 1,
        running: false,
      },
    ];
    await rig.service.init();
    const by = Object.fromEntries(rig.service.records.value.map((r) => [r.id, r]));
    expect(by.rec_live.status).toBe('recording');
    // Callers use the channel key "live"; the record id is that key with "rec_" in front.
    expect(rig.service.isRecording('live')).toBe(true);
    expect(by.rec_done).toMatchObject({
      status: 'completed',
      totalSize: 77,
      downloadedSize: 77,
      progress: 1,
    });
    expect(by.rec_lost.status).toBe('failed');
  });

  it('records: one session per channel, sizes at most once a second, settled when the host reports the end', async () => {
    const rig = await serviceRig();
    await rig.service.init();
    expect(
      await rig.service.startRecording('http://x/live/1.ts', 'Kanal', 'http://x/l.png', 'http://x/live/1.ts'),
    ).toBe(true);
    // The same key is refused while its session runs, so one channel cannot have two recordings
    // writing at once.
    expect(await rig.service.startRecording('http://x/live/1.ts', 'Kanal', '', 'http://x/live/1.ts')).toBe(
      false,
    );
    const id = 'rec_http://x/live/1.ts';
    const rec = () => rig.service.records.value.find((r) => r.id === id)!;
    // Looks at the raw stored map, not the parsed record, because parsing would fill in missing
    // keys.
    expect(Object.keys(rig.box.getRaw(id) as object)).toHaveLength(10);
    expect(rec()).toMatchObject({
      status: 'recording',
      progress: 0,
      totalSize: 0,
      filePath: 'recordings/x.ts',
    });
    const push = (bytes: number, state: 'recording' | 'completed' | 'failed' = 'recording') =>
      rig.background.push({ kind: 'recording', id, state, bytes, filePath: 'recordings/x.ts' });
    // The 100 is written, the 200 comes 400 ms later and is dropped, and the 300 comes 1100 ms
    // after the first and is written. The total and progress stay 0 meanwhile, as the final length
    // is not known.
    push(100);
    rig.clock.now += 400;
    push(200);
    expect(rec().downloadedSize).toBe(100);
    rig.clock.now += 700;
    push(300);
    expect(rec()).toMatchObject({ downloadedSize: 300, progress: 0, totalSize: 0 });
    // The clock has not moved since the 300 was written, yet this is stored: the end of a
    // recording bypasses the once-a-second limit, otherwise the final size could be lost.
    push(450, 'completed');
    expect(rec()).toMatchObject({ status: 'completed', progress: 1, totalSize: 450, downloadedSize: 450 });
    expect(rig.service.isRecording('http://x/live/1.ts')).toBe(false);
  });

  it('sign-out stops the recordings first, then removes every record', async () => {
    const rig = await serviceRig();
    await rig.box.put('m', record());
    await rig.service.init();
    await rig.service.startRecording('k', 'K', '', 'http://x/k.ts');
    await rig.service.removeAllForSignOut();
    // Other calls such as "start" are filtered out so that the order alone is compared. The stop
    // must come before any cancel, and the recording's own id is cancelled too.
    const calls = rig.background.calls.filter((c) => c.startsWith('stop') || c.startsWith('cancel'));
    expect(calls).toEqual(['stop rec_k', 'cancel m', 'cancel rec_k']);
    expect(rig.box.keys()).toEqual([]);
    expect(rig.service.records.value).toEqual([]);
  });

  it('cancel without a record still cancels the task and refreshes nothing', async () => {
    const rig = await serviceRig();
    await rig.service.init();
    const before = rig.service.records.value;
    await rig.service.cancel('none');
    expect(rig.background.calls).toContain('cancel none');
    // toBe compares identity: the very same array shows that the list was not rebuilt and
    // listeners had no cause to run.
    expect(rig.service.records.value).toBe(before);
  });

  it('a pause the host cannot do cancels the task; the record says paused', async () => {
    const rig = await serviceRig();
    await rig.box.put('m', record({ progress: 0.3 }));
    rig.background.tasks.set('m', {
      id: 'm',
      state: 'running',
      progress: 0.3,
      expectedSize: 0,
      filePath: '',
    });
    // The fake now answers false to pause(). The service then falls back to cancel(), and the
    // record keeps 0.3 and reads paused, so the user can continue it later.
    rig.background.pauseAnswer = false;
    await rig.service.init();
    await rig.service.pause('m');
    expect(rig.background.calls).toEqual(expect.arrayContaining(['pause m', 'cancel m']));
    expect(rig.service.records.value[0]).toMatchObject({ status: 'paused', progress: 0.3 });
  });

  // The last column tells whether an error is logged. "abc" gives null quietly, whereas "1, 2" and
  // a throwing host call give null with a log line.
  it.each([
    ['12345', 12345, false],
    [null, null, false],
    ['abc', null, false],
    ['1, 2', null, true],
    [new Error('offline'), null, true],
  ])('size probe answer %s gives %s', async (header, size, logged) => {
    const rig = await serviceRig();
    rig.background.lengthHeader = header;
    expect(await rig.service.getContentLength('http://x/1.mp4')).toBe(size);
    expect(rig.logs.some((l) => l.startsWith('DownloadService.getContentLength Error: '))).toBe(logged);
  });

  it('sets notification texts and asks for permission except on the TV layout', async () => {
    // Shared by both rigs: it is 1 after the phone and still 1 after the TV, which proves that the
    // TV did not ask.
    let asked = 0;
    const phone = await serviceRig({
      languageCode: () => 'tr',
      notifications: {
        permission: () => 'default',
        request: async () => (asked++, 'granted'),
        show: () => true,
      },
    });
    await phone.service.init();
    // The placeholder stays in the text as it is; it is not filled in when the texts are
    // configured.
    expect(phone.service.notifications?.running.title).toBe('İndiriliyor: {displayName}');
    expect(asked).toBe(1);
    const tv = await serviceRig({
      isTv: () => true,
      notifications: {
        permission: () => 'default',
        request: async () => (asked++, 'granted'),
        show: () => true,
      },
    });
    await tv.service.init();
    expect(tv.service.notifications).toBeNull();
    expect(asked).toBe(1);
  });

  it('notifies a change of state once, not the states the host replays on connect', async () => {
    const shown: string[] = [];
    const rig = await serviceRig({
      notifications: {
        permission: () => 'granted',
        request: async () => 'granted',
        // push() returns the new length, which is at least 1, so "!!" gives the true that show()
        // should return.
        show: (t, b) => !!shown.push(`${t}|${b}`),
      },
    });
    await rig.box.put('done', record({ id: 'done', name: 'Old', status: 'completed' }));
    await rig.box.put('m', record({ status: 'paused', progress: 0.5 }));
    rig.background.tasks.set('m', { id: 'm', state: 'paused', progress: 0.5, expectedSize: 0, filePath: '' });
    await rig.service.init();
    // Of these four updates two notify. "done" was already completed, and the second "running"
    // repeats the state just set. The 50% comes from the stored progress of 0.5.
    rig.background.push({ kind: 'status', id: 'done', state: 'complete', filePath: '' });
    rig.background.push({ kind: 'status', id: 'm', state: 'running', filePath: '' });
    rig.background.push({ kind: 'status', id: 'm', state: 'running', filePath: '' });
    rig.background.push({ kind: 'status', id: 'm', state: 'complete', filePath: '' });
    await flush();
    expect(shown).toEqual(['Downloading: Film|50% completed', 'Done|Film saved successfully.']);
  });

  it('a second init while the first runs returns at once', async () => {
    const rig = await serviceRig();
    // Both calls are made before either is awaited, so the second finds the first still in
    // progress; a single "start" shows it did not begin again.
    await Promise.all([rig.service.init(), rig.service.init()]);
    expect(rig.background.calls.filter((c) => c === 'start')).toHaveLength(1);
  });
});
