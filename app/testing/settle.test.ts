/*
 * Holds a step open by hand, then checks through one shared log that settle outlasts it and the
 * timers it chains.
 */
import { describe, expect, it } from 'vitest';
import { settle } from './settle';

describe('settle', () => {
  it('awaits the step it is given, then the zero-delay steps queued behind it', async () => {
    const done: string[] = [];
    let finish = () => {};
    const step = new Promise<void>((resolve) => (finish = resolve)).then(() => {
      done.push('step');
      setTimeout(() => {
        done.push('stored');
        // Set only after 'stored' is logged, so a single timer turn in settle would finish before
        // 'answered'.
        void Promise.resolve().then(() => setTimeout(() => done.push('answered'), 0));
      }, 0);
    });
    const settled = settle(step).then(() => done.push('settled'));
    await Promise.resolve();
    expect(done).toEqual([]);
    finish();
    await settled;
    expect(done).toEqual(['step', 'stored', 'answered', 'settled']);
  });
});
