/** A position on the screen, in units. */
export interface Point {
  readonly x: number;
  readonly y: number;
}

export type DragAxis = 'x' | 'y';

/**
 * A press that may become a drag along one axis: `pending` until it has moved past the slop,
 * then `active` (it is ours; `origin` is where it became so) or `ignored` (a movement along
 * the other axis, or one the owner refused: the browser keeps it, for example to scroll);
 * `along` is the axis the ignored movement went along.
 */
export type DragPhase =
  | { readonly kind: 'idle' }
  | { readonly kind: 'pending'; readonly start: Point }
  | { readonly kind: 'active'; readonly origin: Point }
  | { readonly kind: 'ignored'; readonly along: DragAxis };

/** How far a press may wander and still count as a press, not a drag. */
export const DRAG_SLOP = 6;

export const IDLE: DragPhase = { kind: 'idle' };

/** The axis a movement of (`dx`, `dy`) goes along, or null while it is within `slop`. */
export function dragIntent(dx: number, dy: number, slop: number = DRAG_SLOP): DragAxis | null {
  if (Math.hypot(dx, dy) < slop) return null;
  return Math.abs(dx) > Math.abs(dy) ? 'x' : 'y';
}

export function pressDrag(start: Point): DragPhase {
  return { kind: 'pending', start };
}

/**
 * The phase after the press has moved to `point`. A pending press that leaves the slop along
 * `axis` becomes active if `accepts` takes its movement along that axis (for example "down,
 * and the list is at the top"); otherwise it is ignored until it ends.
 */
export function moveDrag(
  phase: DragPhase,
  point: Point,
  axis: DragAxis,
  accepts: (delta: number) => boolean,
  slop: number = DRAG_SLOP,
): DragPhase {
  if (phase.kind !== 'pending') return phase;
  const dx = point.x - phase.start.x;
  const dy = point.y - phase.start.y;
  const intent = dragIntent(dx, dy, slop);
  if (intent === null) return phase;
  if (intent !== axis || !accepts(axis === 'x' ? dx : dy))
    return { kind: 'ignored', along: intent };
  return { kind: 'active', origin: point };
}

/**
 * Whether the press under the pointer is over: the movement became a drag of ours (a pull,
 * a swipe) or one along our axis left to the browser (a scroll). Then whatever was pressed
 * shows no pressed look and takes no press. A wobble within the slop, or a movement across
 * the axis, leaves the press alone.
 */
export function endsPress(phase: DragPhase, axis: DragAxis): boolean {
  return phase.kind === 'active' || (phase.kind === 'ignored' && phase.along === axis);
}

/** How far an active drag has gone along `axis` since it became active; 0 otherwise. */
export function dragDelta(phase: DragPhase, point: Point, axis: DragAxis): number {
  if (phase.kind !== 'active') return 0;
  return axis === 'x' ? point.x - phase.origin.x : point.y - phase.origin.y;
}
