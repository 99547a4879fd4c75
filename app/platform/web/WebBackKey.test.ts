// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { WebBackKey } from './WebBackKey';

describe('the back key on the web', () => {
  it('asks its handlers on Escape and on Back, and keeps the app on top while one answers', () => {
    const backKey = new WebBackKey(window);
    let presses = 0;
    backKey.addHandler(() => {
      presses += 1;
      return true;
    });
    const before = history.length;
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(presses).toBe(2);
    // Back stays in the app: its own history entry is put back on top.
    expect(history.length).toBe(before + 1);
    expect(history.state).toEqual({ ravelstoneBackGuard: true });
  });
});
