/*
 * Checks that a guide survives the trip from columns to cache JSON and back, and that the two ways
 * of reading the cache agree. One group parses generated XMLTV, reads its cache text at a later
 * time and feeds the text reader malformed input. The other compares the byte writers with
 * JSON.stringify and the byte reader with the text reader, which serves as the reference. The time
 * is passed in wherever a window is applied, so results don't depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import { xmltvText } from '../../test/guide/xmltv-generator';
import { parseEpgBytes } from './epg-bytes';
import {
  ChunkWriter,
  decodeEpgCacheBytes,
  decodeEpgCacheText,
  encodeEpgCacheBytes,
  joinedText,
  writeInteger,
} from './epg-cache-json';
import { ColumnarProgrammes, namesOf } from './guide-columns';
import { guideWindow } from './guide-window';

const NOW = Date.UTC(2024, 5, 1, 12);
const HOUR = 3_600_000;

/**
 * Gathers log lines beside the result, because the reader reports bad input through `log` and
 * still returns columns.
 */
function decode(text: string, now = NOW) {
  const logs: string[] = [];
  const columns = decodeEpgCacheText(text, now, (l) => logs.push(l));
  return { programmes: new ColumnarProgrammes(columns), names: namesOf(columns), logs };
}

describe('the guide cache text', () => {
  it('holds one member per channel in start order and reads back 2 hours later minus what left the window', async () => {
    const xml = xmltvText({ now: NOW - 3 * HOUR, channels: 10, days: 4, seed: 3 });
    const parsed = await parseEpgBytes(new TextEncoder().encode(xml), { now: NOW, log: () => undefined });
    // A null cache becomes '', which JSON.parse rejects, so a parse that found no programmes fails
    // here.
    const file = JSON.parse(parsed.cacheJson ?? '') as {
      c: Record<string, [string, string, number, number][]>;
    };
    expect(Object.keys(file.c)).toHaveLength(10);
    for (const entries of Object.values(file.c)) {
      // Each `map` makes its own array, so the in-place sort can't reorder the side being checked.
      expect(entries.map((e) => e[2])).toEqual(entries.map((e) => e[2]).sort((a, b) => a - b));
    }

    const later = NOW + 2 * HOUR;
    const { windowStart } = guideWindow(later);
    const original = new ColumnarProgrammes(parsed.columns);
    const read = decode(parsed.cacheJson ?? '', later);
    expect(read.logs).toEqual([]);
    expect(read.names).toEqual(namesOf(parsed.columns));
    let dropped = 0;
    for (const [id, list] of original) {
      // Only the early edge is filtered here. The reader also drops starts after `windowEnd`, so
      // the lists match only while nothing is cut at that end.
      const kept = list.filter((p) => p.stop.getTime() >= windowStart);
      dropped += list.length - kept.length;
      expect(read.programmes.get(id)).toEqual(kept);
    }
    // Without this, data that lies wholly inside the later window would pass without testing the
    // cut.
    expect(dropped).toBeGreaterThan(0);
  });

  it.each([
    ['bad JSON', '{"c": {"ch1": [["A", "", 1', {}],
    ['a list at the top', '[]', {}],
    ['"c" of the wrong type', '{"c": 5}', {}],
    [
      'an entry of the wrong type after a good channel',
      JSON.stringify({
        c: { ok: [['A', '', NOW, NOW + HOUR]], bad: [['B', '', 'noon', NOW + HOUR]] },
        n: { a: 'ok' },
      }),
      { ok: ['A'] },
    ],
  ])('logs %s and keeps what came before it', (_name, text, titles) => {
    const r = decode(text);
    expect(r.logs).toHaveLength(1);
    expect(r.logs[0]).toMatch(/^EPG disk JSON hatası: /);
    expect(Object.fromEntries([...r.programmes].map(([id, l]) => [id, l.map((p) => p.title)]))).toEqual(
      titles,
    );
    // Names are read after all channels, so an error in "c" leaves them empty, even in the last
    // row, whose "n" is well formed.
    expect(r.names.size).toBe(0);
  });

  it('reads a file without "c" or "n" as empty, without a log', () => {
    const r = decode('{}');
    expect([r.programmes.size, r.names.size, r.logs]).toEqual([0, 0, []]);
  });
});

