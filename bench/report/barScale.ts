/** The scale's end stays within this many times the bound, so the target's mark stays readable. */
const MOST_BOUNDS = 3;
/** Room past the longer of the bar and the mark. */
const MARGIN = 1.15;

export interface BarScale {
  /** The bar's length, in percent of the chart's width. */
  readonly barPercent: number;
  /** Where the target's mark stands, in percent of the chart's width. */
  readonly targetPercent: number;
  /** The bar goes past the chart's end (it is drawn to the end). */
  readonly clipped: boolean;
}

/**
 * Where a ratio's bar ends and its target's mark stands on a chart from 0. NaN draws no bar;
 * a ratio past the chart's end (Infinity too) draws to the end.
 */
export function barScale(ratio: number, bound: number): BarScale {
  const measured = Number.isNaN(ratio) ? 0 : Math.max(ratio, 0);
  const end =
    bound > 0
      ? Math.min(Math.max(bound, measured) * MARGIN, bound * MOST_BOUNDS)
      : Math.max((Number.isFinite(measured) ? measured : 0) * MARGIN, 1);
  const clipped = measured > end;
  const percent = (value: number) => Math.min(100, (value / end) * 100);
  return {
    barPercent: percent(measured),
    targetPercent: percent(Math.max(bound, 0)),
    clipped,
  };
}
