/*
 * Writes small source trees into one temporary folder and checks what cycleThrough returns for a
 * start file: the circle's files with the start at both ends, or null when there is none.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { cycleThrough } from '../scripts/import-cycles.mjs';

const root = mkdtempSync(join(tmpdir(), 'cycles-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

function tree(name: string, files: Record<string, string>): string {
  const dir = join(root, name);
  for (const [file, text] of Object.entries(files)) {
    // The '..' removes the file name, leaving the parent folder: 'sub/b.ts' creates 'sub' before
    // the file is written.
    mkdirSync(join(dir, file, '..'), { recursive: true });
    writeFileSync(join(dir, file), text);
  }
  // The closing slash lets the test cut dir.length characters and get 'a.ts' rather than '/a.ts'.
  return dir + '/';
}

describe('import cycles', () => {
  it.each([
    // name, files, start, the circle's files or null
    [
      'type-only pair',
      { 'a.ts': "import type { B } from './b';", 'b.ts': "import { a } from './a';" },
      'a.ts',
      ['a.ts', 'b.ts', 'a.ts'],
    ],
    [
      'through a sub-folder',
      {
        'a.ts': "import { b } from './sub/b';",
        'sub/b.ts': "import { c } from '../c';",
        'c.ts': "export { a } from './a';",
      },
      'a.ts',
      ['a.ts', 'sub/b.ts', 'c.ts', 'a.ts'],
    ],
    [
      'a chain',
      {
        'a.ts': "import { b } from './b';",
        'b.ts': "import { c } from './c';",
        'c.ts': 'export const c = 1;',
      },
      'a.ts',
      null,
    ],
    [
      'tests left out',
      { 'a.ts': "import { t } from './a.test';", 'a.test.ts': "import { a } from './a';" },
      'a.ts',
      null,
    ],
    [
      'outside the tree',
      { 'in/a.ts': "import { b } from '../b';", 'b.ts': "import { a } from './in/a';" },
      'in/a.ts',
      null,
    ],
  ])('%s', (name, files, start, circle) => {
    const dir = tree(name.replace(/\W/g, '-'), files);
    // For the 'in/' row the root is narrowed to that sub-folder. The two files do import each
    // other, but b.ts lies outside the root, so no circle is expected.
    const treeRoot = start.startsWith('in/') ? dir + 'in/' : dir;
    const path = cycleThrough(dir + start, treeRoot);
    expect(path?.map((f: string) => f.slice(dir.length)) ?? null).toEqual(circle);
  });
});
