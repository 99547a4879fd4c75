import type { BenchOutcome } from './BenchOutcome';
import type { BenchResult } from './BenchResult';

export interface Bench {
  /** Names the benchmark in the report when it fails before giving any figure. */
  readonly name: string;
  readonly run: () => Promise<BenchResult | readonly BenchResult[]>;
}

export interface BenchProgress {
  measured(result: BenchResult): void;
  failed(bench: string, error: unknown): void;
}

const messageOf = (error: unknown): string =>
  error instanceof Error ? error.message || error.name : String(error);

/**
 * Runs `benches` one after another: each figure, or a benchmark's failure, is told to
 * `progress` as it comes; a benchmark that throws is reported and the rest still run.
 */
export async function runBenches(
  benches: readonly Bench[],
  progress: BenchProgress,
): Promise<BenchOutcome[]> {
  const outcomes: BenchOutcome[] = [];
  for (const bench of benches) {
    let results: readonly BenchResult[];
    try {
      results = [await bench.run()].flat();
    } catch (error) {
      progress.failed(bench.name, error);
      outcomes.push({ kind: 'failed', bench: bench.name, message: messageOf(error) });
      continue;
    }
    for (const result of results) {
      progress.measured(result);
      outcomes.push({ kind: 'measured', result });
    }
  }
  return outcomes;
}
