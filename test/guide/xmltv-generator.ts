import { gzipSync } from 'node:zlib';
import { mulberry32 } from '../seeded-random.ts';

// Seeded XMLTV guides in the shapes providers send, with times relative to an injected now: channels with
// several display-name variants, programmes with several titles, CDATA and entities, every offset form
// ("+0545", "-0930", "+05:30", "Z", none), programmes of undeclared channels, and programmes out of order.
// The same options always give the same text. Large guides are produced in pieces, never held whole.

export interface XmltvFixtureOptions {
  /** The instant the programmes are laid around (ms). */
  readonly now: number;
  readonly seed?: number;
  /** Declared channels; or the ids (and names) to declare. */
  readonly channels?: number;
  readonly channelIds?: readonly string[];
  readonly channelNames?: readonly string[];
  /** Programmes of channels that no channel element declares. */
  readonly undeclaredChannels?: number;
  /** Days of programmes from one day before now. */
  readonly days?: number;
  readonly slotMinutes?: number;
  /** Characters of description per programme (0: no desc element). */
  readonly descriptionLength?: number;
  readonly encodingDeclaration?: string | null;
}

const OFFSETS = ['+0545', '-0930', '+05:30', 'Z', '', '+0300', '+0000'];
const WORDS = ['Haber', 'Dizi', 'Film', 'Maç', 'Belgesel', 'News', 'Quiz', 'Çocuk', 'Müzik', 'Talk'];

const two = (n: number) => String(n).padStart(2, '0');

/** An instant written as XMLTV time in the given offset form. */
export function xmltvTime(ms: number, offset: string): string {
  const m = /^([+-])(\d\d):?(\d\d)$/.exec(offset);
  const shift = m ? (m[1] === '-' ? -1 : 1) * (Number(m[2]) * 60 + Number(m[3])) * 60_000 : 0;
  const d = new Date(ms + shift);
  const wall =
    `${d.getUTCFullYear()}${two(d.getUTCMonth() + 1)}${two(d.getUTCDate())}` +
    `${two(d.getUTCHours())}${two(d.getUTCMinutes())}${two(d.getUTCSeconds())}`;
  return offset === '' ? wall : `${wall} ${offset}`;
}

function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** The guide in pieces of about one channel each. */
export function* xmltvPieces(o: XmltvFixtureOptions): Generator<string> {
  const r = mulberry32(o.seed ?? 11);
  const count = o.channelIds?.length ?? o.channels ?? 10;
  const ids = o.channelIds ?? Array.from({ length: count }, (_, i) => `ch${i}.tv`);
  const names = o.channelNames ?? ids.map((_, i) => `Kanal ${i} HD`);
  const days = o.days ?? 2;
  const slot = (o.slotMinutes ?? 30) * 60_000;
  const descLength = o.descriptionLength ?? 60;
  const from = Math.floor((o.now - 86_400_000) / slot) * slot;
  const to = from + days * 86_400_000;
  const declaration =
    o.encodingDeclaration === null
      ? ''
      : `<?xml version="1.0" encoding="${o.encodingDeclaration ?? 'UTF-8'}"?>\n`;
  yield `${declaration}<!DOCTYPE tv SYSTEM "xmltv.dtd">\n<tv generator-info-name="fixture">\n`;
  let channelXml = '';
  ids.forEach((id, i) => {
    const name = names[i];
    channelXml +=
      `<channel id="${escapeXml(id)}"><display-name lang="tr">${escapeXml(name)}</display-name>` +
      `<display-name>${escapeXml(`  ${name.toUpperCase()}  `)}</display-name>` +
      `<icon src="http://logos.invalid/${i}.png"/></channel>\n`;
  });
  yield channelXml;
  const undeclared = Array.from({ length: o.undeclaredChannels ?? 0 }, (_, i) => `undeclared${i}`);
  for (const [i, id] of [...ids, ...undeclared].entries()) {
    const entries: string[] = [];
    for (let t = from, k = 0; t < to; t += slot, k++) {
      const offset = OFFSETS[(i + k) % OFFSETS.length];
      const word = WORDS[Math.floor(r() * WORDS.length)];
      const title =
        k % 7 === 3 ? `<![CDATA[${word} & ${k}]]>` : k % 5 === 1 ? `${word} &amp; ${k}` : `${word} ${k}`;
      const desc =
        descLength === 0
          ? ''
          : `<desc lang="tr">${'Açıklama '.repeat(Math.ceil(descLength / 9)).slice(0, descLength)}</desc>`;
      entries.push(
        `<programme start="${xmltvTime(t, offset)}" stop="${xmltvTime(t + slot, offset)}" channel="${escapeXml(id)}">` +
          `<title lang="tr">${title}</title><title lang="en">${word} (en)</title>${desc}` +
          `<category>${word}</category></programme>\n`,
      );
    }
    // Out of order: providers often write a channel's programmes in no particular order.
    for (let k = 0; k + 1 < entries.length; k += 4)
      [entries[k], entries[k + 1]] = [entries[k + 1], entries[k]];
    yield entries.join('');
  }
  yield '</tv>\n';
}

export function xmltvText(o: XmltvFixtureOptions): string {
  return [...xmltvPieces(o)].join('');
}

export function xmltvGzip(o: XmltvFixtureOptions): Buffer {
  return gzipSync(xmltvText(o));
}
