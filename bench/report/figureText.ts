/**
 * The places a figure and its baseline are both written to: none when both are whole
 * numbers, else 2 when both are under 10, else 1.
 */
function placesFor(values: readonly number[]): number {
  const finite = values.filter(Number.isFinite);
  if (finite.every(Number.isInteger)) return 0;
  return finite.every((value) => Math.abs(value) < 10) ? 2 : 1;
}

const valueText = (value: number, places: number) =>
  Number.isFinite(value) ? value.toFixed(places) : String(value);

/** A figure and its baseline with their unit, to the same places: ["538.0 ms", "141.8 ms"]. */
export function figureTexts(subject: number, baseline: number, unit: string): [string, string] {
  const places = placesFor([subject, baseline]);
  return [`${valueText(subject, places)} ${unit}`, `${valueText(baseline, places)} ${unit}`];
}

/**
 * A ratio to three places; with more where three would show it equal to `bound` while it is
 * not, so a ratio just over a bound never reads as one at it.
 */
export function ratioText(ratio: number, bound: number): string {
  if (!Number.isFinite(ratio)) return String(ratio);
  let places = 3;
  while (places < 12 && ratio !== bound && Number(ratio.toFixed(places)) === bound) places += 1;
  return ratio.toFixed(places);
}
