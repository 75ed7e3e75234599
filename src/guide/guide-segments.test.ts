/*
 * Holds the reading of a guide in parallel stretches to the result of one plain scan over the same
 * bytes. Each document is parsed twice, and columns, logs and cache text must agree; the recorded
 * jobs then show how the text was cut and whether a guess had to be repaired. The workers run in
 * this thread with seeded delays, so their answers arrive in a mixed but repeatable order.
 * Failures of a worker are injected by replacing single methods, and the search for a cut point is
 * tested alone at the end.
 */
import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { mulberry32 } from '../../test/seeded-random';
import { xmltvText } from '../../test/guide/xmltv-generator';
import { parseEpgStream } from './epg-bytes';
import { inThreadSegmentWorkers, lastChildStart, type SegmentJob } from './guide-segments';

/**
 * Fixed, and on the same day as the programmes that `programme` makes, so that results don't
 * depend on the real clock.
 */
const NOW = Date.UTC(2024, 5, 1, 12);
const encoder = new TextEncoder();

async function* inChunks(bytes: Uint8Array, size: number): AsyncGenerator<Uint8Array> {
  // `slice` copies, so each chunk has a buffer of its own and the caller's bytes stay usable for
  // the second parse.
  for (let i = 0; i < bytes.length; i += size) yield bytes.slice(i, i + size);
}

/**
 * What a case may vary. Left out, a run uses stretches of 2000 bytes, 3 workers and input chunks
 * of 333 bytes, which don't line up with the stretches.
 */
interface Run {
  readonly segmentBytes?: number;
  readonly workers?: number;
  readonly maxChars?: number;
  readonly chunk?: number;
  /** The thread given the cache file or the text columns fails at it. */
  readonly fails?: 'cache file' | 'text columns';
}

/**
 * Parses once, with or without stretches, and returns the outcome beside what the wrapped workers
 * recorded. Without stretches `jobs` stays empty and `pieces` stays 0.
 */
async function parsed(bytes: Uint8Array, run: Run, segmented: boolean) {
  const logs: string[] = [];
  const jobs: SegmentJob[] = [];
  let pieces = 0;
  const random = mulberry32(7);
  const r = await parseEpgStream(inChunks(bytes, run.chunk ?? 333), {
    now: NOW,
    maxChars: run.maxChars,
    log: (line) => logs.push(line),
    segments: segmented
      ? {
          segmentBytes: run.segmentBytes ?? 2000,
          openWorkers: () => {
            // Jobs take different times, so that answers come back out of order across the workers.
            const inner = inThreadSegmentWorkers(run.workers ?? 3, () => Math.floor(random() * 3));
            return {
              ...inner,
              run: (worker, job) => {
                // Noted when handed out, so the list is in order of dispatch even though answers
                // overtake each other.
                jobs.push(job);
                return inner.run(worker, job);
              },
              writeCacheFile: (worker, piece) => {
                // Counted before the injected failure, so a rejected piece counts too.
                pieces++;
                return run.fails === 'cache file'
                  ? Promise.reject(new Error('the thread stopped'))
                  : inner.writeCacheFile(worker, piece);
              },
              writeTextColumns: (worker, input) =>
                run.fails === 'text columns'
                  ? Promise.reject(new Error('the thread stopped'))
                  : inner.writeTextColumns(worker, input),
            };
          },
        }
      : undefined,
  });
  return { columns: r.columns, sawTv: r.sawTv, cacheJson: r.cacheJson, logs, jobs, pieces };
}

/** The guide read in stretches on several scanners, and read in one; the stretches' jobs. */
async function compared(bytes: Uint8Array, run: Run = {}) {
  const one = await parsed(bytes, run, false);
  const many = await parsed(bytes, run, true);
  // Jobs and pieces differ by design and are blanked on both sides; everything else, the log lines
  // and cache text included, has to match.
  expect({ ...many, jobs: undefined, pieces: 0 }).toEqual({ ...one, jobs: undefined, pieces: 0 });
  return { jobs: many.jobs, result: many };
}

/**
 * The hour is 10 plus the last digit of `hour`: 23 gives 13:00 to 13:30. Times therefore repeat
 * every ten programmes.
 */
const programme = (channel: string, hour: number, inner: string) =>
  `<programme start="202406011${hour % 10}0000 +0000" stop="202406011${hour % 10}3000 +0000" channel="${channel}">${inner}</programme>\n`;

function guide(
  body: (i: number) => string,
  count: number,
  head = '<?xml version="1.0"?>\n<tv>\n',
): Uint8Array {
  const parts = [head];
  for (let i = 0; i < count; i++) parts.push(body(i));
  parts.push('</tv>\n');
  return encoder.encode(parts.join(''));
}

/** Filler of changing length, so that cuts land at every place in a programme. */
const pad = (i: number) => 'x'.repeat((i * 37) % 101);

