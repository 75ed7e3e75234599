import { debugLog } from '../../platform/debug-log';
import { http, type HttpClient } from '../../platform/http';
import type { NativePlayerControllerHooks } from '../bridge/native-player-controller';
import { loadSubtitleFileLines } from '../bridge/subtitle-files';
import { hlsSideLoad } from './hls-side-load';
import { fetchPlaylistText, type playlistFetchLimits } from './playlist-fetch';
import { subtitleLinesLoader, subtitleSegmentLoader, type SubtitleTextFetch } from './subtitle-loading';

// What a native player controller of the player screen loads beside the native player: the
// manifest's lists, whole subtitle sources and subtitle segments.

export interface StreamingHookDeps {
  /** Replaces the relay fetch (tests). */
  readonly fetchText?: SubtitleTextFetch;
  readonly http?: HttpClient;
  readonly log?: (line: string) => void;
  /** Shorter limits for tests. */
  readonly limits?: typeof playlistFetchLimits;
  readonly setTimeout?: (fn: () => void, ms: number) => unknown;
}

export function streamingHooks(deps: StreamingHookDeps = {}): NativePlayerControllerHooks {
  const log = deps.log ?? debugLog;
  const client = deps.http ?? http;
  const fetchText: SubtitleTextFetch =
    deps.fetchText ??
    ((url, userAgent) => fetchPlaylistText(url, userAgent, { http: client, log, limits: deps.limits }));
  const loading = { fetchText, fileLines: loadSubtitleFileLines, log, setTimeout: deps.setTimeout };
  return {
    setupHlsDataSource: hlsSideLoad({ fetchText, log }),
    loadSubtitleLines: subtitleLinesLoader(loading),
    loadHlsSubtitleSegments: subtitleSegmentLoader(loading),
  };
}
