import type { BenchResult } from './BenchResult';

/** What the report shows of a benchmark: each figure it measured, or its failure. */
export type BenchOutcome =
  | { readonly kind: 'measured'; readonly result: BenchResult }
  | { readonly kind: 'failed'; readonly bench: string; readonly message: string };
