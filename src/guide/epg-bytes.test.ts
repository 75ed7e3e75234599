/*
 * Feeds guide bytes to parseEpgBytes and parseEpgStream and checks the titles, names, log lines
 * and cache text that come out. The first group covers gzip: nested, broken, oversized and long
 * input. The second covers how the text encoding is chosen, and the third UTF-8 bytes, most of
 * them malformed, cut at arbitrary places and compared with a reference parser. Logs arrive
 * through an injected function, so a test can tell a failed gzip attempt from an XML error by the
 * line's beginning.
 */
import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { saxesReference } from '../../test/guide/saxes-reference';
import { parseEpgBytes, parseEpgStream } from './epg-bytes';
import { ColumnarProgrammes, namesOf } from './guide-columns';

const NOW = Date.UTC(2024, 5, 1, 12);
const PROGRAMME = (title: string) =>
  `<programme channel="ch1" start="20240601120000 +0000" stop="20240601130000 +0000"><title>${title}</title></programme>`;
const GUIDE = `<?xml version="1.0" encoding="UTF-8"?><tv><channel id="ch1"><display-name>One</display-name></channel>${PROGRAMME('Haber')}</tv>`;

async function parse(bytes: Uint8Array, maxChars?: number) {
  const logs: string[] = [];
  const result = await parseEpgBytes(bytes, { now: NOW, maxChars, log: (l) => logs.push(l) });
  const titles = [...new ColumnarProgrammes(result.columns).values()].flat().map((p) => p.title);
  return { ...result, titles, logs };
}

/**
 * Works for characters up to U+00FF, whose code equals their Latin-1 byte; a higher code would be
 * cut to its low eight bits.
 */
const latin1 = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));
const TURKISH: Record<string, number> = { Ş: 0xde, ş: 0xfe, İ: 0xdd, ı: 0xfd, Ğ: 0xd0, ğ: 0xf0 };
/**
 * Without the table Ş (U+015E) would be stored as 0x5E, which is ^.
 */
const windows1254 = (text: string) => Uint8Array.from(text, (c) => TURKISH[c] ?? c.charCodeAt(0));

