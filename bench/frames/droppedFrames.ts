/** A frame's time at 60 frames a second. */
export const FRAME_MS = 1000 / 60;

/**
 * From the times of the animation frames a page drew: the frames that should have been drawn
 * between the first and the last, but were not, and all frames (drawn and dropped).
 */
export function droppedFrames(times: readonly number[]): { dropped: number; frames: number } {
  let dropped = 0;
  for (let i = 1; i < times.length; i += 1) {
    dropped += Math.max(0, Math.round((times[i]! - times[i - 1]!) / FRAME_MS) - 1);
  }
  return { dropped, frames: times.length + dropped };
}
