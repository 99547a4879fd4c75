/*
 * Builds the whole report as one HTML string and writes nothing to disk itself. Each outcome
 * becomes one list item: a measured one takes its verdict, texts and bar geometry from the same
 * kind of helpers that the printed table uses, so page and table agree, while a failed one shows
 * its message. Text from the outcomes and the heading goes through `escapeHtml` at the point where
 * it enters the markup, so the helpers hand over plain text. The verdict doubles as the CSS class
 * that colours an item.
 */
import type { BenchOutcome } from './BenchOutcome';
import { barScale } from './barScale';
import { figureTexts, ratioText } from './figureText';
import { reportSummary } from './reportSummary';
import { reportTable } from './reportTable';
import { targetText } from './Target';
import { verdict } from './verdict';

/**
 * What the page cannot work out from the outcomes. The caller supplies it, since `reportPage`
 * reads no clock and no machine state: the same arguments give the same page.
 */
export interface ReportPageHeading {
  /** When the run ended, as the page writes it. */
  readonly runAt: string;
  /** Lines about the machine and the run (Node's version, the load, ...). */
  readonly notes: readonly string[];
}

/**
 * The keys must cover the characters in the pattern of `escapeHtml`: one matched there without an
 * entry here would be written as "undefined".
 */
const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** `text` as HTML text or attribute value. */
export const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (c) => ENTITIES[c]!);

/**
 * These are entities already, so they go into the markup without `escapeHtml`, which would turn
 * "&le;" into "&amp;le;". The empty text for `none` is not drawn, as such a figure gets no mark.
 */
const COMPARISON_HTML = { '<': '&lt;', '<=': '&le;', '>=': '&ge;', none: '' } as const;

/**
 * A CSS length: 86.9565 becomes "86.96%".
 */
const percent = (value: number) => `${value.toFixed(2)}%`;

/**
 * One figure's item. The verdict here is holds, misses or reference, as a measured outcome never
 * yields failed.
 */
function measuredItem(outcome: BenchOutcome & { kind: 'measured' }): string {
  const { result } = outcome;
  const said = verdict(outcome);
  // A figure for reference has NaN as its bound, which equals nothing, so its ratio stays at three
  // places.
  const ratio = ratioText(result.ratio, result.target.bound);
  const target = targetText(result.target);
  // A ratio of 1.7 against a bound of 1.3 gives a scale ending at 1.955, so the bar is 86.96% wide
  // and the mark stands at 66.50%. With a ratio of 9 and a bound of 2 the scale stops at 6: the
  // bar fills the chart, striped, and the mark stands at 33.33%. For reference the mark's place is
  // NaN, which is why the markup leaves the mark out.
  const scale = barScale(result.ratio, result.target.bound);
  const [subject, baseline] = figureTexts(result.subject, result.baseline, result.unit);
  // The chart is bare `div`s with the role of an image, so this label is what says its content in
  // words.
  const label = `ratio ${ratio} against the target ${target}: ${said}`;
  return `<li class="figure ${said}">
<div class="head"><span class="short">${escapeHtml(result.figure)}</span><span class="verdict">${said === 'misses' ? 'MISSES' : said}</span></div>
<div class="chart" role="img" aria-label="${escapeHtml(label)}">
<div class="bar${scale.clipped ? ' clipped' : ''}" style="width:${percent(scale.barPercent)}"></div>
${result.target.comparison === 'none' ? '' : `<div class="target" style="left:${percent(scale.targetPercent)}"><span>${COMPARISON_HTML[result.target.comparison]} ${escapeHtml(String(result.target.bound))}</span></div>\n`}</div>
<div class="values"><b>${escapeHtml(ratio)}</b> <span class="wanted">(${escapeHtml(target)})</span><br>${escapeHtml(subject)} against ${escapeHtml(baseline)}</div>
<p class="name">${escapeHtml(result.name)}</p>${result.extra === undefined ? '' : `\n<p class="extra">${escapeHtml(result.extra)}</p>`}
</li>`;
}

/**
 * A failed benchmark has no ratio, so no chart. Its message is kept whole here, in a box that
 * scrolls, while the printed table cuts it after a number of lines.
 */
function failedItem(outcome: BenchOutcome & { kind: 'failed' }): string {
  return `<li class="figure failed">
<div class="head"><span class="short">${escapeHtml(outcome.bench)}</span><span class="verdict">FAILED</span></div>
<pre class="error">${escapeHtml(outcome.message)}</pre>
</li>`;
}

