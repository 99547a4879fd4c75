/*
 * Renders the shared outcomes to a page string and checks its markup as text: verdicts and their
 * order, bar and mark positions, clipping, failures, escaping, and that nothing is loaded from
 * elsewhere.
 */
import { describe, expect, it } from 'vitest';
import type { BenchOutcome } from './BenchOutcome';
import { cases, measured } from './outcomes.fixture';
import { reportPage } from './reportPage';
import { atMost } from './Target';

const heading = { runAt: 'run ended 2026-12-24T04:00:00.000Z', notes: ['Node v20.20.0'] };

/** The page's items, one per figure or failure, in order (the printed table after them left out). */
const items = (page: string) =>
  page.slice(0, page.indexOf('</ol>')).split('<li class="figure ').slice(1);

describe('reportPage', () => {
  const page = reportPage(Object.values(cases), heading);

  // Each item's text starts right after the `figure` class, so what precedes its first quote is
  // the verdict class. Both ratios at their bound are here: 1.5 holds under "at most", 1 misses
  // under "below".
  it('gives each figure an item coloured by its verdict, in order', () => {
    expect(items(page).map((item) => item.slice(0, item.indexOf('"')))).toEqual([
      'holds',
      'misses',
      'holds',
      'misses',
      'failed',
    ]);
    expect(page).toContain('<p class="summary">2 hold, 2 miss, 1 benchmark failed</p>');
  });

  it("draws the ratio's bar and the target's mark on one scale, with the figures beside", () => {
    const missed = items(page)[1]!;
    // 1.7 against 1.3: the chart ends at 1.7 × 1.15.
    expect(missed).toContain('class="bar" style="width:86.96%"');
    // The end is 1.955, short of the cap of 3 × 1.3 = 3.9, so the mark stands at 1.3 / 1.955 =
    // 66.50%.
    expect(missed).toContain('class="target" style="left:66.50%"><span>&le; 1.3</span>');
    expect(missed).toContain('<b>1.700</b> <span class="wanted">(ratio &lt;= 1.3)</span>');
    expect(missed).toContain('340 ms against 200 ms');
    expect(items(page)[3]).toContain('<span>&lt; 1</span>');
    expect(items(page)[3]).toContain('100 rows against 100 rows');
  });

  it('marks a bar cut at the end of its chart', () => {
    // The chart ends at 3 × 2 = 6 here, not at 40 × 1.15 = 46, so a ratio of 40 fills it and is
    // flagged as cut.
    expect(reportPage([measured('scroll frames', 40, atMost(2))], heading)).toContain(
      'class="bar clipped" style="width:100.00%"',
    );
  });

  it("shows a failed benchmark with its whole message, and its table's row", () => {
    const failed = items(page)[4]!;
    expect(failed).toContain('<span class="short">feedScroll</span>');
    expect(failed).toContain('<span class="verdict">FAILED</span>');
    expect(failed).toContain('Call log:\n  - waiting for rows</pre>');
    // This text comes from the printed table, where the name is padded to its column, not from the
    // item above.
    expect(page).toContain('feedScroll      FAILED: page.waitForFunction');
  });

  it('escapes every text it is given', () => {
    const hostile: BenchOutcome[] = [
      measured(`<img src=x onerror="alert('x')">`, 0.5, atMost(1), {
        name: 'Live & Clips <b>',
        extra: 'a "quoted" extra',
        unit: '<u>',
      }),
      { kind: 'failed', bench: 'a<b', message: '</pre><script>alert(1)</script>' },
    ];
    const text = reportPage(hostile, { runAt: '<now>', notes: ['load & more'] });
    // Searched for in the whole page, so a raw text in the title, summary or table fails the test
    // too.
    for (const raw of ['<img', 'Clips <b>', '<u>', '</pre><script', '<script>', 'a<b', '<now>']) {
      expect(text).not.toContain(raw);
    }
    // In the charts themselves, not only in the printed table below them.
    const charts = `${text.slice(0, text.indexOf('<ol>'))}${items(text).join('')}`;
    // The subject of 100 comes from the fixture's 0.5 × 200. The unit is escaped along with its
    // number.
    for (const escaped of [
      '&lt;img src=x onerror=&quot;alert(&#39;x&#39;)&quot;&gt;',
      'Live &amp; Clips &lt;b&gt;',
      'a &quot;quoted&quot; extra',
      '100 &lt;u&gt; against 200 &lt;u&gt;',
      '&lt;/pre&gt;&lt;script&gt;alert(1)&lt;/script&gt;',
      '&lt;now&gt; · load &amp; more',
    ]) {
      expect(charts).toContain(escaped);
    }
  });

  it('needs nothing from outside: no script, and no address but an empty icon', () => {
    // The lookahead lets through only `src` or `href` values that begin with the empty data
    // address; CSS `url(` is refused as well.
    expect(page).not.toMatch(/<script|\b(src|href)="(?!data:,")|url\(/i);
  });
});
