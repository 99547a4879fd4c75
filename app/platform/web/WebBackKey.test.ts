// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { WebBackKey } from './WebBackKey';

const escape = () => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
/**
 * Dispatches the event alone, without moving the history. The guard entry therefore stays, and a
 * handled Back adds another on top of it.
 */
const back = () => window.dispatchEvent(new PopStateEvent('popstate'));

describe('the back key on the web', () => {
  it('asks its handlers on Escape and on Back, and keeps the app on top while one answers', () => {
    const backKey = new WebBackKey(window);
    let presses = 0;
    backKey.addHandler(() => {
      presses += 1;
      return true;
    });
    // Read after the constructor pushed its guard, so the `+ 1` below is the entry pushed by the
    // handled Back. Escape pushes none.
    const before = history.length;
    escape();
    back();
    expect(presses).toBe(2);
    // Back stays in the app: its own history entry is put back on top.
    expect(history.length).toBe(before + 1);
    expect(history.state).toEqual({ ravelstoneBackGuard: true });
  });

  it.each([
    ['Escape', escape],
    ['Back', back],
  ])(
    'on %s asks the first handler before the screens, and the screens only when it declines',
    (_key, press) => {
      let alertShown = true;
      const asked: string[] = [];
      // Answers true once and then declines: press one stops here, press two goes on to the
      // screen. The screen's handler returns true, so neither press reaches `history.back()`.
      const backKey = new WebBackKey(window, () => {
        asked.push('alert');
        const handled = alertShown;
        alertShown = false;
        return handled;
      });
      backKey.addHandler(() => {
        asked.push('screen');
        return true;
      });
      press();
      expect(asked).toEqual(['alert']);
      press();
      expect(asked).toEqual(['alert', 'alert', 'screen']);
    },
  );
});
