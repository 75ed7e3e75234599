import { runAccountTask } from '../account-worker-tasks';

// The rear camera and the QR reads of its frames: the browser's own detector where it has one, else
// frames scaled down to at most 640 px decoded by jsQR in a worker.

const FRAME_GAP_MS = 150;
const MAX_FRAME_SIDE = 640;

interface NativeDetector {
  detect(source: HTMLVideoElement): Promise<Array<{ rawValue?: string }>>;
}

function nativeDetector(): NativeDetector | null {
  const ctor = (globalThis as { BarcodeDetector?: new (o: { formats: string[] }) => NativeDetector })
    .BarcodeDetector;
  try {
    return ctor ? new ctor({ formats: ['qr_code'] }) : null;
  } catch {
    return null;
  }
}

async function readFrame(video: HTMLVideoElement, canvas: HTMLCanvasElement): Promise<string | null> {
  const { videoWidth: w, videoHeight: h } = video;
  if (w === 0 || h === 0) return null;
  const scale = Math.min(1, MAX_FRAME_SIDE / Math.max(w, h));
  canvas.width = Math.round(w * scale);
  canvas.height = Math.round(h * scale);
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) return null;
  ctx.drawImage(video, 0, 0, canvas.width, canvas.height);
  const image = ctx.getImageData(0, 0, canvas.width, canvas.height);
  return runAccountTask(
    'decodeQrFrame',
    { data: image.data, width: image.width, height: image.height },
    { transfer: [image.data.buffer] },
  );
}

export interface QrCamera {
  stop(): void;
}

/**
 * Starts the rear camera in `video` and reports each detection (the first code's text, or null) until
 * stopped; fails when there is no camera or no permission.
 */
export async function startQrCamera(
  video: HTMLVideoElement,
  onDetect: (text: string | null) => void | Promise<void>,
): Promise<QrCamera> {
  if (!navigator.mediaDevices?.getUserMedia) throw new Error('camera unavailable');
  const stream = await navigator.mediaDevices.getUserMedia({
    video: { facingMode: { ideal: 'environment' } },
    audio: false,
  });
  let stopped = false;
  const stop = () => {
    stopped = true;
    for (const track of stream.getTracks()) track.stop();
    video.srcObject = null;
  };
  video.srcObject = stream;
  video.muted = true;
  video.playsInline = true;
  await video.play().catch(() => undefined);
  const detector = nativeDetector();
  const canvas = document.createElement('canvas');
  const loop = async () => {
    while (!stopped) {
      let text: string | null;
      try {
        text = detector
          ? ((await detector.detect(video))[0]?.rawValue ?? null)
          : await readFrame(video, canvas);
      } catch {
        text = null;
      }
      if (stopped) return;
      await onDetect(text);
      await new Promise((r) => setTimeout(r, FRAME_GAP_MS));
    }
  };
  void loop();
  return { stop };
}
