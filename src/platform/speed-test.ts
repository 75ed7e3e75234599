/*
 * Measures download and then upload throughput over HTTP and reports it through callbacks while
 * the transfers run. Starting a test aborts the earlier run and gives the new one its own
 * AbortController, whose signal reaches every fetch. One method runs the two transfers in turn,
 * passes on their results and sorts failures into cancelled, offline, status or network. Fetch,
 * clock and online check are passed in, so the timing can be driven without a browser.
 */
import { appConfig } from './config';
import { defineBoundProvider } from './container';
import { hostUrl } from './http';

// Download then upload throughput, reported as the test runs. By default the test measures against the
// host's own endpoints, which is the leg every relayed stream takes; a public service can be configured.

export type SpeedTestPhase = 'download' | 'upload';

export interface SpeedTestResult {
  readonly phase: SpeedTestPhase;
  readonly mbps: number;
}

export type SpeedTestErrorKind = 'offline' | 'network' | 'status';

export interface SpeedTestCallbacks {
  onStarted?(): void;
  onProgress(percent: number, result: SpeedTestResult): void;
  onDownloadComplete(result: SpeedTestResult): void;
  onUploadComplete(result: SpeedTestResult): void;
  onCompleted(download: SpeedTestResult, upload: SpeedTestResult): void;
  onError(message: string, kind: SpeedTestErrorKind): void;
  onCancelled(): void;
}

export interface SpeedTestClient {
  /** Starts a test; a running one is cancelled first. */
  start(callbacks: SpeedTestCallbacks): void;
  cancel(): void;
}

export const NO_INTERNET = 'No internet connection';

export interface SpeedTestEndpoints {
  /** GET with "?bytes=N" appended. */
  readonly downloadUrl: string;
  /** POST; the body is discarded. */
  readonly uploadUrl: string;
  readonly downloadBytes: number;
  readonly uploadBytes: number;
}

export function defaultSpeedTestEndpoints(): SpeedTestEndpoints {
  return {
    downloadUrl: appConfig.speedTestDownloadUrl || hostUrl('/api/speedtest/download'),
    uploadUrl: appConfig.speedTestUploadUrl || hostUrl('/api/speedtest/upload'),
    downloadBytes: 25 * 1024 * 1024,
    uploadBytes: 8 * 1024 * 1024,
  };
}

/**
 * Bits divided by (ms * 1000) is megabits per second: 1,000,000 bytes in 1000 ms give 8,000,000 /
 * 1,000,000 = 8. A zero or negative time gives 0 instead of Infinity.
 */
export const mbpsOf = (bytes: number, ms: number): number => (ms <= 0 ? 0 : (bytes * 8) / (ms * 1000));

/**
 * Serves only as the abort reason; measure() recognises a cancel by signal.aborted, not by this
 * class.
 */
class Cancelled extends Error {}

export interface TransferDeps {
  readonly fetch: typeof fetch;
  readonly now: () => number;
  readonly online: () => boolean;
}

const browserDeps = (): TransferDeps => ({
  // The wrapper calls fetch on globalThis: browsers reject a bare fetch called as a method of
  // another object, as `this.deps.fetch(...)` would do.
  fetch: (input, init) => globalThis.fetch(input, init),
  now: () => performance.now(),
  // Only an explicit false means offline; a runtime without navigator or onLine counts as online.
  online: () => (globalThis.navigator as { onLine?: boolean } | undefined)?.onLine !== false,
});

/** The default client: timed transfers with fetch, progress every chunk. */
export class HttpSpeedTestClient implements SpeedTestClient {
  private run: AbortController | null = null;

  constructor(
    private readonly endpoints: () => SpeedTestEndpoints = defaultSpeedTestEndpoints,
    private readonly deps: TransferDeps = browserDeps(),
  ) {}

  start(callbacks: SpeedTestCallbacks): void {
    // The old run learns of the abort through a rejected promise, while the new measure() starts
    // at once, so the old onCancelled can arrive after the new onStarted.
    this.run?.abort(new Cancelled());
    const run = new AbortController();
    this.run = run;
    void this.measure(run.signal, callbacks).finally(() => {
      // An aborted run settles after its successor has taken the field; without this comparison it
      // would clear the newer controller and cancel() would do nothing.
      if (this.run === run) this.run = null;
    });
  }

