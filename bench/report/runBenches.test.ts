/*
 * Runs small fake benchmarks through `runBenches` and checks three records against each other:
 * which ones started, which outcomes came back and what the progress callbacks were told. Together
 * they show that a failure takes its place in the order and does not stop the rest.
 */
import { describe, expect, it } from 'vitest';
import type { BenchResult } from './BenchResult';
import { cases } from './outcomes.fixture';
import { runBenches, type Bench } from './runBenches';

/**
 * The throw narrows the outcome to a measured one, so that `result` can be read from it.
 */
const result = (outcome: (typeof cases)['holds' | 'misses']): BenchResult => {
  if (outcome.kind !== 'measured') throw new Error('a measured case');
  return outcome.result;
};

describe('runBenches', () => {
  it('reports a benchmark that throws and runs the ones after it', async () => {
    const ran: string[] = [];
    const bench = (name: string, run: () => Promise<BenchResult | BenchResult[]>): Bench => ({
      name,
      run: () => {
        // Noted before the benchmark's own code runs, so one that throws is listed too.
        ran.push(name);
        return run();
      },
    });
    const told: string[] = [];
    const outcomes = await runBenches(
      [
        bench('one', async () => result(cases.holds)),
        bench('throws', async () => {
          // The line break must survive: the outcome keeps the whole message, not its first line.
          throw new Error('page closed\nat the second row');
        }),
        bench('rejects with no Error', () => Promise.reject('no browser')),
        bench('two', async () => [result(cases.holds), result(cases.misses)]),
      ],
      {
        measured: (r) => told.push(`measured ${r.figure}`),
        failed: (name, error) => told.push(`failed ${name}: ${String(error)}`),
      },
    );
    expect(ran).toEqual(['one', 'throws', 'rejects with no Error', 'two']);
    expect(outcomes).toEqual([
      cases.holds,
      { kind: 'failed', bench: 'throws', message: 'page closed\nat the second row' },
      { kind: 'failed', bench: 'rejects with no Error', message: 'no browser' },
      cases.holds,
      cases.misses,
    ]);
    // `String(error)` puts "Error: " before the message, while the outcome above holds the message
    // alone.
    expect(told).toEqual([
      'measured store dispatch',
      'failed throws: Error: page closed\nat the second row',
      'failed rejects with no Error: no browser',
      'measured store dispatch',
      'measured feed load',
    ]);
  });

  it('names an error without a message by its kind', async () => {
    // A `TypeError` made without arguments has no message, so its name stands in.
    const outcomes = await runBenches(
      [{ name: 'quiet', run: () => Promise.reject(new TypeError()) }],
      { measured: () => {}, failed: () => {} },
    );
    expect(outcomes).toEqual([{ kind: 'failed', bench: 'quiet', message: 'TypeError' }]);
  });
});
