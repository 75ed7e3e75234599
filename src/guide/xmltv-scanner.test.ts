/*
 * Drives the streaming scanner over small guide texts built in place and compares what it gathered
 * with expected values or with a reference reader. The helper `scan` pushes a text in pieces,
 * finishes the scan and hands back the maps together with the error it caught, so a test can look
 * at both after a failure. Texts come from `tv` around `programme` elements, whose times are
 * offsets from one fixed instant. Longer inputs are run at several chunk sizes, since the result
 * must not depend on where the text is cut. The last group goes through `parseXmltv`, which logs
 * the error instead of throwing it.
 */
import { describe, expect, it } from 'vitest';
import { saxesReference } from '../../test/guide/saxes-reference';
import { xmltvText } from '../../test/guide/xmltv-generator';
import { XmltvScanner, XmltvSyntaxError, type ScannedProgramme } from './xmltv-scanner';
import { guideWindow } from './guide-window';
import { parseXmltv } from './parse-xmltv';

/**
 * Months count from 0 here, so this is noon UTC on 1 June 2024. A fixed instant keeps the scan
 * window, and so every expected result, the same on each run.
 */
const NOW = Date.UTC(2024, 5, 1, 12);
const HOUR = 3_600_000;

/**
 * An undefined `maxChannels` falls back to the scanner's own limit of 5,000. For an empty text the
 * loop pushes nothing and only `finish` runs.
 */
function scan(text: string, chunk = text.length || 1, maxChannels?: number) {
  const scanner = new XmltvScanner({ ...guideWindow(NOW), maxChannels });
  let error: unknown = null;
  try {
    // Slices count UTF-16 units, so a small chunk can cut a surrogate pair in two; `push` holds
    // the first half back until the next piece.
    for (let i = 0; i < text.length; i += chunk) scanner.push(text.slice(i, i + chunk));
    scanner.finish();
  } catch (e) {
    // Kept rather than rethrown: programmes committed before a syntax error stay readable, and the
    // tests check them beside the error.
    error = e;
  }
  return {
    programmes: scanner.sortedProgrammes(),
    names: scanner.channelIdByName,
    sawTv: scanner.sawTv,
    error,
  };
}

/**
 * Writes an instant as an XMLTV time in UTC: `NOW` becomes "20240601120000 +0000". Seconds are
 * fixed at 00, so only whole minutes survive the round trip.
 */
