// Codec strings of a playlist's CODECS attribute into MIME types, and the kind of a MIME type.

const codecPrefixes: ReadonlyArray<readonly [readonly string[], string]> = [
  [['avc1', 'avc3'], 'video/avc'],
  [['hev1', 'hvc1'], 'video/hevc'],
  [['dvav', 'dva1', 'dvhe', 'dvh1'], 'video/dolby-vision'],
  [['av01'], 'video/av01'],
  [['vp9', 'vp09'], 'video/x-vnd.on2.vp9'],
  [['vp8', 'vp08'], 'video/x-vnd.on2.vp8'],
  [['mp4a'], ''],
  [['ac-3', 'dac3'], 'audio/ac3'],
  [['ec-3', 'dec3'], 'audio/eac3'],
  [['ec+3'], 'audio/eac3-joc'],
  [['ac-4', 'dac4'], 'audio/ac4'],
  [['dtsc', 'dtse'], 'audio/vnd.dts'],
  [['dtsh', 'dtsl'], 'audio/vnd.dts.hd'],
  [['opus'], 'audio/opus'],
  [['vorbis'], 'audio/vorbis'],
  [['flac'], 'audio/flac'],
];

const aacLatm = 'audio/mp4a-latm';

/** The MPEG-4 object type indications the players of this field name. */
export function mimeTypeForObjectType(objectType: number): string | null {
  if (objectType === 0x40 || (objectType >= 0x66 && objectType <= 0x68)) return aacLatm;
  if (objectType >= 0x60 && objectType <= 0x65) return 'video/mpeg2';
  switch (objectType) {
    case 0x20:
      return 'video/mp4v-es';
    case 0x21:
      return 'video/avc';
    case 0x23:
      return 'video/hevc';
    case 0x69:
    case 0x6b:
      return 'audio/mpeg';
    case 0x6a:
      return 'video/mpeg';
    case 0xa3:
      return 'video/wvc1';
    case 0xa5:
      return 'audio/ac3';
    case 0xa6:
      return 'audio/eac3';
    case 0xa9:
    case 0xac:
      return 'audio/vnd.dts';
    case 0xaa:
    case 0xab:
      return 'audio/vnd.dts.hd';
    case 0xad:
      return 'audio/opus';
    case 0xae:
      return 'audio/ac4';
    case 0xb1:
      return 'video/x-vnd.on2.vp9';
    default:
      return null;
  }
}

function mp4aMimeType(codec: string): string {
  if (!codec.startsWith('mp4a.')) return aacLatm;
  const digits = codec.slice(5, 7).toUpperCase();
  if (!/^[0-9A-F]{2}$/.test(digits)) return aacLatm;
  return mimeTypeForObjectType(Number.parseInt(digits, 16)) ?? aacLatm;
}

/** One codec of a CODECS list; null for a codec this player does not name. */
export function mimeTypeForCodec(codec: string): string | null {
  const c = codec.trim().toLowerCase();
  for (const [prefixes, mime] of codecPrefixes) {
    if (!prefixes.some((p) => c.startsWith(p))) continue;
    return mime === '' ? mp4aMimeType(c) : mime;
  }
  return null;
}

export type TrackKind = 'audio' | 'video' | 'text' | 'metadata' | 'cameraMotion' | null;

const textApplicationTypes = new Set([
  'application/cea-608',
  'application/cea-708',
  'application/x-mp4-cea-608',
  'application/x-subrip',
  'application/ttml+xml',
  'application/x-quicktime-tx3g',
  'application/x-mp4-vtt',
  'application/x-rawcc',
  'application/vobsub',
  'application/pgs',
  'application/dvbsubs',
]);
const metadataTypes = new Set(['application/id3', 'application/x-emsg', 'application/x-scte35']);

export function trackKindOf(mimeType: string | null): TrackKind {
  if (!mimeType) return null;
  const top = mimeType.split('/', 1)[0];
  if (top === 'audio') return 'audio';
  if (top === 'video') return 'video';
  if (top === 'text' || textApplicationTypes.has(mimeType)) return 'text';
  if (metadataTypes.has(mimeType)) return 'metadata';
  if (mimeType === 'application/x-camera-motion') return 'cameraMotion';
  return null;
}

/** The codecs of one kind in a CODECS value, joined with ","; null when none is of that kind. */
export function codecsOfKind(codecs: string | null, kind: 'audio' | 'video'): string | null {
  if (!codecs) return null;
  const kept = codecs.split(/\s*,\s*/).filter((c) => trackKindOf(mimeTypeForCodec(c)) === kind);
  return kept.length > 0 ? kept.join(',') : null;
}

/** The MIME type of the first codec in a list that names one. */
export function sampleMimeTypeOf(codecs: string | null): string | null {
  if (!codecs) return null;
  for (const c of codecs.split(',')) {
    const mime = mimeTypeForCodec(c);
    if (mime) return mime;
  }
  return null;
}
