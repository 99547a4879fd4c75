// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { WebBackKey } from './WebBackKey';

describe('the back key on the web', () => {
  it('does nothing on Escape or Back while held, and asks its handlers once let go', () => {
    let held = true;
    const backKey = new WebBackKey(window, () => held);
    let presses = 0;
    backKey.addHandler(() => {
      presses += 1;
      return true;
    });
    const press = () => {
      window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
      window.dispatchEvent(new PopStateEvent('popstate'));
    };
    const before = history.length;
    press();
    expect(presses).toBe(0);
    // Back stays in the app: its own history entry is put back on top.
    expect(history.length).toBe(before + 1);
    expect(history.state).toEqual({ ravelstoneBackGuard: true });
    held = false;
    press();
    expect(presses).toBe(2);
  });
});
