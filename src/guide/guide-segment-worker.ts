/*
 * Answers each message according to the key it carries, with a message without any of the known
 * keys taken as a stretch to scan. One scanner host lives as long as the thread and holds what
 * later messages continue, drop or ask back, so the order of messages matters. Reset, drop and
 * release get no reply; the other kinds are answered under their job number, with large results
 * moved out.
 */
import { errorMessageOf } from '../platform/workers/worker-protocol';
import { SegmentScannerHost, type SegmentJob } from './guide-segments';
import { writeCacheFile } from './scan-cache-file';
import { writeTextColumns } from './scan-parts';
import type { SegmentMessage } from './segment-workers';

// A thread the guide's download job reads a long guide on (see segment-workers.ts): reads the stretches of
// the text it is sent, keeping a scanner that stopped inside an element for the next stretch.

interface SegmentScope {
  onmessage: ((event: MessageEvent<SegmentJob | SegmentMessage>) => void) | null;
  postMessage(message: unknown, transfer?: Transferable[]): void;
}

const scope = self as unknown as SegmentScope;
const host = new SegmentScannerHost();
scope.onmessage = (event) => {
  const message = event.data;
  if ('ready' in message) scope.postMessage({ job: message.ready, ready: true });
  else if ('reset' in message) host.reset();
  else if ('drop' in message) host.drop(message.drop);
  else if ('release' in message) host.release(message.release);
  else if ('textColumns' in message) {
    // A throw is turned into a `failed` answer, so that the job waiting on this number still hears
    // back.
    try {
      const { text, textEnds } = writeTextColumns(message.input);
      // A byte view over the same memory, keeping offset and length; once posted, both buffers are
      // detached here.
      const ends = new Uint8Array(textEnds.buffer, textEnds.byteOffset, textEnds.byteLength);
      scope.postMessage({ job: message.textColumns, given: [text, ends] }, [text.buffer, textEnds.buffer]);
    } catch (e) {
      scope.postMessage({ job: message.textColumns, failed: errorMessageOf(e) });
    }
  } else if ('cacheFile' in message) {
    try {
      const chunks = writeCacheFile(message.input);
      scope.postMessage({ job: message.cacheFile, given: chunks }, [
        ...new Set(chunks.map((c) => c.buffer as ArrayBuffer)),
      ]);
    } catch (e) {
      scope.postMessage({ job: message.cacheFile, failed: errorMessageOf(e) });
    }
  } else if ('giveBack' in message) {
    // Gives up the host's hold on the stretch, as `release` does, but sends its chunks back.
    const chunks = host.release(message.giveBack);
    if (chunks === undefined) scope.postMessage({ job: message.job, failed: 'the stretch is not kept' });
    else
      scope.postMessage({ job: message.job, given: chunks }, [
        ...new Set(chunks.map((c) => c.buffer as ArrayBuffer)),
      ]);
  } else {
    try {
      const { answer, transfer } = host.handle(message);
      scope.postMessage(answer, transfer);
    } catch (e) {
      scope.postMessage({ job: message.job, failed: errorMessageOf(e) });
    }
  }
};
