/** A video's position as it was left: where (s) and of what length (s). */
export interface LeftPosition {
  readonly at: number;
  readonly length: number;
}

/** Left no further in than this (s), a video starts from the beginning. */
export const RESUME_AFTER_S = 10;
/** Left at or past this share of its length, a video counts as watched and starts at 0. */
export const WATCHED_SHARE = 0.9;

/**
 * Where a reopened recording starts: where it was left when that was more than 10 s in and
 * before 90 % of its length; else (none left, barely begun, watched, no known length) none.
 */
export function resumeStart(left: LeftPosition | undefined): number | undefined {
  if (left === undefined) return undefined;
  const { at, length } = left;
  if (!Number.isFinite(at) || !Number.isFinite(length) || length <= 0) return undefined;
  return at > RESUME_AFTER_S && at < WATCHED_SHARE * length ? at : undefined;
}

/** A position as a clock: "0:20", "1:23", "1:02:03" (whole seconds, rounded down). */
export function positionText(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const s = String(whole % 60).padStart(2, '0');
  const minutes = Math.floor(whole / 60);
  if (minutes < 60) return `${minutes}:${s}`;
  return `${Math.floor(minutes / 60)}:${String(minutes % 60).padStart(2, '0')}:${s}`;
}

/** The notice's words before its "Start over" button. */
export function resumedText(at: number): string {
  return `Resumed at ${positionText(at)}`;
}
