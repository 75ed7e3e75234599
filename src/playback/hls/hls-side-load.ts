import type { NativePlayerController } from '../bridge/native-player-controller';
import type { SubtitleSource } from '../bridge/types';
import { HlsParserError } from './hls-playlist';
import { parseHlsTrackLists, type HlsSubtitleTrack } from './hls-track-lists';
import type { SubtitleTextFetch } from './subtitle-loading';
import { userAgentOf } from './subtitle-loading';

// The manifest side load behind `NativePlayerController.setupHlsDataSource`: the source's
// manifest fetched once beside the native player, its variants, audio renditions and subtitle
// renditions handed to the controller while the set-up it began for is still current.

export interface HlsSideLoadDeps {
  readonly fetchText: SubtitleTextFetch;
  readonly log: (line: string) => void;
}

export function subtitleSourceOf(track: HlsSubtitleTrack): SubtitleSource {
  return {
    type: 'network',
    name: track.name,
    urls: track.segmentUrls,
    segmented: track.segmented,
    segmentDurationMs: track.segmentDurationMs,
    segments: track.segments,
    selectedByDefault: track.isDefault,
  };
}

function parseErrorText(e: unknown): string {
  // The parser's messages may quote a line, and lines carry addresses.
  if (e instanceof HlsParserError) return e.reason;
  return e instanceof Error ? e.name : 'error';
}

export function hlsSideLoad(deps: HlsSideLoadDeps) {
  return async (controller: NativePlayerController): Promise<void> => {
    const source = controller.dataSource;
    if (!source) return;
    const step = controller.dataSourceStep;
    const userAgent = userAgentOf(source.headers);
    const text = await deps.fetchText(source.url, userAgent);
    if (text === null || controller.dataSourceStep !== step) return;
    const lists = await parseHlsTrackLists(
      text,
      source.url,
      (url) => deps.fetchText(url, userAgent),
      (e) => deps.log(`Exception on hls parse: ${parseErrorText(e)}`),
    );
    await controller.applyHlsSideLoad(step, {
      videoTracks: lists.videoTracks,
      audioTracks: lists.audioTracks,
      subtitleSources: lists.subtitleTracks.map(subtitleSourceOf),
    });
  };
}