describe('parseEpgBytes gzip', () => {
  it.each([
    ['gzip bytes 1F 8B 08 …', gzipSync(GUIDE)],
    ['a .gz sent with transport gzip over it', gzipSync(gzipSync(GUIDE))],
  ])('unpacks %s', async (_name, bytes) => {
    const r = await parse(bytes);
    expect(r.titles).toEqual(['Haber']);
    expect(r.logs).toEqual([]);
    // A cached programme is title, description, start and stop in that order, times in
    // milliseconds; n maps the lower-cased display name to the channel id.
    expect(JSON.parse(r.cacheJson ?? '')).toEqual({
      c: { ch1: [['Haber', '', Date.UTC(2024, 5, 1, 12), Date.UTC(2024, 5, 1, 13)]] },
      n: { one: 'ch1' },
    });
  });

  // 08 is the gzip method byte, so 00 there cannot be unpacked; the attempt is still made and its
  // failure is logged before the XML error.
  it('tries 1F 8B 00 as gzip, logs the failure and reads the bytes as text', async () => {
    const r = await parse(Uint8Array.of(0x1f, 0x8b, 0x00));
    expect(r.logs[0]).toMatch(/^EPG gzip açılamadı: /);
    expect(r.logs[1]).toMatch(/^XML Parse Error: /);
    expect(r.sawTv).toBe(false);
  });

  it('reads the two bytes 1F 8B alone as text without a gzip attempt', async () => {
    const r = await parse(Uint8Array.of(0x1f, 0x8b));
    expect(r.logs.some((l) => l.startsWith('EPG gzip'))).toBe(false);
    expect(r.logs[0]).toMatch(/^XML Parse Error: /);
  });

  it('falls back to the raw bytes when a gzip stream breaks midway', async () => {
    const packed = gzipSync(GUIDE);
    // Cutting 12 bytes removes the 8-byte trailer and the last 4 bytes of packed data. Haber must
    // not survive from the part that did unpack.
    const r = await parse(packed.subarray(0, packed.length - 12));
    expect(r.logs[0]).toMatch(/^EPG gzip açılamadı: /);
    expect(r.titles).toEqual([]);
  });

  it('ends a gzip bomb at the text cap like malformed XML, keeping what came before', async () => {
    const bomb = gzipSync(
      `<tv>${PROGRAMME('Önce')}<programme channel="ch2" start="20240601120000" stop="20240601130000"><desc>${'A'.repeat(5_000_000)}</desc></programme></tv>`,
    );
    expect(bomb.length).toBeLessThan(20_000);
    const r = await parse(bomb, 1_000_000);
    // One line alone: reaching the cap is not reported as a gzip failure too.
    expect(r.logs).toHaveLength(1);
    expect(r.logs[0]).toMatch(/^XML Parse Error: .*over 1000000 characters/);
    expect(r.titles).toEqual(['Önce']);
  });

  describe('a long gzip guide (many writes to zlib, its output read in steps)', () => {
    // Titles of random digits: the text packs poorly, so the gzip stream is long too.
    const titles = Array.from({ length: 100_000 }, (_, i) => `P${i} ${Math.floor(Math.random() * 1e15)}`);
    const text = `<tv><channel id="ch1"><display-name>One</display-name></channel>${titles.map(PROGRAMME).join('')}</tv>`;
    const packed = gzipSync(text);

    it('gives what the plain text gives', async () => {
      expect(packed.length).toBeGreaterThan(1 << 20);
      const [fromGzip, fromText] = await Promise.all([parse(packed), parse(new TextEncoder().encode(text))]);
      expect(fromGzip.logs).toEqual([]);
      expect(fromGzip.titles).toEqual(titles);
      expect(fromGzip.cacheJson).toBe(fromText.cacheJson);
    });

    it('falls back to the raw bytes when the check at the end fails', async () => {
      const broken = packed.slice();
      // The trailer is a CRC-32 followed by the length, four bytes each, so this flips a checksum
      // byte: the text itself unpacks whole and only the final check fails.
      broken[packed.length - 8] ^= 0xff;
      const r = await parse(broken);
      expect(r.logs[0]).toMatch(/^EPG gzip açılamadı: /);
    });

    it('stops at the text cap while zlib still has input', async () => {
      const r = await parse(packed, 2_000_000);
      expect(r.logs).toEqual([expect.stringMatching(/^XML Parse Error: .*over 2000000 characters/)]);
      // A programme takes about 130 characters, so some 15,000 fit under the cap.
      expect(r.titles.length).toBeGreaterThan(1000);
    });
  });

  it('stops reading the body once the cap is passed', async () => {
    let pulled = 0;
    // The source never ends by itself; only a reader that stops pulling lets the test finish.
    const endless = (async function* () {
      yield new TextEncoder().encode('<tv><x>');
      for (;;) {
        pulled++;
        yield new Uint8Array(65_536).fill(0x41);
      }
    })();
    const r = await parseEpgStream(endless, { now: NOW, maxChars: 1_000_000, log: () => undefined });
    expect(r.sawTv).toBe(true);
    // 1,000,000 characters are passed in the 16th chunk of 65,536, so fewer than 20 pulls leaves a
    // little room for reading ahead.
    expect(pulled).toBeLessThan(20);
  });
});

