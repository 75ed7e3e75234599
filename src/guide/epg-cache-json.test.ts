import { describe, expect, it } from 'vitest';
import { xmltvText } from '../../test/guide/xmltv-generator';
import { parseEpgBytes } from './epg-bytes';
import { decodeEpgCacheText } from './epg-cache-json';
import { ColumnarProgrammes, namesOf } from './guide-columns';
import { guideWindow } from './guide-window';

const NOW = Date.UTC(2024, 5, 1, 12);
const HOUR = 3_600_000;

function decode(text: string, now = NOW) {
  const logs: string[] = [];
  const columns = decodeEpgCacheText(text, now, (l) => logs.push(l));
  return { programmes: new ColumnarProgrammes(columns), names: namesOf(columns), logs };
}

describe('the guide cache text', () => {
  it('holds one member per channel in start order and reads back 2 hours later minus what left the window', async () => {
    const xml = xmltvText({ now: NOW - 3 * HOUR, channels: 10, days: 4, seed: 3 });
    const parsed = await parseEpgBytes(new TextEncoder().encode(xml), { now: NOW, log: () => undefined });
    const file = JSON.parse(parsed.cacheJson ?? '') as {
      c: Record<string, [string, string, number, number][]>;
    };
    expect(Object.keys(file.c)).toHaveLength(10);
    for (const entries of Object.values(file.c)) {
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
      const kept = list.filter((p) => p.stop.getTime() >= windowStart);
      dropped += list.length - kept.length;
      expect(read.programmes.get(id)).toEqual(kept);
    }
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
    expect(r.names.size).toBe(0);
  });

  it('reads a file without "c" or "n" as empty, without a log', () => {
    const r = decode('{}');
    expect([r.programmes.size, r.names.size, r.logs]).toEqual([0, 0, []]);
  });
});
