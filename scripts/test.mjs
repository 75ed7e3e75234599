#!/usr/bin/env node
// Everything CI runs: system packages, type check, lint, unit and host tests, browser specs.
// Ends with the line "N passed, N failed" summed over every runner; exits non-zero on any failure.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

const reports = '.reports';
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

let passed = 0;
let failed = 0;
const lines = [];

function run(cmd, args, env = {}) {
  console.log(`\n$ ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status ?? 1;
}

function check(name, ok) {
  if (ok) passed++;
  else failed++;
  lines.push(`${ok ? 'ok  ' : 'FAIL'} ${name}`);
}

function chromiumPath() {
  for (const p of [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser']) {
    if (p && existsSync(p)) return p;
  }
  return null;
}

function hasCommand(name) {
  return spawnSync('sh', ['-c', `command -v ${name}`], { stdio: 'ignore' }).status === 0;
}

function ensureSystemPackages() {
  const required = () => !!chromiumPath() && hasCommand('ffmpeg');
  const missing = [];
  if (!chromiumPath()) missing.push('chromium');
  if (!hasCommand('ffmpeg')) missing.push('ffmpeg');
  // The cast receiver stand-in makes its TLS certificate with openssl.
  if (!hasCommand('openssl')) missing.push('openssl');
  // The player's second engine is optional: without it the engine is absent and its tests are skipped.
  if (!hasCommand('mpv')) missing.push('mpv');
  if (missing.length === 0) return true;
  const isRoot = process.getuid?.() === 0;
  if (isRoot && existsSync('/etc/debian_version') && hasCommand('apt-get')) {
    console.log(`Installing system packages: ${missing.join(' ')}`);
    const env = { DEBIAN_FRONTEND: 'noninteractive' };
    if (run('apt-get', ['update'], env) === 0) run('apt-get', ['install', '-y', ...missing], env);
    if (required()) return true;
  }
  if (required()) {
    console.error('mpv is not installed: the tests of the second playback engine are skipped.');
    return true;
  }
  const needed = missing.filter((name) => name !== 'mpv');
  console.error(
    `The tests need these system packages: ${needed.join(', ')}. ` +
      `Install them (Debian: sudo apt-get install -y ${needed.join(' ')}) or set CHROMIUM_PATH to a Chromium binary.`,
  );
  return false;
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

// npm scripts put node_modules/.bin first on PATH, so this process and every child run on the
// Node.js that the project installs, whatever the machine has.
const runtime = `v${readJson('package.json')?.dependencies?.node}`;
console.log(`Node.js ${process.version}`);
check(`runtime Node.js ${runtime}`, process.version === runtime);

const systemOk = ensureSystemPackages();
check('system packages (chromium, ffmpeg)', systemOk);

check(
  'type check',
  run('npx', ['tsc', '-p', 'tsconfig.app.json']) === 0 &&
    run('npx', ['tsc', '-p', 'tsconfig.node.json']) === 0,
);
check(
  'lint',
  run('npx', ['eslint', '--max-warnings=0', '.']) === 0 && run('npx', ['prettier', '--check', '.']) === 0,
);

for (const project of ['app', 'host', 'backend']) {
  const out = `${reports}/vitest-${project}.json`;
  const code = run('npx', [
    'vitest',
    'run',
    '--project',
    project,
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${out}`,
  ]);
  const r = readJson(out);
  const p = r?.numPassedTests ?? 0;
  // Failed tests, plus files that failed without a failing test (they did not load).
  const brokenFiles = (r?.testResults ?? []).filter(
    (file) => file.status === 'failed' && !(file.assertionResults ?? []).some((a) => a.status === 'failed'),
  ).length;
  const f = (r?.numFailedTests ?? 0) + brokenFiles;
  passed += p;
  failed += f;
  if (code !== 0 && f === 0) failed++;
  lines.push(`vitest ${project}: ${p} passed, ${f} failed`);
}

if (systemOk) {
  const built = run('npx', ['vite', 'build', '--logLevel', 'warn']) === 0;
  check('app build', built);
  if (built) {
    const out = `${reports}/playwright.json`;
    const code = run('npx', ['playwright', 'test', '--reporter=list,json'], {
      // One retry, as on a CI runner: a walk that passes on it counts as passed (flaky) in the summary.
      CI: process.env.CI ?? '1',
      PLAYWRIGHT_JSON_OUTPUT_NAME: out,
      CHROMIUM_PATH: chromiumPath(),
    });
    const s = readJson(out)?.stats;
    const p = (s?.expected ?? 0) + (s?.flaky ?? 0);
    const f = s?.unexpected ?? 0;
    passed += p;
    failed += f;
    if (code !== 0 && f === 0) failed++;
    lines.push(`playwright: ${p} passed, ${f} failed`);
  }
}

console.log('\n' + lines.join('\n'));
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