  cancel(): void {
    this.run?.abort(new Cancelled());
  }

  private async measure(signal: AbortSignal, cb: SpeedTestCallbacks): Promise<void> {
    // Being offline ends the run before onStarted, so onError can come without it.
    if (!this.deps.online()) return cb.onError(NO_INTERNET, 'offline');
    cb.onStarted?.();
    const ep = this.endpoints();
    try {
      const down = await this.download(ep, signal, cb);
      cb.onDownloadComplete(down);
      const up = await this.upload(ep, signal, cb);
      cb.onUploadComplete(up);
      cb.onCompleted(down, up);
    } catch (e) {
      // Tested first because an abort also rejects the pending fetch or read; otherwise a cancel
      // would be reported as a network error.
      if (signal.aborted) return cb.onCancelled();
      if (!this.deps.online()) return cb.onError(NO_INTERNET, 'offline');
      const status = e instanceof StatusError;
      cb.onError(e instanceof Error ? e.message : String(e), status ? 'status' : 'network');
    }
  }

  private async download(
    ep: SpeedTestEndpoints,
    signal: AbortSignal,
    cb: SpeedTestCallbacks,
  ): Promise<SpeedTestResult> {
    // A configured address may already have a query: "/file?a=1" continues with "&bytes=", "/file"
    // with "?bytes=".
    const sep = ep.downloadUrl.includes('?') ? '&' : '?';
    // The clock starts before the request, so connecting and waiting for the headers lower the
    // reported rate.
    const started = this.deps.now();
    const res = await this.deps.fetch(`${ep.downloadUrl}${sep}bytes=${ep.downloadBytes}`, {
      signal,
      cache: 'no-store',
      credentials: 'same-origin',
    });
    if (!res.ok || !res.body) throw new StatusError(res.status);
    const reader = res.body.getReader();
    let got = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      got += value.byteLength;
      const rate = mbpsOf(got, this.deps.now() - started);
      // Capped because a server may send more than was asked for; one that sends less ends below
      // 100. The rate counts the bytes received.
      cb.onProgress(Math.min(100, (got / ep.downloadBytes) * 100), { phase: 'download', mbps: rate });
    }
    return { phase: 'download', mbps: mbpsOf(got, this.deps.now() - started) };
  }

  private async upload(
    ep: SpeedTestEndpoints,
    signal: AbortSignal,
    cb: SpeedTestCallbacks,
  ): Promise<SpeedTestResult> {
    // Sent in slices so that the rate can be shown while it runs.
    const slices = 8;
    // 8 MiB in 8 slices is 1,048,576 bytes each. Rounding up can send at most 7 bytes more than
    // uploadBytes; the rate uses the bytes really sent.
    const slice = new Uint8Array(Math.ceil(ep.uploadBytes / slices)).fill(0x5a);
    const started = this.deps.now();
    let sent = 0;
    for (let i = 0; i < slices; i++) {
      const res = await this.deps.fetch(ep.uploadUrl, {
        method: 'POST',
        body: slice,
        headers: { 'content-type': 'application/octet-stream' },
        signal,
        cache: 'no-store',
        credentials: 'same-origin',
      });
      if (!res.ok) throw new StatusError(res.status);
      // The reply is read to its end before the slice counts, so its time is part of the rate.
      await res.arrayBuffer();
      sent += slice.byteLength;
      const rate = mbpsOf(sent, this.deps.now() - started);
      cb.onProgress(((i + 1) / slices) * 100, { phase: 'upload', mbps: rate });
    }
    return { phase: 'upload', mbps: mbpsOf(sent, this.deps.now() - started) };
  }
}

class StatusError extends Error {
  constructor(status: number) {
    super(`HTTP ${status}`);
  }
}

/** The process's one speed-test client, bound in the composition root. */
export const speedTestClientProvider = defineBoundProvider<SpeedTestClient>('speedTestClient');
