import { describe, expect, it } from 'vitest';
import {
  decodeFailure,
  formatUnsupported,
  mediaElementFailure,
  networkFailure,
  sourceFailure,
} from './player-errors';

// The recovery logic's decoder-error pattern, as it reads error texts.
const decoderErrorPattern =
  /ERROR_CODE_DECOD|ERROR_CODE_VIDEO_FRAME_PROCESSING|MediaCodec|DecoderInitializationException|Render error|decoder/i;

describe('error wording', () => {
  it.each([
    ['decode failure', decodeFailure('bufferAppendError').message],
    ['unsupported format', formatUnsupported('hev1.1.6.L93.B0').message],
    ['element decode error', mediaElementFailure({ code: 3 } as MediaError).message],
    ['element format error', mediaElementFailure({ code: 4 } as MediaError).message],
  ])('a %s matches the decoder pattern', (_name, message) => {
    expect(message).toMatch(decoderErrorPattern);
  });

  it.each([
    ['HTTP status', networkFailure('manifestLoadError', 404).message],
    ['engine text naming the decoder', networkFailure('fragLoadError: decoder gave up').message],
    ['element network error', mediaElementFailure({ code: 2 } as MediaError).message],
    ['other failure', sourceFailure('Decoder init in worker').message],
  ])('a network or other failure (%s) does not', (_name, message) => {
    expect(message).not.toMatch(decoderErrorPattern);
  });

  it('keeps URLs and credentials out of the text', () => {
    const message = networkFailure('http://u:secret@x/live/u/secret/1.ts?password=secret').message;
    expect(message).not.toContain('secret@');
    expect(message).not.toContain('?password=');
    expect(networkFailure(undefined, 503).message).toContain('HTTP 503');
  });

  it('says which format failed', () => {
    expect(formatUnsupported('hev1').message).toContain('ERROR_CODE_DECODING_FORMAT_UNSUPPORTED');
    expect(decodeFailure().message).toContain('ERROR_CODE_DECODING_FAILED');
  });
});
