import type { BenchOutcome } from './BenchOutcome';
import { figureTexts, ratioText } from './figureText';
import { reportSummary } from './reportSummary';
import { targetText } from './Target';
import { verdict } from './verdict';

const HEADINGS = ['figure', 'this run', 'baseline', 'target', 'ratio', 'holds'] as const;
/** Figures are right-aligned, texts left-aligned. */
const RIGHT = [false, true, true, false, true, false] as const;
/** Lines of a failure's message shown under the table; the rest is counted. */
const MESSAGE_LINES = 20;

const VERDICT_TEXT = {
  holds: 'holds',
  misses: 'MISSES',
  reference: 'reference',
  failed: 'FAILED',
} as const;

function cells(outcome: BenchOutcome & { kind: 'measured' }): string[] {
  const { result } = outcome;
  return [
    result.figure,
    ...figureTexts(result.subject, result.baseline, result.unit),
    targetText(result.target),
    ratioText(result.ratio, result.target.bound),
    VERDICT_TEXT[verdict(outcome)],
  ];
}

const firstLine = (text: string) => text.split('\n', 1)[0]!;

function footnote(outcome: BenchOutcome): string[] {
  if (outcome.kind === 'measured') {
    const { figure, name, extra } = outcome.result;
    return [`${figure}: ${name}`, ...(extra === undefined ? [] : [`  ${extra}`])];
  }
  const lines = outcome.message.split('\n');
  const shown = lines.slice(0, MESSAGE_LINES).map((line) => `  ${line}`);
  if (lines.length > MESSAGE_LINES) {
    shown.push(`  ... (${lines.length - MESSAGE_LINES} more lines)`);
  }
  return [`${outcome.bench}: failed`, ...shown];
}

/**
 * The report as text: one row per figure (a failed benchmark's row carries the first line of
 * its error), the counts, then each figure's full name and extra figures, and each failure's
 * whole message.
 */
export function reportTable(outcomes: readonly BenchOutcome[]): string {
  const rows = outcomes.map((outcome) =>
    outcome.kind === 'measured' ? cells(outcome) : [outcome.bench],
  );
  const widths = HEADINGS.map((heading, column) =>
    Math.max(
      heading.length,
      ...rows.filter((row) => row.length > 1).map((row) => row[column]!.length),
      ...(column === 0 ? rows.map((row) => row[0]!.length) : []),
    ),
  );
  const line = (row: readonly string[]) =>
    row
      .map((cell, column) =>
        RIGHT[column] ? cell.padStart(widths[column]!) : cell.padEnd(widths[column]!),
      )
      .join('  ')
      .trimEnd();
  const table = outcomes.map((outcome, index) =>
    outcome.kind === 'measured'
      ? line(rows[index]!)
      : `${outcome.bench.padEnd(widths[0]!)}  FAILED: ${firstLine(outcome.message)}`,
  );
  return [
    line(HEADINGS),
    line(widths.map((width) => '-'.repeat(width))),
    ...table,
    '',
    reportSummary(outcomes),
    '',
    ...outcomes.flatMap(footnote),
  ].join('\n');
}
