// Mutation testing of a module's tests: `npm run mutate -- <file> [<file>…] [--concurrency N]`.
// StrykerJS changes the file in small ways (a condition flipped, a branch dropped, a constant moved) and
// runs the Vitest tests that import it against each change; a change that no test notices ("survived")
// points at a case the tests miss. The report goes to the terminal and to .reports/mutation/index.html.
// There is no score to reach: read the survivors and add the cases that matter.

import { Stryker } from '@stryker-mutator/core';

const args = process.argv.slice(2);
const at = args.indexOf('--concurrency');
const concurrency = at >= 0 ? Number(args[at + 1]) : 4;
const files = args.filter((a, i) => !a.startsWith('--') && (at < 0 || i !== at + 1));
if (files.length === 0) {
  process.stderr.write('usage: npm run mutate -- <file> [<file>…] [--concurrency N]\n');
  process.exit(2);
}

const stryker = new Stryker({
  mutate: files,
  testRunner: 'vitest',
  plugins: ['@stryker-mutator/vitest-runner'],
  // Only the test files that import the mutated code run, per mutant.
  vitest: { configFile: 'vite.config.ts', related: true },
  coverageAnalysis: 'perTest',
  reporters: ['clear-text', 'progress', 'html'],
  htmlReporter: { fileName: '.reports/mutation/index.html' },
  tempDirName: '.stryker-tmp',
  // What the sandbox copy of the project can do without: builds, caches, browser specs, benchmarks.
  ignorePatterns: ['dist', '.reports', '.zelvio-data', 'test-results', 'playwright-report', 'e2e', 'bench'],
  concurrency: Number.isFinite(concurrency) && concurrency > 0 ? concurrency : 4,
  cleanTempDir: 'always',
});

await stryker.runMutationTest();
