import type { Channel, StreamType } from '../content/channel';
import { m3uItem } from './m3u-parser';

// The parser's items across the worker boundary. Structured clone copies 100k small objects one by
// one (about half a second in Chromium, on the receiving thread), so the items travel as one text of
// their fields, a table of where each field ends, and their few numbers; the page slices them back.

export interface M3uItemsPacket {
  /** name, url, logo and guide id of every item, one after another. */
  readonly text: string;
  /** Per item, the end of each of its four fields in `text`; a guide id of none is -1. */
  readonly ends: Int32Array;
  readonly groups: string[];
  /** Per item, the index of its group. */
  readonly groupOf: Int32Array;
  readonly types: Uint8Array;
  /** Per item, its channel number; NaN for none. */
  readonly chno: Float64Array;
}

const FIELDS = 4;

/** The packet of the parser's items; only the fields the parser sets travel. */
export function packM3uItems(items: readonly Channel[]): M3uItemsPacket {
  const n = items.length;
  const ends = new Int32Array(n * FIELDS);
  const groupOf = new Int32Array(n);
  const types = new Uint8Array(n);
  const chno = new Float64Array(n);
  const groupIndex = new Map<string, number>();
  const groups: string[] = [];
  const parts: string[] = [];
  let at = 0;
  for (let i = 0; i < n; i++) {
    const c = items[i];
    const o = i * FIELDS;
    parts.push(c.name, c.url, c.logo);
    ends[o] = at += c.name.length;
    ends[o + 1] = at += c.url.length;
    ends[o + 2] = at += c.logo.length;
    if (c.tvgId === null) ends[o + 3] = -1;
    else {
      parts.push(c.tvgId);
      ends[o + 3] = at += c.tvgId.length;
    }
    let g = groupIndex.get(c.group);
    if (g === undefined) {
      g = groups.length;
      groups.push(c.group);
      groupIndex.set(c.group, g);
    }
    groupOf[i] = g;
    types[i] = c.type;
    chno[i] = c.chno ?? NaN;
  }
  return { text: parts.join(''), ends, groups, groupOf, types, chno };
}

/** The buffers of a packet, to move rather than copy. */
export function packetBuffers(p: M3uItemsPacket): ArrayBuffer[] {
  return [p.ends.buffer, p.groupOf.buffer, p.types.buffer, p.chno.buffer] as ArrayBuffer[];
}

/** The items of a packet, equal to the parser's. */
export function unpackM3uItems(p: M3uItemsPacket): Channel[] {
  const n = p.types.length;
  const items: Channel[] = new Array<Channel>(n);
  const { text, ends } = p;
  let at = 0;
  for (let i = 0; i < n; i++) {
    const o = i * FIELDS;
    const name = text.slice(at, ends[o]);
    const url = text.slice(ends[o], ends[o + 1]);
    const logo = text.slice(ends[o + 1], ends[o + 2]);
    const idEnd = ends[o + 3];
    const tvgId = idEnd < 0 ? null : text.slice(ends[o + 2], idEnd);
    at = idEnd < 0 ? ends[o + 2] : idEnd;
    const number = p.chno[i];
    items[i] = m3uItem(
      name,
      url,
      logo,
      p.groups[p.groupOf[i]],
      p.types[i] as StreamType,
      tvgId,
      Number.isNaN(number) ? null : number,
    );
  }
  return items;
}
