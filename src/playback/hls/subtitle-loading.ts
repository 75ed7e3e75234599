import type { NativePlayerController } from '../bridge/native-player-controller';
import { parseSubtitleText } from '../bridge/subtitle-text';
import type { BriskPlayerSubtitle, SubtitleSource } from '../bridge/types';
import { dueSegmentUrls, segmentCues } from './subtitle-segment-window';

// The bridge's own subtitles: the cues of a whole source, and the segments of a segmented one
// loaded just ahead of the playback position, a failed segment tried again a few times.

/** A text by address with the source's User-Agent; null on any failure. */
export type SubtitleTextFetch = (url: string, userAgent: string | undefined) => Promise<string | null>;

export interface SubtitleLoadingDeps {
  readonly fetchText: SubtitleTextFetch;
  /** The cues of a picked file's source. */
  readonly fileLines: (source: SubtitleSource) => Promise<BriskPlayerSubtitle[]>;
  readonly log: (line: string) => void;
  readonly setTimeout?: (fn: () => void, ms: number) => unknown;
}

export const segmentRetryMs = 5000;
export const segmentRetries = 3;

export function userAgentOf(headers: Readonly<Record<string, string>> | null): string | undefined {
  if (!headers) return undefined;
  const key = Object.keys(headers).find((k) => k.toLowerCase() === 'user-agent');
  return key === undefined ? undefined : headers[key];
}

/** Every address's cues in order; null when one of them fails. */
async function networkLines(
  urls: readonly string[],
  userAgent: string | undefined,
  deps: SubtitleLoadingDeps,
): Promise<BriskPlayerSubtitle[] | null> {
  const cues: BriskPlayerSubtitle[] = [];
  for (const url of urls) {
    const text = await deps.fetchText(url, userAgent);
    if (text === null) return null;
    cues.push(...parseSubtitleText(text));
  }
  return cues;
}

/** The one loader of whole sources: files, addresses; an empty list on any failure. */
export function subtitleLinesLoader(deps: SubtitleLoadingDeps) {
  return async (
    source: SubtitleSource,
    headers: Readonly<Record<string, string>> | null,
  ): Promise<BriskPlayerSubtitle[]> => {
    switch (source.type) {
      case 'file':
        return deps.fileLines(source);
      case 'network': {
        const cues = await networkLines(source.urls, userAgentOf(headers), deps);
        if (cues === null) deps.log('Failed to read subtitles from network: a fetch failed');
        return cues ?? [];
      }
      case 'memory':
      case 'none':
        return [];
    }
  };
}

interface SourceLoadState {
  readonly failures: Map<string, number>;
  readonly waiting: Set<string>;
  readonly streamStart: { offsetMs: number | null };
}

/**
 * The loader behind `NativePlayerController.loadHlsSubtitleSegments`. One load runs at a time per
 * controller (its segments-loading flag); what arrives for a source no longer selected is dropped.
 */
export function subtitleSegmentLoader(deps: SubtitleLoadingDeps) {
  const states = new WeakMap<SubtitleSource, SourceLoadState>();
  const later = deps.setTimeout ?? ((fn: () => void, ms: number) => setTimeout(fn, ms));
  const stateOf = (source: SubtitleSource) => {
    let state = states.get(source);
    if (!state) {
      state = { failures: new Map(), waiting: new Set(), streamStart: { offsetMs: null } };
      states.set(source, state);
    }
    return state;
  };

  const load = async (controller: NativePlayerController, positionMs: number): Promise<void> => {
    const source = controller.currentSubtitleSource;
    if (!source?.segmented || controller.subtitleSegmentsLoading) return;
    const state = stateOf(source);
    const loaded = controller.loadedSubtitleSegmentUrls;
    const due = dueSegmentUrls(source, positionMs, (url) => state.waiting.has(url) || loaded.includes(url));
    if (due.length === 0) return;
    controller.subtitleSegmentsLoading = true;
    const userAgent = userAgentOf(controller.dataSource?.headers ?? null);
    const current = () => controller.currentSubtitleSource === source && !controller.isDisposed;
    try {
      for (const url of due) {
        const text = await deps.fetchText(url, userAgent);
        if (!current()) return;
        if (text === null) {
          retryLater(controller, source, state, url, positionMs);
          continue;
        }
        state.failures.delete(url);
        controller.subtitleLines = [...controller.subtitleLines, ...segmentCues(text, state.streamStart)];
        controller.loadedSubtitleSegmentUrls = [...controller.loadedSubtitleSegmentUrls, url];
      }
    } finally {
      // A newer source's set-up owns the flag by now.
      if (current()) controller.subtitleSegmentsLoading = false;
    }
  };

  function retryLater(
    controller: NativePlayerController,
    source: SubtitleSource,
    state: SourceLoadState,
    url: string,
    positionMs: number,
  ): void {
    const failures = (state.failures.get(url) ?? 0) + 1;
    state.failures.set(url, failures);
    deps.log(`Load ASMS subtitle segments failed: attempt ${failures}`);
    // Past the last retry the segment stays waiting for good: it adds no cues.
    state.waiting.add(url);
    if (failures > segmentRetries) return;
    later(() => {
      state.waiting.delete(url);
      if (controller.currentSubtitleSource !== source || controller.isDisposed) return;
      controller.loadHlsSubtitleSegments(controller.videoController?.value.position ?? positionMs);
    }, segmentRetryMs);
  }

  return (controller: NativePlayerController, positionMs: number): void => {
    load(controller, positionMs).catch((e: unknown) => {
      deps.log(`Load ASMS subtitle segments failed: ${e instanceof Error ? e.name : 'error'}`);
      if (controller.currentSubtitleSource?.segmented) controller.subtitleSegmentsLoading = false;
    });
  };
}
