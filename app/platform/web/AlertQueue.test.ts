/*
 * Drives an AlertQueue directly, with no view, to check its order, its counting and its back key.
 * Each test builds its own queue, raises texts with alert and reads the front one through
 * getSnapshot, while dismiss or back moves on to the next.
 */
import { describe, expect, it } from 'vitest';
import { AlertQueue } from './AlertQueue';

const shownText = (queue: AlertQueue) => {
  const shown = queue.getSnapshot();
  return shown === null ? null : `${shown.message} x${shown.times}`;
};

describe('the in-app alert', () => {
  it('shows one alert at a time, the next after OK, in the order raised', () => {
    const queue = new AlertQueue();
    const seen: Array<string | null> = [];
    queue.subscribe(() => seen.push(shownText(queue)));
    expect(queue.getSnapshot()).toBeNull();
    queue.alert('Invalid email');
    queue.alert('Invalid Login');
    expect(shownText(queue)).toBe('Invalid email x1');
    queue.dismiss();
    expect(shownText(queue)).toBe('Invalid Login x1');
    queue.dismiss();
    // The queue is already empty here, so this dismiss returns before notifying and adds no entry
    // to seen.
    queue.dismiss();
    expect(queue.getSnapshot()).toBeNull();
    // Raising the second alert notifies too while the first is still in front, hence the repeated
    // entry.
    expect(seen).toEqual(['Invalid email x1', 'Invalid email x1', 'Invalid Login x1', null]);
  });

  // In the second row the last A finds the first one still queued and raises its count, so A x2
  // stays ahead of B x2.
  it.each([
    ['the same text thrice while it shows', ['A', 'A', 'A'], ['A x3']],
    ['the same text while it waits', ['A', 'B', 'B', 'A'], ['A x2', 'B x2']],
    ['texts that differ only in case', ['A', 'a'], ['A x1', 'a x1']],
  ])('counts %s once in its place, not as alerts of their own', (_name, raised, shown) => {
    const queue = new AlertQueue();
    for (const text of raised) queue.alert(text);
    const seen: Array<string | null> = [];
    while (queue.getSnapshot() !== null) {
      seen.push(shownText(queue));
      queue.dismiss();
    }
    expect(seen).toEqual(shown);
  });

  it('counts anew once OK closed it', () => {
    const queue = new AlertQueue();
    queue.alert('A');
    queue.alert('A');
    queue.dismiss();
    queue.alert('A');
    expect(shownText(queue)).toBe('A x1');
  });

  it('takes the back key while an alert shows, as its OK, and leaves it to the screens otherwise', () => {
    const queue = new AlertQueue();
    expect(queue.back()).toBe(false);
    queue.alert('A');
    queue.alert('B');
    expect(queue.back()).toBe(true);
    expect(shownText(queue)).toBe('B x1');
    expect(queue.back()).toBe(true);
    expect(queue.back()).toBe(false);
  });
});
