/*
 * Follows a live stream through its page being hidden and shown, with a fake page, loader and
 * clock. All loader calls and seeks go into one `calls` list, so the tests check their order
 * across both. `show` moves the clock and then notifies the listeners, while `fresh` plays the
 * part of the next playlist being read.
 */
import { describe, expect, it } from 'vitest';
import { liveWhileHidden } from './liveWhileHidden';

function setUp(live: boolean) {
  const listeners: Array<() => void> = [];
  const page = {
    visibilityState: 'visible' as DocumentVisibilityState,
    addEventListener: (_: string, listener: () => void) => listeners.push(listener),
    removeEventListener: (_: string, listener: () => void) =>
      listeners.splice(listeners.indexOf(listener), 1),
  };
  const calls: string[] = [];
  let clock = 1_000;
  let afterPlaylist: (() => void) | undefined;
  const loader = {
    liveSyncPosition: 50 as number | null,
    stopLoad: () => calls.push('stopLoad'),
    startLoad: (at?: number) => calls.push(`startLoad ${at}`),
  };
  const stop = liveWhileHidden(page, loader, {
    isLive: () => live,
    seek: (time) => calls.push(`seek ${time}`),
    now: () => clock,
    // The callback is kept rather than run, so a test can change `liveSyncPosition` before calling
    // `fresh`.
    afterPlaylist: (then) => (afterPlaylist = then),
  });
  const show = (state: DocumentVisibilityState, ms = 0) => {
    clock += ms;
    page.visibilityState = state;
    for (const listener of [...listeners]) listener();
  };
  return { calls, loader, show, stop, fresh: () => afterPlaylist?.() };
}

describe('liveWhileHidden', () => {
  it('stops loading a live stream while hidden, and goes on at the live edge when shown', () => {
    const { calls, loader, show, fresh } = setUp(true);
    show('hidden');
    // Hidden a second time, the first moment still counts: the time away is 1 + 90 = 91 s, hence
    // the seek to 50 + 91 = 141.
    show('hidden', 1_000);
    expect(calls).toEqual(['stopLoad']);
    // Away 90 s: past the edge it knew by as much, then the fresh playlist's own edge.
    show('visible', 90_000);
    expect(calls).toEqual(['stopLoad', 'seek 141', 'startLoad -1']);
    loader.liveSyncPosition = 139;
    fresh();
    expect(calls.at(-1)).toBe('seek 139');
  });

  it.for([
    ['a recorded video', false, true],
    ['a live stream once stopped', true, false],
  ] as const)('leaves %s alone', ([, live, running]) => {
    // `it.for` passes the row as one array, which is why the callback destructures it.
    const { calls, show, stop } = setUp(live);
    if (!running) stop();
    show('hidden');
    show('visible', 5_000);
    expect(calls).toEqual([]);
  });
});
