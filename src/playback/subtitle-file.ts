import { parseSubtitleText } from './bridge/subtitle-text';
import type { BriskPlayerSubtitle } from './bridge/types';

// A subtitle file picked by the viewer: SubRip or WebVTT, UTF-8 or else the Turkish Windows code
// page, which older SubRip files use.

/** What the picker offers; nothing here reads .ass. */
export const subtitleFileExtensions = ['.srt', '.vtt'] as const;

export interface PickedSubtitleFile {
  readonly name: string;
  readonly bytes: Uint8Array;
}

export interface ReadSubtitleFile {
  readonly text: string;
  readonly cues: BriskPlayerSubtitle[];
}

/** UTF-8 when the bytes are valid UTF-8, else windows-1254; a byte-order mark is dropped. */
export function decodeSubtitleBytes(bytes: Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    const bom = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf;
    return new TextDecoder('windows-1254').decode(bom ? bytes.subarray(3) : bytes);
  }
}

export function hasSubtitleExtension(name: string): boolean {
  const lower = name.toLowerCase();
  return subtitleFileExtensions.some((ext) => lower.endsWith(ext));
}

/** The decoded text and its cues; null for another kind of file or a text without cues. */
export function readSubtitleFile(file: PickedSubtitleFile): ReadSubtitleFile | null {
  if (!hasSubtitleExtension(file.name)) return null;
  const text = decodeSubtitleBytes(file.bytes);
  const cues = parseSubtitleText(text);
  return cues.length > 0 ? { text, cues } : null;
}
