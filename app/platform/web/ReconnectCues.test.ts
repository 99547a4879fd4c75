/*
 * Dispatches browser events at bare `EventTarget`s put in place of `window` and `document`, and
 * checks which cue `browserCues` gives for each and that none follows once it is stopped.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserCues } from './ReconnectCues';

describe("the browser's cues to ask again", () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    { target: 'window', event: 'online', visibility: 'visible', heard: ['retry'] },
    { target: 'window', event: 'focus', visibility: 'visible', heard: ['retry'] },
    { target: 'document', event: 'visibilitychange', visibility: 'visible', heard: ['retry'] },
    { target: 'document', event: 'visibilitychange', visibility: 'hidden', heard: [] },
    { target: 'window', event: 'offline', visibility: 'visible', heard: ['offline'] },
  ])('$event on the $target ($visibility page): $heard', ({ target, event, visibility, heard }) => {
    const targets = {
      window: new EventTarget(),
      document: Object.assign(new EventTarget(), { visibilityState: visibility }),
    };
    // Must come before `listen`, which looks up both globals when it is called.
    vi.stubGlobal('window', targets.window);
    vi.stubGlobal('document', targets.document);
    const seen: string[] = [];
    const stop = browserCues().listen({
      retry: () => seen.push('retry'),
      offline: () => seen.push('offline'),
    });
    targets[target as keyof typeof targets].dispatchEvent(new Event(event));
    expect(seen).toEqual(heard);
    stop();
    // The same event after `stop` must change nothing: a `focus` row still holds one "retry", not
    // two.
    targets[target as keyof typeof targets].dispatchEvent(new Event(event));
    expect(seen).toEqual(heard);
  });
});