/**
 * A job that isn't fresh carries on from a scanner kept by an earlier one, which happens when a
 * stretch didn't begin where it was guessed to.
 */
const resumed = (jobs: SegmentJob[]) => jobs.filter((j) => !j.fresh).length;

describe('a guide read in stretches on several scanners', () => {
  it('gives what one scan gives for a generated guide, guessing right at every cut', async () => {
    const text = encoder.encode(
      xmltvText({ now: NOW, channels: 25, undeclaredChannels: 3, days: 2, seed: 5 }),
    );
    const { jobs, result } = await compared(text, { segmentBytes: 20_000 });
    expect(jobs.length).toBeGreaterThan(20);
    expect(resumed(jobs)).toBe(0);
    // The 25 declared channels and the 3 that only programmes mention.
    expect(result.columns.channelIds.length).toBe(28);
    // Unpacked on the way, the same.
    await compared(gzipSync(text), { segmentBytes: 20_000, chunk: 100 });
  });

  // Each document holds tags that look like a good place to cut but aren't: inside CDATA, inside a
  // comment, or one level too deep.
  it.each([
    [
      'cuts that fall inside CDATA',
      guide(
        (i) =>
          programme('a', i, `<title>T${i}</title><desc><![CDATA[${pad(i)} <programme start="1">]]></desc>`),
        400,
      ),
    ],
    [
      'cuts that fall inside comments',
      guide((i) => programme('a', i, `<title>T${i}</title>`) + `<!-- ${pad(i)} <channel x -->`, 400),
    ],
    [
      'programmes nested one level deeper',
      guide(
        (i) =>
          (i % 50 === 0 ? '<group>' : '') +
          programme(`c${i % 7}`, i, `<title>T${i}</title>`) +
          (i % 50 === 49 ? '</group>' : ''),
        400,
      ),
    ],
  ])('reads again after a wrong guess: %s', async (_name, bytes) => {
    const { jobs, result } = await compared(bytes);
    expect(resumed(jobs)).toBeGreaterThan(0);
    // A wrong guess is repaired silently; it must not show up as a parse error.
    expect(result.logs).toEqual([]);
  });

  // Taking 60 characters off ends the text inside the `stop` attribute of the last programme.
  // Taking 7 removes the root's end tag and the line breaks around it, leaving each programme
  // whole.
  it.each([
    [
      'a mismatched end tag in the middle',
      guide((i) => programme('a', i, i === 250 ? '<title>x</desc>' : `<title>T${i}</title>`), 400),
    ],
    [
      'a document cut off in a programme',
      encoder.encode(
        new TextDecoder().decode(guide((i) => programme('a', i, `<title>T${i}</title>`), 400)).slice(0, -60),
      ),
    ],
    [
      'no end tag of the root',
      encoder.encode(
        new TextDecoder().decode(guide((i) => programme('a', i, `<title>T${i}</title>`), 400)).slice(0, -7),
      ),
    ],
  ])('keeps what came before the first error, and logs it: %s', async (_name, bytes) => {
    const { result } = await compared(bytes);
    expect(result.logs).toHaveLength(1);
    expect(result.logs[0]).toMatch(/^XML Parse Error: /);
    expect(result.columns.starts.length).toBeGreaterThan(100);
  });

  it('stops at the size limit where one scan stops', async () => {
    const bytes = guide((i) => programme('a', i, `<title>T${i}</title>`), 400);
    // The whole text is about 44,000 characters, so the limit falls many stretches in and has to
    // be counted across them.
    const { result } = await compared(bytes, { maxChars: 20_000 });
    expect(result.logs).toEqual(['XML Parse Error: XmltvSyntaxError: guide text over 20000 characters']);
  });

  it('keeps the first 5,000 channels and the first claim of a display name across stretches', async () => {
    // Names start over after 4000, so channel c4000 asks for "Name 0", which c0 already holds.
    // Claims have to be settled in document order, whichever stretch is finished first.
    const bytes = guide(
      (i) =>
        `<channel id="c${i}"><display-name>Name ${i % 4000}</display-name></channel>\n` +
        programme(`c${i}`, i, `<title>T${i}</title>`),
      5100,
    );
    const { result, jobs } = await compared(bytes, { segmentBytes: 20_000 });
    expect(jobs.length).toBeGreaterThan(10);
    expect(result.columns.channelIds).toHaveLength(5000);
    expect(result.columns.names).toHaveLength(4000);
  });

  it('cuts a text without child tags where it can and still reads it right', async () => {
    // After the one programme in the head there are no channel or programme tags to cut at, though
    // the text runs to some 100,000 bytes.
    const bytes = guide(
      (i) => `<x>${'y'.repeat(500)} ${i}</x>`,
      200,
      `<tv>${programme('a', 1, '<title>A</title>')}`,
    );
    const { jobs, result } = await compared(bytes, { segmentBytes: 2000 });
    expect(jobs.length).toBeGreaterThan(1);
    expect(result.columns.starts.length).toBe(1);
  });

  // 900 programmes make nine channels in either layout. In runs of 100 they can be divided into up
  // to 3 pieces; interleaved, they stay in one.
  it.each([
    [
      'its channels come one after the other',
      (i: number) => programme(`c${Math.floor(i / 100)}`, i, `<title>T${i}</title>`),
      3,
    ],
    [
      'its channels are spread over the document',
      (i: number) => programme(`c${i % 9}`, i, `<title>T${i}</title>`),
      1,
    ],
  ])('writes the cache file in as many pieces as the threads allow when %s', async (_name, body, pieces) => {
    for (const workers of [1, 2, 4]) {
      const { result } = await compared(guide(body, 900), { segmentBytes: 4000, workers });
      // One worker fewer than there are sets the limit, but at least one piece is written: 1, 1
      // and 3 pieces for 1, 2 and 4 workers in the first layout.
      expect(result.pieces).toBe(Math.min(pieces, Math.max(1, workers - 1)));
    }
  });

  it.each([
    ['a generated guide', encoder.encode(xmltvText({ now: NOW, channels: 30, days: 2, seed: 9 }))],
    [
      'cuts that fall inside CDATA',
      guide(
        (i) =>
          programme('a', i, `<title>T${i}</title><desc><![CDATA[${pad(i)} <programme start="1">]]></desc>`),
        3000,
      ),
    ],
  ])('cuts the last stretch for the idle threads: %s', async (_name, bytes) => {
    // A short first stretch and two whole ones, then the rest (most of one) in four.
    const segmentBytes = Math.floor(bytes.length / 2.9);
    const { jobs } = await compared(bytes, { segmentBytes, workers: 4, chunk: 4096 });
    // Jobs that resume a scanner are left out, since they'd break the run of segment numbers
    // checked below.
    const fresh = jobs.filter((j) => j.fresh);
    const last = fresh.slice(-4);
    expect(fresh.map((j) => j.segment)).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(fresh[0].chunks.reduce((n, c) => n + c.length, 0)).toBeLessThan(segmentBytes / 2);
    // Only the very last part may be marked final, although all four were cut from the same rest.
    expect(last.map((j) => j.final)).toEqual([false, false, false, true]);
    const sizes = last.map((j) => j.chunks.reduce((n, c) => n + c.length, 0));
    for (const size of sizes) expect(size).toBeGreaterThan(Math.min(...sizes) / 2);
  });

  it('keeps the columns without a cache file when the thread writing it fails', async () => {
    const text = encoder.encode(xmltvText({ now: NOW, channels: 10, days: 2, seed: 3 }));
    const one = await parsed(text, {}, false);
    // `compared` can't be used here: the cache text is lost and a line is logged, while the
    // columns must come through unchanged.
    const many = await parsed(text, { segmentBytes: 20_000, fails: 'cache file' }, true);
    expect(many.jobs.length).toBeGreaterThan(1);
    expect(many.columns).toEqual(one.columns);
    expect(many.cacheJson).toBeNull();
    expect(many.logs).toEqual(['EPG disk cache yazılamadı: the thread stopped']);
  });

  it('fails the reading when the thread copying the texts fails', async () => {
    const text = encoder.encode(xmltvText({ now: NOW, channels: 10, days: 2, seed: 3 }));
    // Unlike the cache file, the texts belong to the result itself, so this failure rejects the
    // whole parse.
    await expect(parsed(text, { segmentBytes: 20_000, fails: 'text columns' }, true)).rejects.toThrow(
      'the thread stopped',
    );
  });

  it('reads a short text on this thread', async () => {
    // Three programmes come to a few hundred bytes, well under one stretch, so no job is sent out.
    const bytes = guide((i) => programme('a', i, `<title>T${i}</title>`), 3);
    expect((await compared(bytes, { segmentBytes: 4000 })).jobs).toEqual([]);
  });
});

describe('lastChildStart', () => {
  // The first case is 4 + 17 + 12 = 33, the start of the second programme, whose name ends at a
  // tab. `<programmes>` is another name, so the channel at 4 wins. A `<programme` at the very end
  // doesn't count, as its name might go on in the next bytes.
  it.each([
    ['<tv><programme a="1"></programme><programme\tb>', 33],
    ['<tv><channel id="x"/><programmes>', 4],
    ['<programme a="1">', 0],
    ['<tv><x></x><programme', -1],
    ['<tv><x>text</x>', -1],
  ])('%s → %i', (text, at) => {
    expect(lastChildStart(encoder.encode(text))).toBe(at);
  });
});
