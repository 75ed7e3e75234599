/*
 * Turns the lines after a master playlist's header into variants and into audio and subtitle
 * renditions. One walk over the lines reads variables and variants on the spot but only collects
 * the #EXT-X-MEDIA lines. Those are read afterwards against the deduplicated variants, because an
 * audio rendition takes its codecs from a variant that names its group. Both steps share one
 * variables map, so a variant sees the definitions above it while a rendition sees them all. A
 * missing required attribute throws and ends the whole parse.
 */
import {
  attr,
  optionalAttribute,
  parseDouble,
  requiredAttribute,
  substitute,
  yesNoAttribute,
} from './hls-attributes';
import { codecsOfKind, sampleMimeTypeOf } from './hls-codecs';
import {
  emptyFormat,
  HlsParserError,
  resolveHlsUrl,
  roleDescribesMusicAndSound,
  roleDescribesVideo,
  roleEasyToRead,
  roleTranscribesDialog,
  selectionAutoselect,
  selectionDefault,
  selectionForced,
  type HlsFormat,
  type HlsMasterPlaylist,
  type HlsRendition,
  type HlsVariant,
} from './hls-playlist';
import { readKeyTag } from './hls-key-tags';

// A master playlist's lines after the header: variables, variants and, once every variant is
// known, the renditions of #EXT-X-MEDIA (audio, video, subtitles, closed captions).

const hlsContainer = 'application/x-mpegURL';

/**
 * Expects the header and blank lines to be gone already, since the line right after
 * #EXT-X-STREAM-INF is taken as its address. Tags that match no branch are ignored.
 */
export function parseMasterPlaylist(lines: readonly string[], baseUri: string): HlsMasterPlaylist {
  const variables = new Map<string, string>();
  const variants: HlsVariant[] = [];
  const mediaTags: string[] = [];
  let hasIndependentSegments = false;
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i];
    if (line.startsWith('#EXT-X-DEFINE')) {
      variables.set(
        requiredAttribute(line, attr.name, variables),
        requiredAttribute(line, attr.value, variables),
      );
    } else if (line === '#EXT-X-INDEPENDENT-SEGMENTS') {
      hasIndependentSegments = true;
    } else if (line.startsWith('#EXT-X-MEDIA')) {
      mediaTags.push(line);
    } else if (line.startsWith('#EXT-X-SESSION-KEY')) {
      // Called for its throw on a missing METHOD; the tag it returns is not kept.
      readKeyTag(line, variables);
    } else if (line.startsWith('#EXT-X-STREAM-INF')) {
      if (i + 1 >= lines.length) throw new HlsParserError('#EXT-X-STREAM-INF without an address');
      // Steps over the address, so the loop does not meet it again as a line of its own.
      i += 1;
      // The id is the position before duplicates are removed, so ids can have gaps: if the second
      // of three variants repeats the first, ids 0 and 2 remain.
      variants.push(readVariant(line, lines[i], variants.length, baseUri, variables));
    }
  }
  const unique = dedupeByUrl(variants);
  const audios: HlsRendition[] = [];
  const subtitles: HlsRendition[] = [];
  for (const line of mediaTags) {
    const rendition = readMediaTag(line, unique, baseUri, variables);
    if (rendition?.type === 'AUDIO') audios.push(rendition.rendition);
    else if (rendition?.type === 'SUBTITLES') subtitles.push(rendition.rendition);
  }
  return { kind: 'master', baseUri, variants: unique, audios, subtitles, variables, hasIndependentSegments };
}

function readVariant(
  line: string,
  address: string,
  id: number,
  baseUri: string,
  variables: ReadonlyMap<string, string>,
): HlsVariant {
  const bitrate = Number(requiredAttribute(line, attr.bandwidth, variables));
  const average = optionalAttribute(line, attr.averageBandwidth, variables);
  const resolution = optionalAttribute(line, attr.resolution, variables);
  let width = 0;
  let height = 0;
  if (resolution !== null) {
    // "640x360" becomes 640 and 360. A part that is no number becomes NaN, fails the comparison
    // below and leaves both sizes at 0; width and height are set together or not at all.
    const [w, h] = resolution.split('x').map(Number);
    // 0x0 and the like mean "not given".
    if (w >= 1 && h >= 1) {
      width = w;
      height = h;
    }
  }
  const frameRateText = optionalAttribute(line, attr.frameRate, variables);
  const format: HlsFormat = {
    ...emptyFormat,
    id: String(id),
    containerMimeType: hlsContainer,
    selectionFlags: selectionDefault,
    bitrate,
    averageBitrate: average === null ? 0 : Number(average),
    codecs: optionalAttribute(line, attr.codecs, variables),
    width,
    height,
    frameRate: frameRateText === null ? 0 : parseDouble(frameRateText),
  };
  return {
    url: resolveHlsUrl(substitute(address, variables), baseUri),
    format,
    videoGroupId: optionalAttribute(line, attr.video, variables),
    audioGroupId: optionalAttribute(line, attr.audio, variables),
    subtitleGroupId: optionalAttribute(line, attr.subtitles, variables),
    captionGroupId: optionalAttribute(line, attr.closedCaptions, variables),
  };
}

