import type { Target } from './Target';

/** One figure a benchmark measured: its subject against its baseline, as a ratio. */
export interface BenchResult {
  /** A short name, for the report's table. */
  readonly figure: string;
  /** What is measured against what, in full. */
  readonly name: string;
  readonly subject: number;
  readonly baseline: number;
  /** The unit of `subject` and `baseline` ("ms", "rows", "kB", ...). */
  readonly unit: string;
  /** Usually subject / baseline; a benchmark says when it is not (a floor of 1, ...). */
  readonly ratio: number;
  readonly target: Target;
  /** More figures of the same run, as text. */
  readonly extra?: string;
}