describe('the cache bytes', () => {
  it('write strings as JSON writes them', () => {
    const values = ['ch1.tv', '', 'a"b', 'a\\b', '<&>', 'Çay TV', '\u007f', '\n\t', '😀', '\ud800x', ' ~'];
    const w = new ChunkWriter();
    for (const v of values) w.json(v);
    expect(joinedText(w.done())).toBe(values.map((v) => JSON.stringify(v)).join(''));
  });

  it('write whole numbers of ms as JSON writes them, after rounding down', () => {
    // The values sit around the split at 10^8: 99,999,999 is written in one part, but 100,000,007
    // splits into 1 and 7, and the 7 must be padded to 00000007. Rounding goes down, so the
    // negative half ends in 001. The last two are beyond the safe integers and take the String
    // route.
    const values = [
      0,
      7,
      10,
      99,
      100,
      12_345,
      99_999_999,
      100_000_000,
      100_000_007,
      1_767_614_400_000,
      1_767_614_400_999.9,
      -1,
      -100_000_001,
      -1_767_614_400_000.5,
      Number.MAX_SAFE_INTEGER,
      2 ** 60,
      1e21,
    ];
    const out = new Uint8Array(32);
    for (const v of values) {
      // Starting at 3 shows that the offset is kept to; the returned end cuts off digits left by
      // longer values before.
      const end = writeInteger(out, 3, v);
      expect(new TextDecoder().decode(out.subarray(3, end))).toBe(JSON.stringify(Math.floor(v)));
    }
  });

  const enc = (text: string) => new TextEncoder().encode(text);
  const bytesOf = (chunks: readonly Uint8Array[]) => new Uint8Array(chunks.flatMap((c) => [...c]));
  // Spread into arrays so that the order of channels and names is compared too.
  const lists = (columns: ReturnType<typeof decodeEpgCacheText>) => ({
    programmes: [...new ColumnarProgrammes(columns)],
    names: [...namesOf(columns)],
  });
  const none = () => undefined;

  it('are written from the columns and read back as the general JSON reader reads them', () => {
    const odd = ['"quoted" \\ back', 'tab\tnew\nline\r\u0001\u001f', 'Çay 😀 €', '\u2028 \u00a0', ''];
    // Each odd string serves once as title and once as description, so '' and multi-byte text meet
    // both text offsets of an entry.
    const file = {
      c: {
        ch1: odd.map((title, i) => [title, odd[(i + 1) % odd.length], i * 49_999_999, (i + 1) * 100_000_000]),
        'a"b': [['x', 'y', -5, 5]],
      },
      n: { 'çay "1"': 'ch1', b: 'a"b' },
    };
    // Around the epoch, so that small and negative instants stay in the window.
    const general = decodeEpgCacheText(JSON.stringify(file), 0, none);
    const written = bytesOf(encodeEpgCacheBytes(general));
    expect(JSON.parse(new TextDecoder().decode(written))).toEqual(file);
    expect(lists(decodeEpgCacheBytes(written, 0, none))).toEqual(lists(general));
  });

  // Only the row of escaped characters stays with the direct reader; the others make it give up
  // and hand the whole file to the text reader. For a repeated channel that matters because
  // JSON.parse keeps the last list.
  it.each([
    ['spaces and line breaks', (t: string) => JSON.stringify(JSON.parse(t), null, 2)],
    ['"n" before "c"', (t: string) => JSON.stringify({ n: JSON.parse(t).n, c: JSON.parse(t).c })],
    ['escaped characters', (t: string) => t.replace(/A/g, '\\u0041').replace(/é/g, '\\u00e9')],
    ['a channel id that is a number', (t: string) => t.replace('"ch2"', '"7"')],
    ['a repeated channel', (t: string) => t.replace('"ch2"', '"ch1"')],
    ['a lone surrogate escape', (t: string) => t.replace('A', '\\ud800')],
    ['a bad entry', (t: string) => t.replace('"B"', '5')],
    ['bad JSON', (t: string) => t.slice(0, -3)],
  ])('in another form (%s) are read as the general reader reads them', (_name, change) => {
    const text = change(
      JSON.stringify({
        c: { ch1: [['A é', '', NOW, NOW + HOUR]], ch2: [['B', 'd', NOW, NOW + HOUR]] },
        n: { one: 'ch1' },
      }),
    );
    const logs: string[] = [];
    const expectedLogs: string[] = [];
    expect(lists(decodeEpgCacheBytes(enc(text), NOW, (l) => logs.push(l)))).toEqual(
      lists(decodeEpgCacheText(text, NOW, (l) => expectedLogs.push(l))),
    );
    // Equal logs also show that giving up on the direct form adds no line of its own.
    expect(logs).toEqual(expectedLogs);
  });
});