/**
 * The first variant with a given address wins and the order is kept. Set.add returns the set, so
 * the comparison with undefined is always true; it is there to make the add run inside the filter,
 * and only for an address not seen before.
 */
function dedupeByUrl(variants: readonly HlsVariant[]): HlsVariant[] {
  const seen = new Set<string>();
  return variants.filter((v) => !seen.has(v.url) && seen.add(v.url) !== undefined);
}

/**
 * Each flag is its own bit, so they combine freely: DEFAULT=YES with AUTOSELECT=YES gives 1 | 4 =
 * 5.
 */
function selectionFlagsOf(line: string): number {
  return (
    (yesNoAttribute(line, attr.isDefault) ? selectionDefault : 0) |
    (yesNoAttribute(line, attr.forced) ? selectionForced : 0) |
    (yesNoAttribute(line, attr.autoselect) ? selectionAutoselect : 0)
  );
}

const roleOfCharacteristic: Record<string, number> = {
  'public.accessibility.describes-video': roleDescribesVideo,
  'public.accessibility.describes-music-and-sound': roleDescribesMusicAndSound,
  'public.accessibility.transcribes-spoken-dialog': roleTranscribesDialog,
  'public.easy-to-read': roleEasyToRead,
};

/**
 * Ors the bits of a comma-separated list; a characteristic outside the table adds 0.
 * Describes-video with easy-to-read gives 512 | 8192 = 8704.
 */
function roleFlagsOf(line: string, variables: ReadonlyMap<string, string>): number {
  const list = optionalAttribute(line, attr.characteristics, variables);
  if (list === null) return 0;
  return list.split(',').reduce((flags, c) => flags | (roleOfCharacteristic[c.trim()] ?? 0), 0);
}

type MediaType = 'AUDIO' | 'VIDEO' | 'SUBTITLES' | 'CLOSED-CAPTIONS';

function readMediaTag(
  line: string,
  variants: readonly HlsVariant[],
  baseUri: string,
  variables: ReadonlyMap<string, string>,
): { type: MediaType; rendition: HlsRendition } | null {
  // Group, name and type are read before the switch, so even a tag whose rendition is dropped must
  // carry them or the parse fails.
  const groupId = requiredAttribute(line, attr.groupId, variables);
  const name = requiredAttribute(line, attr.name, variables);
  const uri = optionalAttribute(line, attr.uri, variables);
  const url = uri === null ? baseUri : resolveHlsUrl(uri, baseUri);
  const language = optionalAttribute(line, attr.language, variables)?.toLowerCase() ?? null;
  const type = requiredAttribute(line, attr.type, variables) as MediaType;
  const base: HlsFormat = {
    ...emptyFormat,
    id: `${groupId}:${name}`,
    label: name,
    containerMimeType: hlsContainer,
    selectionFlags: selectionFlagsOf(line),
    roleFlags: roleFlagsOf(line, variables),
  };
  switch (type) {
    case 'VIDEO':
      // This player keeps no video renditions: the variants carry the picture.
      return null;
    case 'AUDIO': {
      // The first variant naming this group lends its codecs, of which the audio ones are kept:
      // "avc1.64001f,mp4a.40.2" gives "mp4a.40.2". If no variant names the group, null goes in
      // instead.
      const lender = variants.find((v) => v.audioGroupId === groupId);
      const codecs = codecsOfKind(lender?.format.codecs ?? null, 'audio');
      const channels = optionalAttribute(line, attr.channels, variables);
      // Only the part before the first slash counts: "6/JOC" gives 6. Text that does not start
      // with a number parses to NaN, which becomes 0, "not given".
      const channelCount = channels === null ? 0 : Number.parseInt(channels.split('/')[0], 10) || 0;
      const format = { ...base, language, codecs, sampleMimeType: sampleMimeTypeOf(codecs), channelCount };
      return { type, rendition: { url, format, name, groupId } };
    }
    case 'SUBTITLES':
      return {
        type,
        rendition: { url, format: { ...base, language, sampleMimeType: 'text/vtt' }, name, groupId },
      };
    case 'CLOSED-CAPTIONS':
      // Required by the format; the captions themselves are the native player's.
      requiredAttribute(line, attr.instreamId, variables);
      return null;
  }
}
