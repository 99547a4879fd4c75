/** A measured value as the report writes it: whole numbers as they are, others to 1 or 2 places. */
export function numberText(value: number): string {
  if (!Number.isFinite(value) || Number.isInteger(value)) return String(value);
  return value.toFixed(Math.abs(value) < 10 ? 2 : 1);
}

/** "412.3 ms", "42 rows" */
export const figureText = (value: number, unit: string): string => `${numberText(value)} ${unit}`;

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
