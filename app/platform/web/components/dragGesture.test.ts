/*
 * Checks the press-to-drag state machine by replaying pointer paths. `follow` starts a pending
 * phase at the first point and folds the remaining points through `moveDrag`, so each test reads
 * the phase a whole gesture ends in. `dragDelta` and `endsPress` are then asked about that phase.
 * Once a phase is active or ignored, further moves leave it unchanged, and several paths go on
 * after that point to prove it.
 */
import { describe, expect, it } from 'vitest';
import {
  dragDelta,
  dragIntent,
  endsPress,
  moveDrag,
  pressDrag,
  type DragPhase,
  type Point,
} from './dragGesture';

const down = (delta: number) => delta > 0;

/** The phase after a press at the first point and moves through the others, along y. */
function follow(points: readonly Point[], accepts: (delta: number) => boolean = down): DragPhase {
  const [start, ...moves] = points;
  if (start === undefined) throw new Error('follow needs at least the press point');
  return moves.reduce((phase, point) => moveDrag(phase, point, 'y', accepts, 6), pressDrag(start));
}

describe('dragIntent', () => {
  // The slop is a radius with its edge outside: (3, 4) is 5 away and stays null, while (0, 6) is
  // exactly 6 and counts. A tie such as (5, -5) goes to y.
  it.each([
    { dx: 3, dy: 4, axis: null },
    { dx: 0, dy: 6, axis: 'y' },
    { dx: -7, dy: 2, axis: 'x' },
    { dx: 5, dy: -5, axis: 'y' },
  ] as const)('reads ($dx, $dy) with a slop of 6 as $axis', ({ dx, dy, axis }) => {
    expect(dragIntent(dx, dy, 6)).toBe(axis);
  });
});

describe('a press that may become a drag', () => {
  it('stays a press while it wobbles within the slop', () => {
    // The path is about 9 long in total, but each point is less than 6 from the press, and that
    // distance is what counts.
    const phase = follow([
      { x: 10, y: 10 },
      { x: 13, y: 12 },
      { x: 8, y: 14 },
    ]);
    expect(phase.kind).toBe('pending');
  });

  it('becomes a drag along its axis when the owner accepts, counting from where it did', () => {
    const phase = follow([
      { x: 10, y: 10 },
      { x: 11, y: 13 },
      { x: 11, y: 20 },
    ]);
    // The origin is the point that left the slop, not the press at y 10, so a drag to y 120
    // measures 100 rather than 110.
    expect(phase).toEqual({ kind: 'active', origin: { x: 11, y: 20 } });
    expect(dragDelta(phase, { x: 30, y: 120 }, 'y')).toBe(100);
    expect(dragDelta(phase, { x: 11, y: 0 }, 'y')).toBe(-20);
  });

  it.each([
    { case: 'goes the refused way (up)', to: { x: 10, y: -10 } },
    { case: 'goes along the other axis', to: { x: 40, y: 15 } },
  ])('is left to the browser for good when it $case', ({ to }) => {
    // The last point alone would be an accepted pull from the press, but the phase has already
    // left `pending` and is returned as it is.
    const phase = follow([{ x: 10, y: 10 }, to, { x: 10, y: 200 }]);
    expect(phase.kind).toBe('ignored');
    expect(dragDelta(phase, { x: 10, y: 400 }, 'y')).toBe(0);
  });

  it('is left to the browser when the owner refuses it (a list not at the top)', () => {
    const phase = follow(
      [
        { x: 0, y: 0 },
        { x: 0, y: 50 },
      ],
      () => false,
    );
    expect(phase.kind).toBe('ignored');
  });

  it('asks the owner with the movement along its axis', () => {
    const asked: number[] = [];
    moveDrag(pressDrag({ x: 0, y: 0 }), { x: -30, y: 4 }, 'x', (delta) => {
      asked.push(delta);
      return true;
    });
    // The delta is signed and taken from x alone; the 4 along y is not passed on.
    expect(asked).toEqual([-30]);
  });
});

describe('endsPress', () => {
  // A press at (10, 10) on a list that takes pulls (drags down along y) only.
  it.each([
    { case: 'a press that has not moved', to: [], ends: false },
    { case: 'a wobble within the slop', to: [{ x: 13, y: 14 }], ends: false },
    { case: 'a pull, once it leaves the slop', to: [{ x: 10, y: 17 }], ends: true },
    { case: 'a drag upwards, left to the browser to scroll', to: [{ x: 10, y: 0 }], ends: true },
    { case: 'a drag across the axis', to: [{ x: 40, y: 12 }], ends: false },
    {
      case: 'a drag across that then turns along the axis',
      to: [
        { x: 40, y: 12 },
        { x: 40, y: 200 },
      ],
      ends: false,
    },
  ])('$case ends the press: $ends', ({ to, ends }) => {
    // An ignored phase ends the press by the axis it first went along: up is y and ends it, across
    // is x and does not, even if the pointer later turns down.
    expect(endsPress(follow([{ x: 10, y: 10 }, ...to]), 'y')).toBe(ends);
  });

  it('stays over when the pull comes back to where it began', () => {
    const pulled = follow([
      { x: 10, y: 10 },
      { x: 10, y: 40 },
      { x: 10, y: 12 },
    ]);
    // The final point is 2 from the press, within the slop, yet an active phase does not return to
    // pending.
    expect(endsPress(pulled, 'y')).toBe(true);
  });
});
