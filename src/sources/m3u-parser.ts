import { StreamType, type Channel } from '../content/channel';

// A loose M3U reader: every "#EXTINF" line opens a pending item and the next line starting with "http"
// closes it; all other lines are ignored. One pass over the text, no look-ahead; patterns are compiled once.

// The attribute patterns, as the playlist format defines them:
//   logo        tvg-logo="([^"]+)"                                  (case significant)
//   group title group-title=(?:"([^"]*)"|'([^']*)'|([^,\n\r]+))      (case ignored)
//   guide id    tvg-id="([^"]+)"                                    (case significant)
//   channel no. tvg-chno=(?:"([^"]*)"|'([^']*)')                     (case ignored)
// They are matched by hand with the same results: every occurrence of an attribute name is followed by
// "=", so one walk over the "=" signs of a line, comparing the few characters before each, finds the first
// occurrence of every name at once (ASCII case folding is all that an /i pattern does). This runs on every
// line of very large playlists, where one RegExp search per attribute dominated the parse time.
const EPISODE_MARKER = /[Ss]\d+\s*[Ee]\d+/;
const MOVIE_SEGMENT = /\/movie\//i;
const HEADER_GUIDE = /(?:url-tvg|x-tvg-url)="([^"]+)"/i;
const INTEGER = /^[+-]?(?:\d+|0[xX][0-9a-fA-F]+)$/;

/** Whether `name` (lower-case ASCII) ends right before `end`; `fold` ignores ASCII letter case. */
function endsWithName(line: string, end: number, name: string, fold: boolean): boolean {
  const start = end - name.length;
  if (start < 0) return false;
  for (let i = 0; i < name.length; i++) {
    let c = line.charCodeAt(start + i);
    if (fold && c >= 0x41 && c <= 0x5a) c |= 0x20;
    if (c !== name.charCodeAt(i)) return false;
  }
  return true;
}

/** The quoted value at `from`, or null when no closing quote follows (or it is empty and must not be). */
function quotedAt(line: string, from: number, quote: number, nonEmpty: boolean): string | null {
  if (line.charCodeAt(from) !== quote) return null;
  const q = line.indexOf(quote === 0x22 ? '"' : "'", from + 1);
  if (q < 0 || (nonEmpty && q === from + 1)) return null;
  return line.slice(from + 1, q);
}

function bareAt(line: string, from: number): string | null {
  let end = from;
  while (end < line.length) {
    const c = line.charCodeAt(end);
    if (c === 0x2c || c === 0x0a || c === 0x0d) break;
    end++;
  }
  return end > from ? line.slice(from, end) : null;
}

// Results of the last scan; one shared record, since the scan runs once per line.
const attrs = {
  logo: null as string | null,
  tvgId: null as string | null,
  group: null as string | null,
  chno: null as string | null,
};

function scanAttributes(line: string): void {
  let logo: string | null = null;
  let tvgId: string | null = null;
  let group: string | null = null;
  let chno: string | null = null;
  for (let eq = line.indexOf('='); eq >= 0; eq = line.indexOf('=', eq + 1)) {
    const from = eq + 1;
    const before = line.charCodeAt(eq - 1) | 0x20;
    if (before === 0x6f /* o */) {
      if (logo === null && endsWithName(line, eq, 'tvg-logo', false)) logo = quotedAt(line, from, 0x22, true);
      else if (chno === null && endsWithName(line, eq, 'tvg-chno', true))
        chno = quotedAt(line, from, 0x22, false) ?? quotedAt(line, from, 0x27, false);
    } else if (before === 0x64 /* d */) {
      if (tvgId === null && endsWithName(line, eq, 'tvg-id', false)) tvgId = quotedAt(line, from, 0x22, true);
    } else if (before === 0x65 /* e */) {
      if (group === null && endsWithName(line, eq, 'group-title', true))
        group = quotedAt(line, from, 0x22, false) ?? quotedAt(line, from, 0x27, false) ?? bareAt(line, from);
    }
  }
  attrs.logo = logo;
  attrs.tvgId = tvgId;
  attrs.group = group;
  attrs.chno = chno;
}

function chnoNumber(raw: string | null): number | null {
  if (raw === null) return null;
  const value = raw.trim();
  if (value === '') return null;
  const whole = parseInteger(value);
  if (whole !== null) return whole;
  const point = value.indexOf('.');
  return point > 0 ? parseInteger(value.slice(0, point)) : null;
}

const DEFAULT_GROUP = 'Diğer';
const EXTINF = '#EXTINF';

function kindOfGroup(group: string): StreamType {
  const g = group.toLowerCase();
  if (
    g.includes('film') ||
    g.includes('movie') ||
    g.includes('vod') ||
    g.includes('sinema') ||
    g.includes('4k')
  ) {
    return StreamType.movie;
  }
  if (g.includes('dizi') || g.includes('series') || g.includes('şov') || g.includes('sezon')) {
    return StreamType.series;
  }
  return StreamType.live;
}

