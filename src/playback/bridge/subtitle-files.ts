import { debugLog, errorText } from '../../platform/debug-log';
import { parseSubtitleText } from './subtitle-text';
import type { BriskPlayerSubtitle, SubtitleSource } from './types';

// A page has no file system: a picked subtitle file is kept here as text under a path of its own,
// and file sources name such paths.

const files = new Map<string, string>();
let nextId = 1;

/** Keeps a decoded file's text; the answer is the path a file source names. */
export function keepSubtitleFile(name: string, text: string): string {
  const path = `picked-subtitle/${nextId++}/${name}`;
  files.set(path, text);
  return path;
}

export function forgetSubtitleFile(path: string): void {
  files.delete(path);
}

/** A file source of one kept file. */
export function subtitleFileSource(name: string, path: string): SubtitleSource {
  return {
    type: 'file',
    name,
    urls: [path],
    segmented: false,
    segmentDurationMs: null,
    segments: [],
    selectedByDefault: false,
  };
}

/** The cues of a file source's kept files, in order; a missing file is skipped. Other sources: none. */
export async function loadSubtitleFileLines(source: SubtitleSource): Promise<BriskPlayerSubtitle[]> {
  if (source.type !== 'file') return [];
  try {
    const cues: BriskPlayerSubtitle[] = [];
    for (const path of source.urls) {
      const text = files.get(path);
      if (text !== undefined) cues.push(...parseSubtitleText(text));
    }
    return cues;
  } catch (e) {
    debugLog(`Failed to read subtitles from file: ${errorText(e)}`);
    return [];
  }
}
