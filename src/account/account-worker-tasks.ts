import jsQR from 'jsqr';
import { workerRunner, type WorkerRunner } from '../platform/workers/worker-pool';

export interface QrFrame {
  readonly data: Uint8ClampedArray;
  readonly width: number;
  readonly height: number;
}

/** The text of the QR code in one camera frame (RGBA), or null when none is read. */
function decodeQrFrame(frame: QrFrame): string | null {
  const found = jsQR(frame.data, frame.width, frame.height, { inversionAttempts: 'dontInvert' });
  return found ? found.data : null;
}

/** The account's background tasks. */
export const accountWorkerTasks = { decodeQrFrame };

export type AccountWorkerTasks = typeof accountWorkerTasks;
export const runAccountTask: WorkerRunner<AccountWorkerTasks> = workerRunner(accountWorkerTasks);
