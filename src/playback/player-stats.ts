import { intOf, type PlaybackStats } from './frame-checks';
import { codecName } from './player-settings-rules';

// One statistics answer of the native player as the rows of the statistics box.

export type StatsTexts = Readonly<Record<string, string>>;

/** The keys of `statsTexts`, in the box's order. */
export const statsKeys = [
  'resolution',
  'fps',
  'bitrate',
  'dropped',
  'videoCodec',
  'audioCodec',
  'cache',
] as const;

function realOf(stats: PlaybackStats, key: string): number {
  const v = stats[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

function textOf(stats: PlaybackStats, key: string): string | null {
  const v = stats[key];
  return typeof v === 'string' ? v : null;
}

/** 23.976 reads 23.98, 25.0 reads 25. */
function fpsText(fps: number): string {
  if (!(fps > 0)) return 'N/A';
  return Number.isInteger(fps) ? String(fps) : fps.toFixed(2);
}

/** `hwNote` is the localised "HW available, not used". */
export function buildStatsTexts(stats: PlaybackStats, hwNote: string): StatsTexts {
  const width = intOf(stats, 'width');
  const height = intOf(stats, 'height');
  const videoBitrate = intOf(stats, 'videoBitrate');
  const audioBitrate = intOf(stats, 'audioBitrate');
  const channels = intOf(stats, 'audioChannels');
  const bufferedMs = intOf(stats, 'bufferedMs');
  let videoCodec = codecName(textOf(stats, 'videoCodec'));
  // The web side reports an empty decoder name until it has set a decoder up.
  const decoder = textOf(stats, 'decoderName');
  if (decoder !== null && decoder !== '') {
    const hardware = stats.hardwareDecoder === true;
    videoCodec += ` · ${hardware ? 'HW' : 'SW'}`;
    if (!hardware && stats.hwDecoderAvailable === true) videoCodec += ` (${hwNote})`;
  }
  let audioCodec = codecName(textOf(stats, 'audioCodec'));
  if (channels >= 1) {
    const kbps = audioBitrate >= 1 ? `, ${Math.round(audioBitrate / 1000)}k` : '';
    audioCodec += ` (${channels}ch${kbps})`;
  }
  return {
    resolution: width >= 1 && height >= 1 ? `${width}x${height}` : 'N/A',
    fps: fpsText(realOf(stats, 'fps')),
    bitrate: videoBitrate >= 1 ? `${Math.round(videoBitrate / 1000)} kbps` : 'N/A',
    dropped: String(intOf(stats, 'droppedFrames')),
    videoCodec,
    audioCodec,
    cache: bufferedMs >= 1 ? `${(bufferedMs / 1000).toFixed(1)} s` : 'N/A',
  };
}
