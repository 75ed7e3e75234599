// The import order of the app's folders under src/, bottom to top, as ESLint rules: a file may import
// its own folder and the folders below it, never one above it or of the same rank, type-only imports
// included. A subsystem's logic never imports its own ui/ folder (the screens import the logic). Tests,
// fixtures and the development pages (src/gallery, src/player-harness) are exempt; the files directly
// under src/ (main.tsx, the worker entry and its task table) are the top.

import { readdirSync } from 'node:fs';

export const layerOrder = [
  ['platform'],
  ['content'],
  ['store'],
  ['l10n'],
  ['ui'],
  ['navigation'],
  ['sources'],
  ['catalogue'],
  ['guide', 'metadata'],
  ['account'],
  ['library'],
  ['playback'],
  ['app'],
];

// The files directly under src/ sit above every folder.
const topFiles = readdirSync(new URL('../src/', import.meta.url))
  .filter((f) => /\.tsx?$/.test(f) && !f.endsWith('.d.ts'))
  .map((f) => f.replace(/\.tsx?$/, ''));

const deepest = 4;
const escape = (s) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const up = (n) => escape('../'.repeat(n));
const filesAt = (dir, depth) => [`${dir}/${'*/'.repeat(depth)}*.{ts,tsx}`];

function layerConfigs(folder, rank) {
  const above = [
    ...layerOrder.flatMap((folders, r) => (r >= rank ? folders : [])).filter((f) => f !== folder),
    ...topFiles,
  ];
  const configs = [];
  for (let depth = 0; depth < deepest; depth++) {
    const upward = {
      regex: `^${up(depth + 1)}(${above.map(escape).join('|')})(/|\\.tsx?$|$)`,
      message: `${folder}/ sits below what this imports: take it as a dep or a route filled in the composition root.`,
    };
    const ownUi = {
      regex: `^${depth === 0 ? '\\./' : up(depth)}ui(/|$)`,
      message: `${folder}/ logic never imports its ui/ folder: the screens import the logic.`,
    };
    const logic = folder === 'ui' || folder === 'app' ? [upward] : [upward, ownUi];
    configs.push({
      files: filesAt(`src/${folder}`, depth),
      rules: { 'no-restricted-imports': ['error', { patterns: logic }] },
    });
    // The subsystem's screens and widgets: the same order, and they may import the logic beside them.
    if (depth > 0 && folder !== 'ui') {
      configs.push({
        files: filesAt(`src/${folder}/ui`, depth - 1),
        rules: { 'no-restricted-imports': ['error', { patterns: [upward] }] },
      });
    }
  }
  return configs;
}

export const layerRules = [
  ...layerOrder.flatMap((folders, rank) => folders.flatMap((folder) => layerConfigs(folder, rank))),
  {
    files: ['**/*.test.{ts,tsx}', '**/*.fixture.{ts,tsx}', 'src/gallery/**', 'src/player-harness/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
];
