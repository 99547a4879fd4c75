/**
 * The height of a growing input whose text needs `natural` units: that, kept within
 * `min`..`max`. A measure that is not a number (nothing drawn yet) gives `min`.
 */
export function growingHeight(natural: number, min: number, max: number): number {
  if (!Number.isFinite(natural)) return min;
  return Math.min(max, Math.max(min, Math.ceil(natural)));
}
