/*
 * Checks that hiding the page pauses a playing video and that showing it resumes only what was
 * playing. `Page` sends the visibility events and `player` is a fake video whose `paused` flag
 * follows its mocked calls, so the code under test reads a state consistent with what it has done.
 */
import { describe, expect, it, vi } from 'vitest';
import { pauseWhileHidden, type Pausable } from './pauseWhileHidden';

class Page extends EventTarget {
  visibilityState: DocumentVisibilityState = 'visible';
  turn(state: DocumentVisibilityState) {
    // The state is set before the event goes out, because the listener reads it while the event is
    // being dispatched.
    this.visibilityState = state;
    this.dispatchEvent(new Event('visibilitychange'));
  }
}

function player(paused: boolean, play: () => Promise<void> = () => Promise.resolve()) {
  const media = {
    paused,
    pause: vi.fn(() => {
      media.paused = true;
    }),
    play: vi.fn(() => {
      // The flag flips at once, even when the promise from `play` later rejects.
      media.paused = false;
      return play();
    }),
  } satisfies Pausable;
  return media;
}

describe('pausing while the page is hidden', () => {
  it('pauses a playing video when hidden and plays it again when shown', () => {
    const page = new Page();
    const media = player(false);
    pauseWhileHidden(page, media, vi.fn());
    page.turn('hidden');
    expect(media.pause).toHaveBeenCalledTimes(1);
    page.turn('visible');
    expect(media.play).toHaveBeenCalledTimes(1);
    // Shown again without being hidden in between: the first showing used up the wish to resume,
    // so `play` is not called twice.
    page.turn('visible');
    expect(media.play).toHaveBeenCalledTimes(1);
  });

  it('leaves a paused video paused when shown again', () => {
    const page = new Page();
    const media = player(true);
    pauseWhileHidden(page, media, vi.fn());
    page.turn('hidden');
    page.turn('visible');
    expect(media.play).not.toHaveBeenCalled();
  });

  it('reports a refused restart', async () => {
    const page = new Page();
    const refused = vi.fn();
    const media = player(false, () => Promise.reject(new Error('NotAllowedError')));
    pauseWhileHidden(page, media, refused);
    page.turn('hidden');
    page.turn('visible');
    // The refusal is heard before anything that waits on the same start after it.
    await (media.play.mock.results[0]?.value as Promise<void>).catch(() => {});
    expect(refused).toHaveBeenCalledTimes(1);
  });

  it('hears nothing once stopped', () => {
    const page = new Page();
    const media = player(false);
    // The trailing call runs the returned stop function at once, before any visibility change.
    pauseWhileHidden(page, media, vi.fn())();
    page.turn('hidden');
    expect(media.pause).not.toHaveBeenCalled();
  });
});