/** Ends in .mp4, .mkv or .avi, or has a /movie/ segment, in any letter case. */
function looksLikeFile(url: string): boolean {
  const n = url.length;
  if (n >= 4 && url.charCodeAt(n - 4) === 0x2e) {
    const ext = url.slice(n - 3).toLowerCase();
    if (ext === 'mp4' || ext === 'mkv' || ext === 'avi') return true;
  }
  return url.includes('/movie/') || MOVIE_SEGMENT.test(url);
}

function parseInteger(text: string): number | null {
  if (!INTEGER.test(text)) return null;
  const negative = text.startsWith('-');
  const digits = text.replace(/^[+-]/, '');
  const n = /^0[xX]/.test(digits) ? parseInt(digits.slice(2), 16) : Number(digits);
  if (!Number.isSafeInteger(n)) return null;
  return negative ? -n : n;
}

// Code units that String.prototype.trim would remove from a line end (ASCII controls and blanks, and the
// few non-ASCII white-space characters); a line without them at either end skips the trim call.
function isTrimmable(code: number): boolean {
  return (
    code <= 0x20 ||
    code === 0x85 ||
    code === 0xa0 ||
    code === 0xfeff ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x3000)
  );
}

// Unicode white space, as String.prototype.trim removes it, plus U+0085 (NEL), which trim keeps.
function trimLine(line: string): string {
  let s = line.trim();
  while (s.length > 0 && (s.charCodeAt(0) === 0x85 || s.charCodeAt(s.length - 1) === 0x85)) {
    s = s.replace(/^\u0085+|\u0085+$/g, '').trim();
  }
  return s;
}

export const M3uParser = {
  /** The items of the text in the order of their URL lines; never fails on content. */
  parse(text: string): Channel[] {
    const items: Channel[] = [];
    const groups = new Map<string, { group: string; kind: StreamType }>();
    let name: string | null = null;
    let logo = '';
    let group = DEFAULT_GROUP;
    let tvgId: string | null = null;
    let chno: number | null = null;
    let kind = StreamType.live;

    const length = text.length;
    let start = 0;
    while (start < length) {
      let end = text.indexOf('\n', start);
      if (end < 0) end = length;
      const lineStart = start;
      start = end + 1;
      if (end === lineStart) continue;
      let line = text.slice(lineStart, end);
      if (isTrimmable(line.charCodeAt(0)) || isTrimmable(line.charCodeAt(line.length - 1))) {
        line = trimLine(line);
        if (line === '') continue;
      }
      const first = line.charCodeAt(0);
      if (first === 0x23 /* # */) {
        if (!line.startsWith(EXTINF)) continue;
        name = M3uParser.displayName(line);
        scanAttributes(line);
        logo = attrs.logo ?? '';
        tvgId = attrs.tvgId;
        chno = chnoNumber(attrs.chno);
        const groupText = attrs.group?.trim() ?? '';
        // Groups repeat: keep one string per group, with its kind.
        const known = groups.get(groupText);
        if (known) {
          group = known.group;
          kind = known.kind;
        } else {
          group = groupText === '' ? DEFAULT_GROUP : groupText;
          kind = kindOfGroup(group);
          groups.set(groupText, { group, kind });
        }
      } else if (first === 0x68 /* h */ && name !== null && line.startsWith('http')) {
        let type = kind;
        if (EPISODE_MARKER.test(name)) type = StreamType.series;
        else if (type === StreamType.live && looksLikeFile(line)) type = StreamType.movie;
        // Written out rather than through Channel.create: this runs once per item of very large lists.
        items.push({
          name,
          url: line,
          logo,
          group,
          type,
          streamId: null,
          categoryId: null,
          plot: null,
          cast: null,
          director: null,
          rating: null,
          year: null,
          duration: null,
          tvgId,
          dateAdded: null,
          chno,
        });
        name = null;
        logo = '';
        group = DEFAULT_GROUP;
        tvgId = null;
        chno = null;
        kind = StreamType.live;
      }
    }
    return items;
  },

  /** Text after the comma that follows the last quoted attribute, else after the first comma. */
  displayName(line: string): string {
    const quote = line.lastIndexOf('"');
    if (quote >= 0) {
      const comma = line.indexOf(',', quote + 1);
      if (comma >= 0) return line.slice(comma + 1).trim();
    }
    const comma = line.indexOf(',');
    return (comma >= 0 ? line.slice(comma + 1) : line).trim();
  },

  /** tvg-chno as a whole number; "5.1" reads as 5, letters or an empty value as none. */
  channelNumber(line: string): number | null {
    scanAttributes(line);
    return chnoNumber(attrs.chno);
  },

  /** The first guide address of an "#EXTM3U" header line (url-tvg or x-tvg-url), or null. */
  guideUrlFromHeader(text: string): string | null {
    const lf = text.indexOf('\n');
    const firstLine = lf < 0 ? text : text.slice(0, lf + 1);
    if (!firstLine.trimStart().startsWith('#EXTM3U')) return null;
    const m = HEADER_GUIDE.exec(firstLine);
    const value = m ? m[1].trim() : '';
    if (value === '') return null;
    const first = value.split(',')[0].trim();
    return first === '' ? null : first;
  },
};