describe('parseEpgBytes encodings', () => {
  const body = (title: string) => `<tv>${PROGRAMME(title)}</tv>`;

  // The byte for ü in Latin-1, FC, is not valid UTF-8, so without a declaration it becomes U+FFFD.
  it.each([
    ['declared ISO-8859-1', latin1(`<?xml version="1.0" encoding="ISO-8859-1"?>${body('Müller')}`), 'Müller'],
    ['undeclared Latin-1, with U+FFFD', latin1(body('Müller')), 'M\ufffdller'],
    [
      'declared windows-1254',
      windows1254(`<?xml version="1.0" encoding="windows-1254"?>${body('Şişli Ğ')}`),
      'Şişli Ğ',
    ],
    [
      'UTF-8 with a BOM',
      Uint8Array.from([0xef, 0xbb, 0xbf, ...new TextEncoder().encode(body('Çay'))]),
      'Çay',
    ],
    [
      'an unknown declared label, read as UTF-8',
      new TextEncoder().encode(`<?xml version="1.0" encoding="x-nope"?>${body('Çay')}`),
      'Çay',
    ],
  ])('decodes %s', async (_name, bytes, title) => {
    expect((await parse(bytes)).titles).toEqual([title]);
  });

  it.each([
    ['little', 'utf-16le', [0xff, 0xfe]],
    ['big', 'utf-16be', [0xfe, 0xff]],
  ])('decodes UTF-16 %s endian by its BOM', async (_name, _label, bom) => {
    const text = `<?xml version="1.0" encoding="UTF-16"?>${body('Çay 😀')}`;
    // Splits by code unit, since 😀 takes two, and writes the low byte first when the mark begins
    // with FF.
    const units = [...text].flatMap((ch) => {
      const out: number[] = [];
      for (let i = 0; i < ch.length; i++) {
        const u = ch.charCodeAt(i);
        out.push(...(bom[0] === 0xff ? [u & 0xff, u >> 8] : [u >> 8, u & 0xff]));
      }
      return out;
    });
    expect((await parse(Uint8Array.from([...bom, ...units]))).titles).toEqual(['Çay 😀']);
  });

  it('decodes a multi-byte character split between two chunks', async () => {
    const bytes = new TextEncoder().encode(body('Ğ'));
    // Ğ is C4 9E in UTF-8, so the cut falls between its two bytes.
    const at = bytes.indexOf(0xc4) + 1;
    const r = await parseEpgStream(
      (async function* () {
        yield bytes.subarray(0, at);
        yield bytes.subarray(at);
      })(),
      { now: NOW, log: () => undefined },
    );
    expect(new ColumnarProgrammes(r.columns).get('ch1')?.[0].title).toBe('Ğ');
  });
});

describe('parseEpgStream on UTF-8 bytes', () => {
  const enc = (text: string) => new TextEncoder().encode(text);
  // Strings are encoded as UTF-8 while number arrays go in as they stand, which is how invalid
  // bytes get into the guide.
  const join = (...parts: (string | number[])[]) =>
    Uint8Array.from(parts.flatMap((p) => (typeof p === 'string' ? [...enc(p)] : p)));
  const open = `<tv><channel id="k"><display-name>`;
  const mid = `</display-name></channel><programme channel="ch1" start="20240601120000 +0000" stop="20240601130000 +0000"><title>`;

  // Each body is also fed one byte at a time and cut at every position into two chunks.
  it.each([
    ['a lone continuation byte', [0x41, 0x80, 0x42]],
    ['a sequence cut short by markup', [0x41, 0xc3]],
    ['an overlong form', [0xc0, 0xaf]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['a code point beyond U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['a lead byte followed by ASCII', [0xe2, 0x41]],
    ['well-formed two, three and four bytes', [...enc('ç€😀')]],
  ])('reads %s as TextDecoder does, however the bytes are cut', async (_name, bad) => {
    // The bytes under test stand in a display name and three times in a title: at its start, after
    // an entity and inside CDATA, so the places where text begins or resumes are covered.
    const bytes = join(
      open,
      bad,
      ' Bir',
      mid,
      bad,
      '&amp;',
      bad,
      `<![CDATA[`,
      bad,
      `]]>`,
      '</title></programme></tv>',
    );
    // The reference decodes the whole guide in one go, so no cut can influence what is expected.
    const reference = saxesReference(new TextDecoder().decode(bytes), NOW);
    const read = async (chunks: Uint8Array[]) => {
      const r = await parseEpgStream(
        (async function* () {
          yield* chunks;
        })(),
        { now: NOW, log: () => undefined },
      );
      return {
        programmes: new ColumnarProgrammes(r.columns).get('ch1')?.map((p) => p.title),
        names: namesOf(r.columns),
      };
    };
    const expected = {
      programmes: reference.programmes.get('ch1')?.map((p) => p.title),
      names: reference.names,
    };
    expect(await read([bytes])).toEqual(expected);
    expect(await read([...bytes].map((b) => Uint8Array.of(b)))).toEqual(expected);
    for (let cut = 1; cut < bytes.length; cut++)
      expect(await read([bytes.subarray(0, cut), bytes.subarray(cut)])).toEqual(expected);
  });
});