const t = (ms: number) => {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}${p(d.getUTCMonth() + 1)}${p(d.getUTCDate())}${p(d.getUTCHours())}${p(d.getUTCMinutes())}00 +0000`;
};

/**
 * Nothing is escaped: `channel` and `inner` go in as raw markup, which lets a test pass
 * references, CDATA or nested tags.
 */
const programme = (channel: string, start: number, stop: number, inner = '<title>T</title>') =>
  `<programme channel="${channel}" start="${t(start)}" stop="${t(stop)}">${inner}</programme>`;

const tv = (body: string) => `<?xml version="1.0" encoding="UTF-8"?><tv>${body}</tv>`;

/**
 * A channel without kept programmes has no key in the map, so it reads as an empty list here.
 */
const only = (r: ReturnType<typeof scan>, id = 'ch1'): ScannedProgramme[] => r.programmes.get(id) ?? [];

describe('XmltvScanner texts', () => {
  it.each([
    ['CDATA', '<title><![CDATA[A & B]]></title>', 'A & B'],
    ['an entity', '<title>A &amp; B</title>', 'A & B'],
    ['all predefined entities', '<title>&lt;&gt;&quot;&apos;&amp;</title>', `<>"'&`],
    ['numeric references', '<title>&#65;&#x42;&#x1F600;</title>', 'AB😀'],
    ['lower-case hex references', '<title>&#xe7;&#x1f600;</title>', 'ç😀'],
    ['references of three UTF-8 bytes', '<title>A &#8211; B &#x20AC;</title>', 'A – B €'],
    ['references inside CDATA, kept literal', '<title><![CDATA[&#8211; &amp;]]></title>', '&#8211; &amp;'],
    ['an undefined reference, kept as written', '<title>A&nbsp;B</title>', 'A&nbsp;B'],
    ['text and CDATA mixed, untrimmed', '<title> a <![CDATA[<b>]]> c </title>', ' a <b> c '],
    ['nested markup inside the title', '<title>a<i>b</i>c</title>', 'abc'],
    ['the first of several titles', '<title lang="tr">Bir</title><title lang="en">One</title>', 'Bir'],
    ['no title', '<desc>d</desc>', 'Bilinmeyen Program'],
    ['an empty title element', '<title/>', ''],
  ])('reads %s', (_name, inner, title) => {
    const r = scan(tv(programme('ch1', NOW, NOW + HOUR, inner)));
    expect(r.error).toBeNull();
    expect(only(r)[0].title).toBe(title);
  });

  it('takes the first description and gives "" without one', () => {
    const r = scan(
      tv(
        programme('ch1', NOW, NOW + HOUR, '<title>a</title><desc>first</desc><desc>second</desc>') +
          programme('ch1', NOW + HOUR, NOW + 2 * HOUR),
      ),
    );
    // The second description is passed over because the field is already set. The other programme
    // has no description element, which is stored as the empty range 0 to 0 and so reads as "".
    expect(only(r).map((p) => p.description)).toEqual(['first', '']);
  });

  it('skips a DOCTYPE with an internal subset without expanding its entities', () => {
    const text =
      '<?xml version="1.0"?><!DOCTYPE tv [<!ENTITY boom "BOOM BOOM">]><tv>' +
      programme('ch1', NOW, NOW + HOUR, '<title>&boom;</title>') +
      '</tv>';
    // The ">" that closes the entity declaration must not end the DOCTYPE: because a "[" comes
    // before it, the scanner looks for "]" first and then for the next ">".
    const r = scan(text);
    expect(r.error).toBeNull();
    expect(only(r)[0].title).toBe('&boom;');
  });
});

describe('XmltvScanner channels and names', () => {
  it('maps normalised display names, the first channel keeping a name', () => {
    const r = scan(
      tv(
        '<channel id="a"><display-name>Channel  One</display-name><display-name>C1</display-name></channel>' +
          '<channel id="b"><display-name> channel one </display-name></channel>' +
          '<channel id=""><display-name>Orphan</display-name></channel>' +
          '<channel><display-name>No Id</display-name></channel>' +
          '<channel id="c"><icon><display-name>Nested</display-name></icon></channel>',
      ),
    );
    // Channel "b" normalises to "channel one", which "a" already holds. The orphan and the channel
    // without an id have nothing to map to, and the last name sits two levels below its channel
    // where only a direct child counts.
    expect([...r.names]).toEqual([
      ['channel one', 'a'],
      ['c1', 'a'],
    ]);
  });

  it.each([
    [
      'a channel id over 64 bytes, then a shorter one',
      [`long-${'x'.repeat(80)}`, 'ch1', `long-${'x'.repeat(80)}`],
    ],
    ['"ab" right after "abc"', ['abc', 'ab', 'abc', 'ab']],
    ['ids of the same length', ['abc', 'abd', 'abc']],
    ['a multi-byte id after a longer one', ['kanal-çok-uzun-ad', 'çç', 'kanal-çok-uzun-ad']],
  ])('keeps each programme under its own channel: %s', (_name, ids) => {
    // Programme i takes the hour from NOW + i, so repeated ids give separate programmes and a
    // mix-up of ids shows as a wrong count.
    const r = scan(tv(ids.map((id, i) => programme(id, NOW + i * HOUR, NOW + (i + 1) * HOUR)).join('')));
    expect(r.error).toBeNull();
    const counts = new Map<string, number>();
    // For abc, ab, abc, ab this gives 2 for each id, the list lengths expected below.
    for (const id of ids) counts.set(id, (counts.get(id) ?? 0) + 1);
    expect([...r.programmes.keys()].sort()).toEqual([...counts.keys()].sort());
    for (const [id, n] of counts) expect(r.programmes.get(id), id).toHaveLength(n);
  });

  it('keeps programmes of undeclared channels and drops an empty channel or a bad time', () => {
    // The third programme stops inside the window, so its unreadable start alone must rule it out;
    // the fourth has no stop at all.
    const r = scan(
      tv(
        programme('ghost', NOW, NOW + HOUR) +
          programme('', NOW, NOW + HOUR) +
          `<programme channel="ch1" start="2024" stop="${t(NOW)}"><title>x</title></programme>` +
          `<programme channel="ch1" start="${t(NOW)}"><title>x</title></programme>`,
      ),
    );
    expect([...r.programmes.keys()]).toEqual(['ghost']);
  });

  it('takes no 5,001st channel, while known channels still grow', () => {
    const body =
      Array.from({ length: 5001 }, (_, i) => programme(`c${i}`, NOW, NOW + HOUR)).join('') +
      programme('c0', NOW + HOUR, NOW + 2 * HOUR);
    // Ids run from c0 to c5000. When c5000 arrives 5,000 channels are held, so it is refused,
    // while the last programme belongs to the known c0 and is still added.
    const r = scan(tv(body));
    expect(r.programmes.size).toBe(5000);
    expect(r.programmes.has('c5000')).toBe(false);
    expect(only(r, 'c0')).toHaveLength(2);
  });

  it('sorts each channel by start and keeps overlaps', () => {
    const r = scan(
      tv(
        programme('ch1', NOW + HOUR, NOW + 2 * HOUR, '<title>b</title>') +
          programme('ch1', NOW, NOW + HOUR, '<title>a</title>') +
          programme('ch1', NOW, NOW + 3 * HOUR, '<title>a2</title>'),
      ),
    );
    // "a" and "a2" start together and keep their document order, as the sort is stable; "b" comes
    // first in the text but starts an hour later. "a2" runs past the start of "b" and is not
    // trimmed.
    expect(only(r).map((p) => p.title)).toEqual(['a', 'a2', 'b']);
  });
});

