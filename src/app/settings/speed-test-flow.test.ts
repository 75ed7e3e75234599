/*
 * Checks the speed-test state machine in two ways. The first group drives the callbacks by hand
 * through a fake client and compares the state after each step, including cancel, error, restart
 * and close. The second group runs the HTTP client against a test host with a controlled clock,
 * and once with the connection reported as off.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHost, type TestHost } from '../../../test/fixture-servers/host-harness';
import {
  HttpSpeedTestClient,
  NO_INTERNET,
  type SpeedTestCallbacks,
  type SpeedTestClient,
} from '../../platform/speed-test';
import { initialSpeedTest, resultText, speedTestRun, type SpeedTestState } from './speed-test-flow';

/** A client the test drives by hand. */
function manualClient() {
  // cb stays null until start runs, so the cases below call start before they use c.cb!. cancels
  // counts how often the client was told to stop.
  const c = { cb: null as SpeedTestCallbacks | null, cancels: 0 };
  const client: SpeedTestClient = {
    start: (cb) => void (c.cb = cb),
    cancel: () => void c.cancels++,
  };
  return { c, client };
}

function screen(client: SpeedTestClient) {
  // A local variable takes the place of the screen's state: the run reads it through the getter
  // and replaces it through the setter, so get() shows the latest value without rendering
  // anything.
  let state: SpeedTestState = initialSpeedTest;
  const errors: string[] = [];
  const run = speedTestRun(
    client,
    () => state,
    (s) => void (state = s),
    (m) => void errors.push(m),
  );
  return { run, errors, get: () => state };
}

const down = (mbps: number) => ({ phase: 'download' as const, mbps });
const up = (mbps: number) => ({ phase: 'upload' as const, mbps });

describe('speed-test callbacks', () => {
  it('walks download, upload and done, with the ring full at the end', () => {
    const { c, client } = manualClient();
    const s = screen(client);
    s.run.start();
    expect(s.get().phase).toBe('download');
    c.cb!.onProgress(40, down(80));
    // 40 percent arrives as a fraction, 40 / 100 = 0.4, which is what the ring uses.
    expect(s.get()).toMatchObject({ phase: 'download', currentMbps: 80, progress: 0.4 });
    c.cb!.onDownloadComplete(down(90));
    // The end of the download already moves the phase to upload and empties the gauge, before any
    // upload progress has come in.
    expect(s.get()).toMatchObject({ phase: 'upload', downloadMbps: 90, currentMbps: 0, progress: 0 });
    c.cb!.onProgress(50, up(20));
    c.cb!.onUploadComplete(up(21));
    c.cb!.onCompleted(down(90), up(21));
    // currentMbps is still 20, from the last progress report: the final upload figure of 21 goes
    // to the result only. toEqual compares the whole state, so a stray change to another field
    // would fail here.
    expect(s.get()).toEqual({
      phase: 'done',
      currentMbps: 20,
      downloadMbps: 90,
      uploadMbps: 21,
      progress: 1,
    });
  });

  it('cancel during the upload keeps the download result and the rate at stop time', () => {
    const { c, client } = manualClient();
    const s = screen(client);
    s.run.start();
    c.cb!.onDownloadComplete(down(50));
    c.cb!.onProgress(30, up(12.5));
    s.run.cancel();
    expect(c.cancels).toBe(1);
    // The fake client does not call onCancelled, so the idle phase here comes from the run's own
    // cancel.
    expect(s.get()).toMatchObject({ phase: 'idle', downloadMbps: 50, currentMbps: 12.5 });
  });

  it('an error goes idle with the message and keeps the results; a new start begins from zero', () => {
    const { c, client } = manualClient();
    const s = screen(client);
    s.run.start();
    c.cb!.onDownloadComplete(down(50));
    c.cb!.onError(NO_INTERNET, 'offline');
    expect(s.errors).toEqual([NO_INTERNET]);
    expect(s.get()).toMatchObject({ phase: 'idle', downloadMbps: 50 });
    s.run.start();
    // The earlier 50 Mbps is gone: a start resets the results and not just the phase.
    expect(s.get()).toEqual({ ...initialSpeedTest, phase: 'download' });
  });

  it('after close the test is cancelled and late callbacks change nothing', () => {
    const { c, client } = manualClient();
    const s = screen(client);
    s.run.start();
    // The callbacks are taken before the close, as a request still under way would hold them.
    const cb = c.cb!;
    s.run.close();
    cb.onProgress(10, down(5));
    cb.onError('late', 'network');
    expect(c.cancels).toBe(1);
    expect(s.get().currentMbps).toBe(0);
    expect(s.errors).toEqual([]);
  });

  // 12.345 is cut to one decimal by toFixed, and 0 counts as nothing measured.
  it.each([
    [0, '—'],
    [12.345, '12.3 Mbps'],
  ])('a result of %d reads %s', (mbps, text) => {
    expect(resultText(mbps)).toBe(text);
  });
});

describe('the default client against the host', () => {
  let host: TestHost;
  let cookie: string;
  beforeAll(async () => {
    // The cookie is asked from the running host, so the order of these two lines matters. Both are
    // shared by the group.
    host = await startHost();
    cookie = await host.sessionCookie();
  });
  afterAll(() => host.close());

  it('measures both legs against the host and reports both figures', async () => {
    const base = `http://${host.host}`;
    let t = 0;
    const client = new HttpSpeedTestClient(
      () => ({
        downloadUrl: `${base}/api/speedtest/download`,
        uploadUrl: `${base}/api/speedtest/upload`,
        downloadBytes: 200_000,
        uploadBytes: 80_000,
      }),
      {
        // Adds the session cookie and origin to the client's own headers. The spread works for a
        // plain object of headers; a Headers instance would spread to nothing.
        fetch: (input, init) =>
          fetch(input, {
            ...init,
            headers: { ...(init?.headers as Record<string, string>), cookie, origin: base },
          }),
        // Each read moves the clock on by 5 ms, so elapsed time between two reads is not zero
        // however fast the local transfer is, and the rates do not depend on the machine.
        now: () => (t += 5),
        online: () => true,
      },
    );
    const phases = new Set<string>();
    // Errors and cancellation reject the promise, so a failed run ends the test with its message
    // instead of waiting for the timeout.
    const result = await new Promise<{ down: number; up: number }>((resolve, reject) =>
      client.start({
        onProgress: (_, r) => void phases.add(r.phase),
        onDownloadComplete: () => undefined,
        onUploadComplete: () => undefined,
        onCompleted: (d, u) => resolve({ down: d.mbps, up: u.mbps }),
        onError: (m) => reject(new Error(m)),
        onCancelled: () => reject(new Error('cancelled')),
      }),
    );
    // A Set keeps insertion order, so this also checks that download was reported before upload.
    expect([...phases]).toEqual(['download', 'upload']);
    // 200 000 bytes over a clock that moves 5 ms a read: a figure above zero for each leg.
    expect(result.down).toBeGreaterThan(0);
    expect(result.up).toBeGreaterThan(0);
  });

  it('offline reports "No internet connection"', async () => {
    // Passing undefined makes the constructor use its default for the first argument, if it has
    // one; online answering false is what this case is about.
    const client = new HttpSpeedTestClient(undefined, { fetch, now: () => 0, online: () => false });
    const s = screen(client);
    s.run.start();
    // Gives one microtask turn, so an error reported from a promise step just after start has
    // arrived before the check.
    await Promise.resolve();
    expect(s.errors).toEqual([NO_INTERNET]);
  });
});
