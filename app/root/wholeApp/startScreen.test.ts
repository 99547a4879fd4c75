// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { localDeployment } from '../../config/localDeployment.fixture';
import { createMemoryPlatform } from '../../platform/memory/createMemoryPlatform';
import { settle } from '../../testing/settle';
import { createAppRoot } from '../AppRoot';

afterEach(cleanup);

/**
 * The id alone makes this a signed-in user. The record has no `jwt`, so there is no token, and the
 * tabs are shown all the same.
 */
const storedUser = '{"id":5,"first_name":"Ada","last_name":"Admin"}';

/** The whole app drawn over memory ports, `stored` as the stored user; no answer comes. */
async function startWith(stored: string | null) {
  const platform = createMemoryPlatform();
  if (stored !== null) platform.storage.values.set('loggedinUser', stored);
  // No request is ever answered, so what is drawn depends on the stored user alone.
  platform.http.answerWith(() => new Promise(() => undefined));
  const view = render(createElement(createAppRoot({ platform, deployment: localDeployment })));
  // The stored user is read asynchronously; settling inside `act` lets that result be drawn before
  // anything is checked.
  await act(() => settle());
  // The element is looked up once and kept. Later checks search inside this same node, so the
  // start screen must stay mounted while the tabs cover it.
  const splash = view.getByTestId('splash');
  // A function, because the answer changes when the back key uncovers the screen. Pictures count
  // either as `img` elements or as inline background images.
  const content = () => ({
    pictures: splash.querySelectorAll('img, [style*="background-image"]').length > 0,
    buttons: view.queryByText('SIGNUP / LOGIN') !== null,
  });
  // Picks out the log lines written for app-state changes; their number tells how often the
  // listener has reported.
  const appStateLines = () =>
    platform.log.lines.filter(([line]) => String(line).startsWith('The app is'));
  return { platform, view, content, appStateLines };
}

describe('the start screen in the started app', () => {
  it('draws its pictures and buttons when nobody is stored', async () => {
    const { view, content } = await startWith(null);
    expect(content()).toEqual({ pictures: true, buttons: true });
    expect(view.queryByTestId('stack-entry-MainTabs')).toBeNull();
  });

  it('with a stored user, shows the tabs over a start screen that drew nothing of its own', async () => {
    const { platform, view, content, appStateLines } = await startWith(storedUser);
    expect(content()).toEqual({ pictures: false, buttons: false });
    // The tabs' entry must not be hidden from assistive technology, which marks it as the one in
    // sight.
    expect(view.getByTestId('stack-entry-MainTabs').getAttribute('aria-hidden')).not.toBe('true');
    expect(view.getByTestId('tab-Live').getAttribute('aria-selected')).toBe('true');
    // What the start screen does on mount happens all the same.
    expect(platform.log.lines).toContainEqual(['Signed in as', 'Ada', 'Admin']);
    expect(platform.orientation.requests).toContain('portrait');
    expect(appStateLines()).toEqual([['The app is active']]);
    // Reporting the same state once more adds a second line, which shows that the listener of the
    // covered start screen is still working.
    act(() => platform.appState.change('active'));
    expect(appStateLines()).toEqual([['The app is active'], ['The app is active']]);
  });

  it('draws its content once the back key brings it into sight, its listener kept', async () => {
    const { platform, content, appStateLines } = await startWith(storedUser);
    // Takes the tabs off the stack and brings the start screen back into sight. Its pictures and
    // buttons, held back until now, must then be drawn.
    act(() => void platform.backKey.press());
    expect(content()).toEqual({ pictures: true, buttons: true });
    // The same app-state listener: not removed (no "background") and made again.
    expect(appStateLines()).toEqual([['The app is active']]);
  });
});
