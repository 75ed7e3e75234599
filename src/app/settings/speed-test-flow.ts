import type { SpeedTestCallbacks, SpeedTestClient } from '../../platform/speed-test';

// The speed-test screen's state and what each callback of the client does to it.

export type SpeedTestPhase = 'idle' | 'download' | 'upload' | 'done';

export interface SpeedTestState {
  readonly phase: SpeedTestPhase;
  readonly currentMbps: number;
  readonly downloadMbps: number;
  readonly uploadMbps: number;
  readonly progress: number;
}

export const initialSpeedTest: SpeedTestState = {
  phase: 'idle',
  currentMbps: 0,
  downloadMbps: 0,
  uploadMbps: 0,
  progress: 0,
};

export interface SpeedTestRun {
  start(): void;
  cancel(): void;
  /** The screen closed: the test is cancelled and later callbacks are ignored. */
  close(): void;
}

/**
 * Binds the client to the screen's state: `update` gets each new state, `error` the client's message.
 * Callbacks after close are dropped.
 */
export function speedTestRun(
  client: SpeedTestClient,
  get: () => SpeedTestState,
  update: (next: SpeedTestState) => void,
  error: (message: string) => void,
): SpeedTestRun {
  let closed = false;
  let turn = 0;
  const set = (my: number, change: Partial<SpeedTestState>) => {
    if (!closed && my === turn) update({ ...get(), ...change });
  };
  const callbacks = (my: number): SpeedTestCallbacks => ({
    onProgress: (percent, r) =>
      set(my, {
        phase: r.phase === 'download' ? 'download' : 'upload',
        currentMbps: r.mbps,
        progress: percent / 100,
      }),
    onDownloadComplete: (r) =>
      set(my, { downloadMbps: r.mbps, phase: 'upload', currentMbps: 0, progress: 0 }),
    onUploadComplete: (r) => set(my, { uploadMbps: r.mbps }),
    onCompleted: (down, up) =>
      set(my, { downloadMbps: down.mbps, uploadMbps: up.mbps, phase: 'done', progress: 1 }),
    onError: (message) => {
      if (closed || my !== turn) return;
      set(my, { phase: 'idle' });
      error(message);
    },
    onCancelled: () => set(my, { phase: 'idle' }),
  });
  return {
    start() {
      if (closed) return;
      const my = ++turn;
      update({ ...initialSpeedTest, phase: 'download' });
      client.start(callbacks(my));
    },
    cancel() {
      client.cancel();
      if (!closed) update({ ...get(), phase: 'idle' });
    },
    close() {
      closed = true;
      client.cancel();
    },
  };
}

/** A result card's text: one decimal and " Mbps", or a dash for nothing measured. */
export const resultText = (mbps: number): string => (mbps > 0 ? `${mbps.toFixed(1)} Mbps` : '—');
