// Shapes of benchmark modules; bench/run.ts reads `benchmarks` from every bench/*.bench.ts.

export type BenchUnit = 'ms' | 'us' | 's' | 'ops/s';

/** Runs of every benchmark before the measured ones; they are not in its figure. */
export const WARMUP_RUNS = 2;

/** One measured figure: the median of `run` over several runs after a warm-up. */
export interface Benchmark {
  readonly name: string;
  readonly unit: BenchUnit;
  /** Once before the warm-up (build inputs, fill stores); not measured. */
  readonly setup?: () => unknown;
  /** One measured run; may return a promise. */
  readonly run: () => unknown;
  /** Once after the runs. */
  readonly teardown?: () => unknown;
  /** Least number of measured runs (default 10); slow benchmarks ask for fewer. */
  readonly iterations?: number;
  /** Time budget of the measured runs in ms (default 1000); runs go on until both limits are met. */
  readonly time?: number;
}

/** A figure computed from measured ones, such as a ratio to the best peer package. */
export interface DerivedFigure {
  readonly name: string;
  readonly unit: string;
  /** Names of the benchmarks whose figures `derive` takes, in this order. */
  readonly from: readonly string[];
  readonly derive: (...figures: number[]) => number;
}

export type BenchEntry = Benchmark | DerivedFigure;

export const isDerived = (entry: BenchEntry): entry is DerivedFigure => 'derive' in entry;
