// Runs the benchmarks: `tsx bench/run.ts [WORD]` (npm run bench -- WORD) runs those whose name contains WORD.
// Each figure goes to stdout as one line `bench NAME VALUE UNIT`; everything else goes to stderr.
//
// Adding a benchmark: create bench/<area>.bench.ts exporting
//   export const benchmarks: BenchEntry[] = [{ name: 'area.what.size', unit: 'ms', setup, run }];
// (types in bench/define.ts). `setup` runs once, unmeasured; `run` is one measured run, and the figure is
// the median of several runs after a warm-up. A `DerivedFigure` ({ name, unit, from, derive }) turns
// measured figures into another one, e.g. a ratio; the figures it needs are measured along with it.

import { readdir } from 'node:fs/promises';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { Bench } from 'tinybench';
import { isDerived, WARMUP_RUNS, type BenchEntry, type BenchUnit, type Benchmark } from './define';

const benchDir = fileURLToPath(new URL('.', import.meta.url));
const log = (line: string) => process.stderr.write(`${line}\n`);

// Benchmarked code may print; keep stdout for the figures alone.
console.log = console.info = console.debug = (...args: unknown[]) => console.error(...args);

function format(value: number): string {
  const abs = Math.abs(value);
  if (!Number.isFinite(value)) return String(value);
  if (abs >= 100) return value.toFixed(0);
  if (abs >= 10) return value.toFixed(1);
  if (abs >= 1) return value.toFixed(2);
  return value.toPrecision(3);
}

function emit(name: string, value: number, unit: string): void {
  process.stdout.write(`bench ${name} ${format(value)} ${unit}\n`);
}

async function loadEntries(): Promise<BenchEntry[]> {
  const files = (await readdir(benchDir)).filter((f) => f.endsWith('.bench.ts')).sort();
  const entries: BenchEntry[] = [];
  for (const file of files) {
    const mod = (await import(pathToFileURL(benchDir + file).href)) as { benchmarks?: readonly BenchEntry[] };
    if (!Array.isArray(mod.benchmarks)) throw new Error(`${file} does not export a list "benchmarks"`);
    entries.push(...mod.benchmarks);
  }
  const names = new Set<string>();
  for (const e of entries) {
    if (names.has(e.name)) throw new Error(`benchmark name "${e.name}" is used twice`);
    names.add(e.name);
  }
  return entries;
}

const fromMs: Record<BenchUnit, (ms: number) => number> = {
  ms: (ms) => ms,
  us: (ms) => ms * 1000,
  s: (ms) => ms / 1000,
  'ops/s': (ms) => 1000 / ms,
};

async function measure(b: Benchmark): Promise<number> {
  await b.setup?.();
  try {
    const bench = new Bench({
      iterations: b.iterations ?? 10,
      time: b.time ?? 1000,
      warmupIterations: WARMUP_RUNS,
      warmupTime: 0,
      throws: true,
    });
    bench.add(b.name, b.run);
    await bench.run();
    const result = bench.tasks[0].result;
    if (result.state !== 'completed') throw new Error(`benchmark ${b.name} ended as ${result.state}`);
    const ms = result.latency.p50;
    log(`[bench] ${b.name}: ${result.latency.samplesCount} runs, median ${format(ms)} ms`);
    return fromMs[b.unit](ms);
  } finally {
    await b.teardown?.();
  }
}

async function main(): Promise<void> {
  const word = process.argv[2] ?? '';
  const entries = await loadEntries();
  const byName = new Map(entries.map((e) => [e.name, e]));
  const selected = entries.filter((e) => e.name.includes(word));
  if (selected.length === 0) {
    log(`[bench] no benchmark name contains "${word}"`);
    process.exitCode = 1;
    return;
  }

  const figures = new Map<string, number>();
  // A benchmark that failed is not run again for each figure derived from it.
  const failures = new Map<string, unknown>();
  let failed = false;
  const figure = async (name: string): Promise<number> => {
    const known = figures.get(name);
    if (known !== undefined) return known;
    if (failures.has(name)) throw failures.get(name);
    const entry = byName.get(name);
    if (!entry) throw new Error(`unknown benchmark "${name}"`);
    try {
      const value = isDerived(entry)
        ? entry.derive(...(await sequential(entry.from, figure)))
        : await measure(entry);
      figures.set(name, value);
      return value;
    } catch (error) {
      failures.set(name, error);
      throw error;
    }
  };

  for (const entry of selected) {
    try {
      emit(entry.name, await figure(entry.name), entry.unit);
    } catch (error) {
      failed = true;
      log(
        `[bench] ${entry.name} failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
      );
    }
  }
  if (failed) process.exitCode = 1;
}

// Benchmarks never run side by side: they would disturb each other's timings.
async function sequential<T, R>(items: readonly T[], fn: (item: T) => Promise<R>): Promise<R[]> {
  const out: R[] = [];
  for (const item of items) out.push(await fn(item));
  return out;
}

await main();
