/*
 * Reads a whole XMLTV text through saxes events and collects two maps: programme lists by channel
 * id, and channel ids by normalised display name. The handlers share the open channel, the open
 * programme and the text being captured. An open tag sets them, text events fill the capture, and
 * the close tag at the same depth stores the result and clears them.
 */
import { SaxesParser } from 'saxes';
import { normaliseChannelName } from '../../src/guide/normalise-channel-name';
import { guideWindow } from '../../src/guide/guide-window';
import { UNKNOWN_PROGRAMME, type ScannedProgramme } from '../../src/guide/xmltv-scanner';
import { parseXmltvTimeMs } from '../../src/guide/xmltv-time';

// The same maps as the guide's own scanner, built on saxes (a conforming streaming XML parser): the
// oracle of the scanner's tests and its peer in the benchmark.

export interface ReferenceGuide {
  readonly programmes: Map<string, ScannedProgramme[]>;
  readonly names: Map<string, string>;
}

export function saxesReference(text: string, now: number, maxChannels = 5000): ReferenceGuide {
  const { windowStart, windowEnd } = guideWindow(now);
  const programmes = new Map<string, ScannedProgramme[]>();
  const names = new Map<string, string>();
  const stack: string[] = [];
  let channel: { id: string; depth: number } | null = null;
  let programme: {
    attrs: Record<string, string>;
    depth: number;
    title: string | null;
    desc: string | null;
  } | null = null;
  let capture: { kind: string; depth: number; text: string } | null = null;
  const parser = new SaxesParser();
  parser.on('opentag', (tag) => {
    // Taken before the push, so it equals the stack length after the pop in the close handler; the
    // two are compared to match a close tag with its opening.
    const depth = stack.length;
    stack.push(tag.name);
    const attrs = tag.attributes as Record<string, string>;
    if (tag.name === 'channel') channel = attrs.id ? { id: attrs.id, depth } : null;
    else if (tag.name === 'programme') programme = { attrs, depth, title: null, desc: null };
    else if (capture === null && tag.name === 'display-name' && channel && depth === channel.depth + 1)
      capture = { kind: 'name', depth, text: '' };
    else if (capture === null && (tag.name === 'title' || tag.name === 'desc') && programme) {
      const taken = tag.name === 'title' ? programme.title : programme.desc;
      // Takes direct children only, and the first of each kind. An empty first title is stored as
      // '' and not null, so a later title does not replace it.
      if (depth === programme.depth + 1 && taken === null) capture = { kind: tag.name, depth, text: '' };
    }
  });
  const onText = (t: string) => {
    if (capture) capture.text += t;
  };
  parser.on('text', onText);
  parser.on('cdata', onText);
  parser.on('closetag', (tag) => {
    stack.pop();
    const depth = stack.length;
    if (capture && depth === capture.depth) {
      const c = capture as { kind: string; text: string };
      capture = null;
      if (c.kind === 'name' && channel) {
        const n = normaliseChannelName(c.text);
        // The first channel to claim a normalised name keeps it.
        if (n !== '' && !names.has(n)) names.set(n, channel.id);
      } else if (programme) {
        if (c.kind === 'title') programme.title = c.text;
        else programme.desc = c.text;
      }
    }
    if (tag.name === 'channel' && channel && depth === channel.depth) channel = null;
    if (tag.name === 'programme' && programme && depth === programme.depth) {
      const p = programme as { attrs: Record<string, string>; title: string | null; desc: string | null };
      programme = null;
      const start = parseXmltvTimeMs(p.attrs.start ?? '');
      const stop = parseXmltvTimeMs(p.attrs.stop ?? '');
      const id = p.attrs.channel ?? '';
      if (start === null || stop === null || id === '') return;
      // Keeps whatever touches the window: a stop equal to windowStart or a start equal to
      // windowEnd still counts.
      if (stop < windowStart || start > windowEnd) return;
      let list = programmes.get(id);
      if (!list) {
        // The cap stops new ids only; channels already in the map go on receiving programmes.
        if (programmes.size >= maxChannels) return;
        programmes.set(id, (list = []));
      }
      list.push({ start, stop, title: p.title ?? UNKNOWN_PROGRAMME, description: p.desc ?? '' });
    }
  });
  parser.write(text).close();
  for (const list of programmes.values()) list.sort((a, b) => a.start - b.start);
  return { programmes, names };
}
