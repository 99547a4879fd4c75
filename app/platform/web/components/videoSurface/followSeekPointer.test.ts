/*
 * Exercises the seek bar's pointer following without a DOM. `bar` builds a fake node whose
 * listeners land in a map, starts following it, and returns `send`, which calls the listener of a
 * type directly. The tests then read the recorded `drag` and `seek` calls, so both the fractions
 * and their order are checked.
 */
import { describe, expect, it, vi } from 'vitest';
import { followSeekPointer } from './followSeekPointer';

type Facts = { pointerId: number; isPrimary: boolean; button: number; clientX: number };

function bar() {
  const listeners = new Map<string, (event: Facts) => void>();
  const node = {
    addEventListener: (type: string, listener: (event: Facts) => void) =>
      listeners.set(type, listener),
    removeEventListener: (type: string) => listeners.delete(type),
    setPointerCapture: vi.fn(),
  };
  // Dividing by 100 lets the expected fractions be read off the coordinates: x 40 is 0.4.
  const handlers = { at: (x: number) => x / 100, drag: vi.fn(), seek: vi.fn() };
  const stop = followSeekPointer(node as unknown as HTMLElement, handlers);
  // `facts` is spread last, so a test overrides only what differs from a primary press of pointer
  // 1.
  const send = (type: string, clientX: number, facts: Partial<Facts> = {}) =>
    listeners.get(type)?.({ pointerId: 1, isPrimary: true, button: 0, clientX, ...facts });
  return { node, handlers, stop, send, listeners };
}

describe('following the pointer on the seek bar', () => {
  it.each(['pointerup', 'pointercancel'])('drags, then seeks where it ends (%s)', (end) => {
    const { node, handlers, send } = bar();
    send('pointerdown', 10);
    send('pointermove', 40);
    send(end, 55);
    expect(node.setPointerCapture).toHaveBeenCalledWith(1);
    expect(handlers.drag.mock.calls).toEqual([[0.1], [0.4]]);
    expect(handlers.seek.mock.calls).toEqual([[0.55]]);
    // The first end cleared the held pointer id, so this move and the repeated end match nothing.
    send('pointermove', 70);
    send(end, 70);
    expect(handlers.drag).toHaveBeenCalledTimes(2);
    expect(handlers.seek).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a second finger', { isPrimary: false }],
    ['another button', { button: 2 }],
  ])('does not start a drag with %s', (_, facts) => {
    const { handlers, send } = bar();
    send('pointerdown', 10, facts);
    // The refused press stored no pointer id, so letting go seeks nowhere either.
    send('pointerup', 10, facts);
    expect(handlers.drag).not.toHaveBeenCalled();
    expect(handlers.seek).not.toHaveBeenCalled();
  });

  it('ignores pointers other than the one dragging', () => {
    const { handlers, send } = bar();
    send('pointerdown', 10);
    send('pointermove', 90, { pointerId: 2 });
    send('pointerup', 90, { pointerId: 2 });
    expect(handlers.drag.mock.calls).toEqual([[0.1]]);
    expect(handlers.seek).not.toHaveBeenCalled();
  });

  it('hears nothing once stopped', () => {
    const { stop, listeners } = bar();
    stop();
    expect(listeners.size).toBe(0);
  });
});
