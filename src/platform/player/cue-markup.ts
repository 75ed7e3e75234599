// Cue text comes from the network or a picked file. Its markup is read through an allow-list (i, b,
// u and font with a colour) into a small tree that the view turns into elements; nothing is ever
// parsed as HTML. WebVTT's own span tags are dropped with their text kept; any other tag shows as
// the text it is.

export type CueStyle = 'i' | 'b' | 'u';

export type CueNode =
  | { kind: 'text'; text: string }
  | { kind: 'style'; tag: CueStyle; children: CueNode[] }
  | { kind: 'font'; color: string | null; children: CueNode[] };

const TAG = /<\s*(\/?)\s*([a-zA-Z]+)([^>]*)>/g;
const COLOR =
  /^(#[0-9a-fA-F]{3,8}|[a-zA-Z]{3,20}|rgba?\(\s*\d{1,3}\s*,\s*\d{1,3}\s*,\s*\d{1,3}\s*(,\s*(0|1|0?\.\d+)\s*)?\))$/;
const ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
};

export function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-fA-F]{1,6}|#\d{1,7}|[a-zA-Z]{2,6});/g, (whole, name: string) => {
    if (name[0] === '#') {
      const code =
        name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return ENTITIES[name.toLowerCase()] ?? whole;
  });
}

function fontColor(attributes: string): string | null {
  const m = /colou?r\s*=\s*("([^"]*)"|'([^']*)'|([^\s"'>]+))/i.exec(attributes);
  const value = (m?.[2] ?? m?.[3] ?? m?.[4] ?? '').trim();
  return COLOR.test(value) ? value : null;
}

type Open = { tag: CueStyle | 'font'; children: CueNode[] };

const webVttSpans = new Set(['c', 'v', 'lang', 'ruby', 'rt']);

/** One cue line (without line breaks) as a tree of allowed styles. Unclosed tags close at the end. */
export function parseCueLine(line: string): CueNode[] {
  const root: CueNode[] = [];
  const stack: Open[] = [];
  const target = () => (stack.length > 0 ? stack[stack.length - 1].children : root);
  const pushText = (raw: string, decode = true) => {
    if (raw === '') return;
    const text = decode ? decodeEntities(raw) : raw;
    const list = target();
    const last = list[list.length - 1];
    if (last?.kind === 'text') last.text += text;
    else list.push({ kind: 'text', text });
  };
  let at = 0;
  for (const m of line.matchAll(TAG)) {
    pushText(line.slice(at, m.index));
    at = m.index + m[0].length;
    const closing = m[1] === '/';
    const name = m[2].toLowerCase();
    if (name !== 'i' && name !== 'b' && name !== 'u' && name !== 'font') {
      if (!webVttSpans.has(name)) pushText(m[0], false);
      continue;
    }
    if (!closing) {
      const open: Open = { tag: name, children: [] };
      target().push(
        name === 'font'
          ? { kind: 'font', color: fontColor(m[3]), children: open.children }
          : { kind: 'style', tag: name, children: open.children },
      );
      stack.push(open);
      continue;
    }
    const i = stack.map((s) => s.tag).lastIndexOf(name);
    if (i >= 0) stack.length = i;
  }
  pushText(line.slice(at));
  return root;
}

/** The lines of a cue: its texts split on line breaks and <br>. */
export function cueLines(texts: readonly string[]): string[] {
  return texts.flatMap((t) => t.split(/\r?\n|<\s*br\s*\/?\s*>/i));
}

/** The plain text of a line, for tests and accessibility. */
export function cuePlainText(nodes: readonly CueNode[]): string {
  return nodes.map((n) => (n.kind === 'text' ? n.text : cuePlainText(n.children))).join('');
}