/**
 * Goes into the `style` element as it is. The selectors `.holds`, `.misses` and `.failed` must
 * stay equal to the verdict's strings, which the items carry as classes.
 */
const STYLE = `
  body { margin: 24px; font: 14px/1.4 system-ui, sans-serif; color: #1a1a1a; background: #fafafa; }
  h1 { font-size: 20px; margin: 0 0 4px; }
  .summary { font-size: 16px; margin: 0 0 4px; }
  .notes { color: #555; margin: 0 0 4px; }
  .legend { color: #555; margin: 0 0 16px; font-size: 12px; }
  ol { list-style: none; margin: 0; padding: 0; max-width: 1100px; }
  .figure { display: grid; column-gap: 16px; align-items: center;
            grid-template-columns: minmax(120px, 210px) minmax(160px, 1fr) minmax(170px, 250px);
            padding: 10px 12px; margin-bottom: 8px; background: #fff; border-left: 6px solid #999; }
  .figure.holds { border-left-color: #2e7d32; }
  .figure.misses { border-left-color: #c62828; }
  .figure.failed { border-left-color: #6d6d6d; background: #f1f1f1; }
  .head { display: flex; flex-direction: column; }
  .short { font-weight: 600; font-size: 15px; }
  .verdict { font-size: 12px; font-weight: 700; letter-spacing: 0.04em; }
  .holds .verdict { color: #2e7d32; }
  .misses .verdict { color: #c62828; }
  .failed .verdict { color: #6d6d6d; }
  .chart { position: relative; height: 26px; margin: 16px 0 4px; background: #ececec; }
  .bar { position: absolute; left: 0; top: 0; bottom: 0; }
  .holds .bar { background: #4caf50; }
  .misses .bar { background: #e53935; }
  .bar.clipped { background-image: repeating-linear-gradient(135deg, transparent 0 6px, rgba(255,255,255,0.45) 6px 9px); }
  .target { position: absolute; top: -6px; bottom: -6px; border-left: 2px dashed #111; }
  .target span { position: absolute; bottom: 100%; left: -40px; width: 80px; text-align: center;
                 font-size: 11px; white-space: nowrap; }
  .values { font-variant-numeric: tabular-nums; }
  .values b { font-size: 16px; }
  .wanted { color: #555; }
  .name, .extra { grid-column: 1 / -1; margin: 6px 0 0; color: #444; font-size: 12px; }
  .extra { color: #666; }
  .error { grid-column: 2 / -1; margin: 0; white-space: pre-wrap; font-size: 12px; color: #333;
           max-height: 16em; overflow: auto; }
  details { margin-top: 20px; }
  details pre { font-size: 12px; background: #fff; padding: 8px; overflow-x: auto; }`;

/**
 * The report as one page that needs nothing else: per figure a bar of its ratio, coloured by
 * whether it holds, against a dashed mark at its target's bound, with the figures beside;
 * a failed benchmark with its message; then the printed table.
 */
export function reportPage(outcomes: readonly BenchOutcome[], heading: ReportPageHeading): string {
  // Items keep the order of the outcomes; with no outcomes the list is empty.
  const items = outcomes.map((outcome) =>
    outcome.kind === 'measured' ? measuredItem(outcome) : failedItem(outcome),
  );
  // The empty `data:` icon keeps a browser from asking for a favicon. The printed table is escaped
  // too, since its targets contain "<".
  return `<!doctype html>
<html lang="en"><head><meta charset="UTF-8"><link rel="icon" href="data:,">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>npm run bench: ${escapeHtml(reportSummary(outcomes))}</title>
<style>${STYLE}
</style></head>
<body>
<h1>npm run bench</h1>
<p class="summary">${escapeHtml(reportSummary(outcomes))}</p>
<p class="notes">${[heading.runAt, ...heading.notes].map(escapeHtml).join(' · ')}</p>
<p class="legend">Each bar is a figure's ratio (this run against its baseline), on a scale from 0; the dashed line is its target's bound. Green holds, red misses; a striped bar goes on past the chart's end.</p>
<ol>
${items.join('\n')}
</ol>
<details><summary>The table as printed</summary><pre>${escapeHtml(reportTable(outcomes))}</pre></details>
</body></html>
`;
}