describe('XmltvScanner attribute forms', () => {
  // Drops the zone, so these rows also rely on a time without an offset being read as UTC.
  const at = (ms: number) => t(ms).replace(' +0000', '');
  it.each([
    [
      'blanks around "=" and single quotes',
      `<programme channel = 'ch1' start='${at(NOW)}'\n\tstop =\n"${at(NOW + HOUR)}">`,
    ],
    ['no blank between attributes', `<programme channel="ch1"start="${at(NOW)}"stop="${at(NOW + HOUR)}">`],
    [
      'references in the values',
      `<programme channel="c&#104;1" start="&#50;${at(NOW).slice(1)}" stop="${at(NOW + HOUR)}">`,
    ],
    [
      'a repeated attribute, the last one counting',
      `<programme channel="x" start="${at(NOW)}" stop="${at(NOW + HOUR)}" channel="ch1">`,
    ],
    [
      'other attributes around them',
      `<programme lang="tr" channel="ch1" start="${at(NOW)}" x-y="a>b" stop="${at(NOW + HOUR)}">`,
    ],
  ])('reads %s', (_name, tag) => {
    // Each row is only a start tag. In the references row `&#104;` is "h" and `&#50;` is "2", the
    // first digit of the year that `slice(1)` removed.
    const r = scan(tv(`${tag}<title>T</title></programme>`));
    expect(r.error).toBeNull();
    expect(only(r)).toEqual([{ start: NOW, stop: NOW + HOUR, title: 'T', description: '' }]);
  });

  it('matches end tags of more distinct element names than it keeps in its table', () => {
    // Two new names per step make 18,000, well over the 8,192 the name table holds. Later names
    // get entry -1, and their end tags are compared as strings instead.
    const many = Array.from({ length: 9000 }, (_, i) => `<x${i}><y${i}/></x${i}>`).join('');
    expect(scan(tv(many + programme('ch1', NOW, NOW + HOUR))).programmes.size).toBe(1);
    // The mismatched pair is past the table's limit too, so the string comparison has to catch it.
    // The programme comes after the error and is never read.
    const r = scan(tv(many + '<z9999></z9998>' + programme('ch1', NOW, NOW + HOUR)));
    expect(r.error).toBeInstanceOf(XmltvSyntaxError);
    expect(r.programmes.size).toBe(0);
  });
});

