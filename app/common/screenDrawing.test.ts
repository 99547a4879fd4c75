// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { createElement, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { ScreenDrawingContext, useStateInSight } from './screenDrawing';

afterEach(cleanup);

/**
 * Returns the values drawn after the state changes from 1 to 2, in drawing order. The setter is
 * taken out of the component so that the change can be made from here.
 */
function drawnValues(inSight: boolean) {
  const drawn: number[] = [];
  let set: (value: number) => void = () => undefined;
  function Screen() {
    const [value, setValue] = useState(1);
    set = setValue;
    drawn.push(useStateInSight(value));
    return null;
  }
  render(
    createElement(
      ScreenDrawingContext.Provider,
      { value: { drawn: true, inSight, firstContentShown: () => undefined } },
      createElement(Screen),
    ),
  );
  // Drops the drawings made on mounting, so `drawn[0]` is the first one after the change.
  drawn.length = 0;
  act(() => set(2));
  return drawn;
}

describe('a screen state out of sight', () => {
  it('is drawn new at once in sight', () => {
    const drawn = drawnValues(true);
    expect(drawn[0]).toBe(2);
    expect(drawn.at(-1)).toBe(2);
  });

  it('is drawn new only in a later, lower-priority drawing out of sight', () => {
    const drawn = drawnValues(false);
    // The first redraw still has the old 1; React then draws again with 2, and `act` waits for
    // that as well.
    expect(drawn[0]).toBe(1);
    expect(drawn.at(-1)).toBe(2);
  });
});
