/*
 * Checks that entryKb sums the gzipped size of each chunk reached through imports, counting a
 * shared chunk once, ending on a cycle and adding nothing for a name the map lacks.
 */
import { describe, expect, it } from 'vitest';
import { gzipSync } from 'node:zlib';
import { entryKb, type ChunkFacts } from '../scripts/entry-size-budget';

/**
 * Compresses each string by itself and then adds the lengths, since gzipping the joined text would
 * give another total. A kB is 1000 bytes here.
 */
const kb = (...codes: string[]) => codes.reduce((sum, c) => sum + gzipSync(c).length, 0) / 1000;

describe('the entry size of the build budget', () => {
  const code = {
    main: 'main'.repeat(300),
    a: 'alpha'.repeat(200),
    b: 'beta'.repeat(250),
    lazy: 'lazy'.repeat(900),
  };
  const chunks = new Map<string, ChunkFacts>([
    ['main.js', { code: code.main, imports: ['a.js', 'b.js'] }],
    // a and b import each other and a chunk the build did not emit.
    ['a.js', { code: code.a, imports: ['b.js', 'gone.js'] }],
    ['b.js', { code: code.b, imports: ['a.js'] }],
    ['lazy.js', { code: code.lazy, imports: ['a.js'] }],
  ]);

  it.each([
    { roots: ['main.js'], expected: kb(code.main, code.a, code.b) },
    { roots: ['main.js', 'lazy.js'], expected: kb(code.main, code.a, code.b, code.lazy) },
    { roots: ['lazy.js'], expected: kb(code.lazy, code.a, code.b) },
    { roots: ['gone.js'], expected: 0 },
  ])('counts each chunk reached from $roots once', ({ roots, expected }) => {
    expect(entryKb(chunks, roots)).toBeCloseTo(expected, 6);
  });
});
