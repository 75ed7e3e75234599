// An ESLint rule that refuses an import that leads back to the importing file through other files
// of the same folder tree (type-only imports included): a circle makes the load order matter and
// ties the files' roles together. Tests and fixtures are left out of the graph.

import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, resolve } from 'node:path';

const importPattern =
  /(?:^|[\s;])(?:import|export)\s[^'"`;]*?from\s*['"](\.[^'"]+)['"]|(?:^|[\s;])import\s*['"](\.[^'"]+)['"]/g;
const cache = new Map();

const leftOut = (file) => /\.(test|fixture)\.tsx?$/.test(file);

function resolveImport(from, spec) {
  const base = resolve(dirname(from), spec);
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, `${base}/index.ts`, `${base}/index.tsx`]) {
    if (/\.tsx?$/.test(candidate) && existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return null;
}

function importsOf(file) {
  const mtime = statSync(file).mtimeMs;
  const hit = cache.get(file);
  if (hit && hit.mtime === mtime) return hit.imports;
  const text = readFileSync(file, 'utf8');
  const imports = [];
  for (const m of text.matchAll(importPattern)) {
    const target = resolveImport(file, m[1] ?? m[2]);
    if (target) imports.push(target);
  }
  cache.set(file, { mtime, imports });
  return imports;
}

/** The import path from `start` back to `start` inside `root`, or null. */
export function cycleThrough(start, root) {
  const inside = (f) => f.startsWith(root) && !leftOut(f);
  for (const first of importsOf(start).filter(inside)) {
    const seen = new Set([first]);
    const stack = [[first, [start, first]]];
    while (stack.length > 0) {
      const [file, path] = stack.pop();
      if (file === start) return path;
      for (const next of importsOf(file).filter(inside)) {
        if (next === start) return [...path, start];
        if (seen.has(next)) continue;
        seen.add(next);
        stack.push([next, [...path, next]]);
      }
    }
  }
  return null;
}

export function noImportCycles(rootFolder) {
  const root = resolve(rootFolder) + '/';
  return {
    meta: { type: 'problem', schema: [] },
    create(context) {
      const file = resolve(context.filename);
      if (!file.startsWith(root) || leftOut(file)) return {};
      return {
        Program(node) {
          const path = cycleThrough(file, root);
          if (!path) return;
          const names = path.map((f) => f.slice(root.length)).join(' → ');
          context.report({ node, message: `This file imports itself in a circle: ${names}.` });
        },
      };
    },
  };
}
