/*
 * Turns the lines after a media playlist's header into segments with start times, and checks the
 * other tags it knows. One pass carries state from line to line: an #EXTINF sets the duration and
 * title that the next address consumes, while the latest key and the variables apply to the lines
 * below them. Order therefore matters throughout. Any failed check throws, so no partial playlist
 * is returned.
 */
import { attr, optionalAttribute, parseDouble, requiredAttribute, substitute } from './hls-attributes';
import { readKeyTag, type KeyTag } from './hls-key-tags';
import { HlsParserError, type HlsMediaPlaylist, type HlsSegment } from './hls-playlist';

// A media playlist's lines after the header: segments with their durations, titles and start
// times, and the target duration. The other tags are checked and dropped.

const dateTime =
  /(\d\d\d\d)-(\d\d)-(\d\d)[Tt](\d\d):(\d\d):(\d\d)([.,](\d+))?([Zz]|((\+|-)(\d?\d):?(\d\d)))?/;
const ivMissing =
  'The encryption IV attribute must be present when an initialization segment is encrypted with METHOD=AES-128.';

export function parseMediaPlaylist(
  lines: readonly string[],
  baseUri: string,
  masterVariables: ReadonlyMap<string, string> = new Map(),
): HlsMediaPlaylist {
  // Starts empty even when the master has variables; one of those enters only when an
  // #EXT-X-DEFINE imports it by name.
  const variables = new Map<string, string>();
  const segments: HlsSegment[] = [];
  let targetDurationUs: number | null = null;
  let pendingDurationUs: number | null = null;
  let pendingTitle = '';
  let startUs = 0;
  let key: KeyTag | null = null;
  for (const line of lines) {
    // Most lines of a long playlist are segment addresses and #EXTINF tags.
    if (line.charCodeAt(0) !== 35 /* # */) {
      segments.push({
        url: substitute(line, variables),
        durationUs: pendingDurationUs,
        title: pendingTitle,
        relativeStartTimeUs: startUs,
      });
      // An unknown duration moves the clock by 0. Clearing the pending values keeps an address
      // without its own #EXTINF from inheriting the previous segment's.
      startUs += pendingDurationUs ?? 0;
      pendingDurationUs = null;
      pendingTitle = '';
    } else if (line.startsWith('#EXTINF')) {
      // "#EXTINF:<number>,<title>" without variables skips the general patterns.
      const comma = line.indexOf(',', 8);
      // The number starts at index 8, just past "#EXTINF:". In "#EXTINF:6.006,First part" the
      // comma is at 13, so the number is "6.006" and the title starts at 14.
      const number = comma < 0 ? line.slice(8) : line.slice(8, comma);
      // With variables defined, the number or title might hold a reference, so the slower branch
      // must run. It also gets malformed numbers, which it rejects with an error.
      if (line.charCodeAt(7) === 58 /* : */ && variables.size === 0 && plainDuration.test(number)) {
        pendingDurationUs = Math.trunc(Number(number) * 1_000_000);
        pendingTitle = comma < 0 ? '' : line.slice(comma + 1);
      } else {
        const seconds = parseDouble(requiredAttribute(line, attr.mediaDuration, variables));
        pendingDurationUs = Math.trunc(seconds * 1_000_000);
        pendingTitle = optionalAttribute(line, attr.mediaTitle, variables) ?? '';
      }
    } else if (line.startsWith('#EXT-X-TARGETDURATION')) {
      targetDurationUs = Number(requiredAttribute(line, attr.targetDuration, variables)) * 1_000_000;
    } else if (line.startsWith('#EXT-X-KEY')) {
      const tag = readKeyTag(line, variables);
      // METHOD=NONE ends the key's reach, so a later #EXT-X-MAP is not held to the IV rule.
      key = tag.method === 'NONE' ? null : tag;
    } else {
      readOtherTag(line, variables, masterVariables, key);
    }
  }
  return { kind: 'media', baseUri, segments, targetDurationUs };
}

/**
 * Accepts "6" and "6.006", but not "6.", ".5" or "1.2.3".
 */
const plainDuration = /^\d+(?:\.\d+)?$/;

/**
 * Returns nothing: its effects are the throws and the entries it adds to the caller's variables
 * map.
 */
function readOtherTag(
  line: string,
  variables: Map<string, string>,
  masterVariables: ReadonlyMap<string, string>,
  key: KeyTag | null,
): void {
  if (line.startsWith('#EXT-X-START')) {
    parseDouble(requiredAttribute(line, attr.timeOffset, variables));
  } else if (line.startsWith('#EXT-X-PROGRAM-DATE-TIME')) {
    const text = line.slice(line.indexOf(':') + 1);
    if (!dateTime.test(text)) throw new HlsParserError(`Invalid date/time format: ${text}`);
  } else if (line.startsWith('#EXT-X-BYTERANGE')) {
    requiredAttribute(line, attr.byteRange, variables);
  } else if (line.startsWith('#EXT-X-MAP')) {
    requiredAttribute(line, attr.uri, variables);
    // Only a key above the map line counts, and only AES-128 needs the IV here.
    if (key?.method === 'AES-128' && key.iv === null) throw new HlsParserError(ivMissing);
  } else if (line.startsWith('#EXT-X-DEFINE')) {
    const imported = optionalAttribute(line, attr.import, variables);
    if (imported !== null) {
      // An import the master never defined is skipped without an error.
      const value = masterVariables.get(imported);
      if (value !== undefined) variables.set(imported, value);
    } else {
      variables.set(
        requiredAttribute(line, attr.name, variables),
        requiredAttribute(line, attr.value, variables),
      );
    }
  }
}
