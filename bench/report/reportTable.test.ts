/*
 * Checks the printed table as text: once whole, character by character, then single rows picked
 * out by their place among the lines. The outcomes come from a shared fixture or are built by
 * `measured`.
 */
import { describe, expect, it } from 'vitest';
import { cases, measured } from './outcomes.fixture';
import { reportTable } from './reportTable';
import { atMost, forReference } from './Target';

describe('reportTable', () => {
  it('aligns one row per figure, a failure with its first line, then the counts and each in full', () => {
    // The rows come in the order of the keys of `cases`. The failure's row ignores the columns
    // after the first, so its message does not widen them.
    expect(reportTable(Object.values(cases))).toBe(
      [
        'figure          this run  baseline  target        ratio  holds',
        '--------------  --------  --------  ------------  -----  ------',
        'store dispatch    160 ms    200 ms  ratio <= 1    0.800  holds',
        'feed load         340 ms    200 ms  ratio <= 1.3  1.700  MISSES',
        'first Live row    300 ms    200 ms  ratio <= 1.5  1.500  holds',
        'chat rows       100 rows  100 rows  ratio < 1     1.000  MISSES',
        'feedScroll      FAILED: page.waitForFunction: Timeout 60000ms exceeded.',
        '',
        '2 hold, 2 miss, 1 benchmark failed',
        '',
        'store dispatch: store dispatch, in full',
        '  heap 40 MB',
        'feed load: feed load, in full',
        'first Live row: first Live row, in full',
        'chat rows: chat rows, in full',
        'feedScroll: failed',
        '  page.waitForFunction: Timeout 60000ms exceeded.',
        '  Call log:',
        '    - waiting for rows',
      ].join('\n'),
    );
  });

  // Both 1.50004 and 1.49996 read as 1.500 at three places and 1.5000 at four; the fifth place is
  // the first to show that they are not the bound.
  it.each([
    ['just over its bound, with the places that show it', 1.50004, '1.50004  MISSES'],
    ['at its bound, to three places', 1.5, '1.500  holds'],
    ['rounding to its bound from under, with the places that show it', 1.49996, '1.49996  holds'],
  ])('writes a ratio %s', (_, ratio, text) => {
    // Skips the headings and the dashes.
    const [, , row] = reportTable([measured('page', ratio, atMost(1.5))]).split('\n');
    // The dots are escaped to match only dots, and the end anchor makes the verdict the row's last
    // text.
    expect(row).toMatch(new RegExp(`ratio <= 1\\.5 +${text.replace(/\./g, '\\.')}$`));
  });

  it('shows a figure for reference without a target, counted apart from those that hold or miss', () => {
    // The skipped places are the headings, the dashes and the blank line before the counts.
    const [, , first, second, , summary] = reportTable([
      measured('first row', 1.2, atMost(1.5)),
      measured('first row / text', 2.5, forReference),
    ]).split('\n');
    expect(second).toMatch(
      /^first row \/ text +500 ms +200 ms +none \(for reference\) +2\.500 +reference$/,
    );
    expect(first).toMatch(/holds$/);
    expect(summary).toBe('1 hold, 0 miss, 1 for reference');
  });

  it('widens the figure column for a failed benchmark with a long name', () => {
    const lines = reportTable([
      cases.holds,
      { kind: 'failed', bench: 'a benchmark with a long name', message: 'boom' },
    ]).split('\n');
    // The long name has 28 characters and "store dispatch" 14, so 14 spaces of padding and the gap
    // of 2 follow it.
    expect(lines[2]).toMatch(/^store dispatch {16}/);
    expect(lines[3]).toBe('a benchmark with a long name  FAILED: boom');
  });

  it("keeps 20 lines of a failure's message under the table and counts the rest", () => {
    // 25 lines against a limit of 20 leave 5 to be counted.
    const message = Array.from({ length: 25 }, (_, i) => `line ${i + 1}`).join('\n');
    const text = reportTable([{ kind: 'failed', bench: 'chatRows', message }]);
    expect(text).toContain('  line 20\n  ... (5 more lines)');
    expect(text).not.toContain('line 21');
  });
});