describe('XmltvScanner window', () => {
  it.each([
    ['ended 27 h ago', -28, -27, false],
    ['ended 25 h ago', -26, -25, true],
    ['ending exactly at −26 h', -27, -26, true],
    ['starting exactly at +72 h', 72, 73, true],
    ['starting at +73 h', 73, 74, false],
  ])('a programme %s stays: %s', (_name, from, to, stays) => {
    // Both edges are inclusive: a programme is dropped only if it stops before the window start or
    // starts after its end, so one from −27 h to −26 h stays.
    const r = scan(tv(programme('ch1', NOW + from * HOUR, NOW + to * HOUR)));
    expect(only(r)).toHaveLength(stays ? 1 : 0);
  });
});

describe('XmltvScanner on streamed and broken input', () => {
  const guide = xmltvText({ now: NOW, channels: 12, undeclaredChannels: 2, days: 4, seed: 5 });

  it('gives the same maps for chunks of 1, 7 and 65,536 characters, equal to saxes', () => {
    const reference = saxesReference(guide, NOW);
    // 12 declared and 2 undeclared channels. Without this check two empty maps would also count as
    // equal.
    expect(reference.programmes.size).toBe(14);
    for (const chunk of [1, 7, 65_536]) {
      const r = scan(guide, chunk);
      expect(r.error).toBeNull();
      expect(r.programmes).toEqual(reference.programmes);
      expect(r.names).toEqual(reference.names);
    }
  });

  it('keeps texts longer than its text blocks whole, equal to saxes', () => {
    // The repeated word is 9 characters but 11 UTF-8 bytes, so 30,000 repeats make 330,000 bytes.
    // The reference and the CDATA section at the end make the scanner append one text in several
    // parts.
    const long = (i: number, n: number) => `${'Açıklama '.repeat(n)}&amp;<![CDATA[ ${i} ]]>`;
    const big = tv(
      Array.from({ length: 12 }, (_, i) =>
        programme(
          'ch1',
          NOW + i * HOUR,
          NOW + (i + 1) * HOUR,
          `<title>${i}</title><desc>${long(i, 30_000 + i * 7)}</desc>`,
        ),
      ).join('') +
        programme('ch2', NOW, NOW + HOUR, `<desc>${long(99, 300_000)}</desc><title>${long(98, 9)}</title>`),
    );
    const reference = saxesReference(big, NOW);
    for (const chunk of [65_536, 1_000_003]) {
      const r = scan(big, chunk);
      expect(r.error).toBeNull();
      expect(r.programmes).toEqual(reference.programmes);
    }
  });

  it('reads constructs longer than the bytes joined from the next chunk, equal to saxes', () => {
    // A comment, long tags and a long CDATA title, each running over many chunk ends.
    const body = Array.from({ length: 6 }, (_, i) =>
      [
        `<!-- ${'c'.repeat(30_000 + i * 1_001)} -->`,
        `<channel id="ch${i}" note="${'ä'.repeat(9_000 + i)}"><display-name>Kanal ${i}</display-name></channel>`,
        programme(
          `ch${i}`,
          NOW,
          NOW + HOUR,
          `<title><![CDATA[${Array.from({ length: 4_000 + i }, (_, k) => k).join(' ')}]]></title>` +
            `<desc lang="${'x'.repeat(20_000)}">D</desc>`,
        ),
      ].join('\n'),
    ).join('\n');
    const text = tv(body);
    const reference = saxesReference(text, NOW);
    expect(reference.programmes.size).toBe(6);
    // The scanner first joins 4,096 bytes of a new chunk to its unread rest, then 16,384, then
    // 65,536. These sizes lie below the first step, exactly on it, and far enough above it to need
    // further rounds.
    for (const chunk of [997, 4_096, 65_536]) {
      const r = scan(text, chunk);
      expect(r.error).toBeNull();
      expect(r.programmes).toEqual(reference.programmes);
      expect(r.names).toEqual(reference.names);
    }
  });

  it('keeps the programmes before a cut tail and reports it', () => {
    const cut = guide.slice(0, Math.floor(guide.length / 2));
    const r = scan(cut, 4096);
    expect(r.error).toBeInstanceOf(XmltvSyntaxError);
    const complete = saxesReference(guide, NOW).programmes;
    const got = [...r.programmes.values()].reduce((n, l) => n + l.length, 0);
    const all = [...complete.values()].reduce((n, l) => n + l.length, 0);
    expect(got).toBeGreaterThan(0);
    expect(got).toBeLessThan(all);
    // A programme cut in the middle is never committed, so each one kept must equal a whole
    // programme of the full guide.
    for (const [id, list] of r.programmes) for (const p of list) expect(complete.get(id)).toContainEqual(p);
  });

  it.each([
    [
      'a mismatched end tag',
      tv(programme('ch1', NOW, NOW + HOUR) + '<x></y>' + programme('ch2', NOW, NOW + HOUR)),
      true,
    ],
    ['a second root', tv(programme('ch1', NOW, NOW + HOUR)) + '<tv></tv>', true],
    ['an unquoted attribute', tv(programme('ch1', NOW, NOW + HOUR) + '<channel id=a></channel>'), true],
  ])('stops at %s, keeping what came before', (_name, text, sawTv) => {
    const r = scan(text);
    expect(r.error).toBeInstanceOf(XmltvSyntaxError);
    expect(r.sawTv).toBe(sawTv);
    // In the first row "ch2" follows the bad end tag, so its absence shows that reading stopped
    // there.
    expect([...r.programmes.keys()]).toEqual(['ch1']);
  });

  it.each([
    [
      'an HTML page',
      '<!DOCTYPE html><html><head><meta charset="utf-8"><title>Suspended</title></head></html>',
    ],
    ['an empty body', ''],
    ['plain text', 'Account suspended'],
  ])('sees no guide in %s', (_name, text) => {
    const r = scan(text);
    // The page fails at `</head>` because `<meta>` is still open, the empty body for want of a
    // root, and the plain text for standing outside one.
    expect(r.error).toBeInstanceOf(XmltvSyntaxError);
    expect(r.sawTv).toBe(false);
    expect(r.programmes.size).toBe(0);
  });

  it('ends the parse once more text than the cap arrives', () => {
    const scanner = new XmltvScanner({ ...guideWindow(NOW), maxChars: 100 });
    scanner.push(tv(programme('ch1', NOW, NOW + HOUR)).slice(0, 90));
    // 90 characters are within the cap of 100; 20 more make 110, and the count is checked before
    // the new piece is scanned.
    expect(() => scanner.push('x'.repeat(20))).toThrow(/over 100 characters/);
    // After a failure `push` returns at once, so a caller still feeding pieces gets the error only
    // once.
    expect(() => scanner.push('more')).not.toThrow();
  });
});

describe('parseXmltv', () => {
  it('gives the maps of a whole text and logs a parse error, keeping what came before it', () => {
    const logs: string[] = [];
    // The unclosed `<oops>` makes the closing `</tv>` a mismatch, after the channel and the
    // programme are already complete.
    const data = parseXmltv(
      tv(
        '<channel id="ch1"><display-name>Bir</display-name></channel>' + programme('ch1', NOW, NOW + HOUR),
      ).replace('</tv>', '<oops></tv>'),
      NOW,
      (l) => logs.push(l),
    );
    expect(data.programmes.get('ch1')?.map((p) => p.title)).toEqual(['T']);
    expect([...data.channelIdByName]).toEqual([['bir', 'ch1']]);
    expect(data.cacheJson).toBeNull();
    expect(logs).toEqual(['XML Parse Error: XmltvSyntaxError: mismatched end tag </tv>, expected </oops>']);
  });
});
