// @vitest-environment jsdom
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useControls } from './useControls';
import { useHideTimer } from './useHideTimer';

beforeEach(() => {
  vi.useFakeTimers();
});
// Unmounting comes first, so the hook's cleanup clears its pending timeout while the fake timers
// that made it are still installed.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Runs both hooks together as a player would, on a bare element; rerendering with another `delay`
 * stands for pausing or resuming.
 */
function controlsOver(delay: number | null) {
  const frame = document.createElement('div');
  const hook = renderHook(
    ({ delay }: { delay: number | null }) => {
      const controls = useControls();
      useHideTimer(controls, delay);
      return controls;
    },
    { initialProps: { delay } },
  );
  // The listeners are added in an effect after the frame enters state, so `act` must flush it
  // before any touch is sent.
  act(() => hook.result.current.attachFrame(frame));
  const after = (ms: number) => act(() => vi.advanceTimersByTime(ms));
  const touch = (type = 'pointermove') => act(() => frame.dispatchEvent(new Event(type)));
  return { hook, after, touch, visible: () => hook.result.current.visible };
}

describe('the controls over the picture', () => {
  it('go down the delay after they came up, and stay up without one', () => {
    const timed = controlsOver(3000);
    timed.after(2999);
    expect(timed.visible()).toBe(true);
    timed.after(1);
    expect(timed.visible()).toBe(false);

    const held = controlsOver(null);
    held.after(60_000);
    expect(held.visible()).toBe(true);
  });

  it.each(['pointerdown', 'pointermove', 'touchstart', 'keydown'])(
    'come back on a %s on the frame, which also restarts the wait',
    (type) => {
      // The touch at 2,000 ms starts a new 3,000 ms wait, so the controls are still up at 4,000
      // and go down at 5,000.
      const { after, touch, visible } = controlsOver(3000);
      after(2000);
      touch(type);
      after(2000);
      expect(visible()).toBe(true);
      after(1000);
      expect(visible()).toBe(false);
      touch(type);
      expect(visible()).toBe(true);
    },
  );

  it('are held while the delay is null and go down once it is given again', () => {
    const { hook, after, visible } = controlsOver(3000);
    // A null delay drops the running timer; giving the delay back starts a full wait, not the rest
    // of the old one.
    hook.rerender({ delay: null });
    after(10_000);
    expect(visible()).toBe(true);
    hook.rerender({ delay: 3000 });
    after(3000);
    expect(visible()).toBe(false);
  });

  it('are brought up by show, as after a refused start', () => {
    const { hook, after, visible } = controlsOver(3000);
    after(3000);
    // `show` counts no touch; the change of `visible` alone brings the controls back.
    act(() => hook.result.current.show());
    expect(visible()).toBe(true);
  });
});
