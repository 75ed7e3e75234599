/*
 * Checks how one loosely typed statistics answer turns into the text rows of the statistics box.
 * Each case passes a plain record with a fixed hardware note through the builder, then compares
 * either the whole result or a single row. Missing or wrongly typed values must still give
 * readable text, so the partial records matter as much as the full one.
 */
import { describe, expect, it } from 'vitest';
import { buildStatsTexts } from './player-stats';

const note = 'HW available, not used';
const rows = (stats: Record<string, unknown>) => buildStatsTexts(stats, note);

describe('statistics rows', () => {
  // The bit rate is 4_500 / 1000 = 4.5, which rounds up to 5, and 1234 ms becomes 1.2 s.
  it('a full answer', () => {
    expect(
      rows({
        width: 1920,
        height: 1080,
        fps: 23.976,
        videoBitrate: 4_500,
        droppedFrames: 3,
        videoCodec: 'avc1.64001f',
        decoderName: 'mse:avc1.64001f',
        hardwareDecoder: true,
        audioCodec: 'audio/mp4a-latm',
        audioChannels: 2,
        audioBitrate: 128_000,
        bufferedMs: 1234,
      }),
    ).toEqual({
      resolution: '1920x1080',
      fps: '23.98',
      bitrate: '5 kbps',
      dropped: '3',
      videoCodec: 'AVC1 · HW',
      audioCodec: 'MP4A (2ch, 128k)',
      cache: '1.2 s',
    });
  });

  // Without a decoder name there is no HW or SW suffix, and without channels no bracket after the
  // audio codec.
  it('an empty answer', () => {
    expect(rows({})).toEqual({
      resolution: 'N/A',
      fps: 'N/A',
      bitrate: 'N/A',
      dropped: '0',
      videoCodec: 'N/A',
      audioCodec: 'N/A',
      cache: 'N/A',
    });
  });

  // Rows on either side of a limit: 4_499 rounds down to 4 kbps, while 0.5 falls below the minimum
  // of 1. The audio bit rate is written only inside the channel bracket, so zero channels hide the
  // 128_000 too. A count sent as the string '7' is not read as a number.
  it.each([
    [{ width: 1920, height: 0 }, 'resolution', 'N/A'],
    [{ width: 1280.7, height: 720 }, 'resolution', '1280x720'],
    [{ fps: 25.0 }, 'fps', '25'],
    [{ fps: 29.97 }, 'fps', '29.97'],
    [{ fps: -1 }, 'fps', 'N/A'],
    [{ videoBitrate: 4_499 }, 'bitrate', '4 kbps'],
    [{ videoBitrate: 4_500 }, 'bitrate', '5 kbps'],
    [{ videoBitrate: 0.5 }, 'bitrate', 'N/A'],
    [
      { videoCodec: 'video/avc', decoderName: 'x', hardwareDecoder: false, hwDecoderAvailable: true },
      'videoCodec',
      `AVC · SW (${note})`,
    ],
    [{ videoCodec: 'video/avc', decoderName: 'x', hardwareDecoder: false }, 'videoCodec', 'AVC · SW'],
    [{ videoCodec: 'video/avc', decoderName: '' }, 'videoCodec', 'AVC'],
    [{ audioCodec: 'audio/mp4a-latm', audioChannels: 0, audioBitrate: 128_000 }, 'audioCodec', 'MP4A'],
    [{ audioCodec: 'ac-3', audioChannels: 6 }, 'audioCodec', 'AC-3 (6ch)'],
    [{ bufferedMs: 0 }, 'cache', 'N/A'],
    [{ bufferedMs: 30_000 }, 'cache', '30.0 s'],
    [{ droppedFrames: '7' }, 'dropped', '0'],
  ])('%j: %s is %s', (stats, key, text) => {
    expect(rows(stats)[key]).toBe(text);
  });
});
