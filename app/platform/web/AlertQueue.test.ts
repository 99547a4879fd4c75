/*
 * Checks that alerts show singly, in the order raised, and that subscribers hear of each change.
 */
import { describe, expect, it } from 'vitest';
import { AlertQueue } from './AlertQueue';

describe('the in-app alert', () => {
  it('shows one alert at a time, the next after OK, in the order raised', () => {
    const queue = new AlertQueue();
    const seen: Array<string | null> = [];
    queue.subscribe(() => seen.push(queue.getSnapshot()));
    expect(queue.getSnapshot()).toBeNull();
    queue.alert('Invalid email');
    queue.alert('Invalid Login');
    expect(queue.getSnapshot()).toBe('Invalid email');
    queue.dismiss();
    expect(queue.getSnapshot()).toBe('Invalid Login');
    queue.dismiss();
    queue.dismiss();
    expect(queue.getSnapshot()).toBeNull();
    // The first text repeats because raising the second alert also notifies; the third dismiss
    // finds an empty queue and notifies nobody.
    expect(seen).toEqual(['Invalid email', 'Invalid email', 'Invalid Login', null]);
  });
});
