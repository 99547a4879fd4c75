// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { createRemindersApi } from '../../api/RemindersApi';
import { localDeployment } from '../../config/localDeployment.fixture';
import { AppContext } from '../../context/AppContext';
import { createMemoryPlatform } from '../../platform/memory/createMemoryPlatform';
import { ReminderChoice } from '../../reminders/ReminderChoice';
import { ReminderChoiceModel } from '../../reminders/ReminderChoiceModel';
import { settle } from '../../testing/settle';
import { startApp } from '../startApp';

afterEach(cleanup);

describe('the "Remind me" choice drawn', () => {
  it('takes the back key while it shows, before the screen under it', async () => {
    const platform = createMemoryPlatform();
    // Stored before `startApp` runs, because the session made there reads the user at once. The
    // record has both an id and a token, so it counts as signed in.
    platform.storage.values.set('loggedinUser', JSON.stringify({ id: 7, jwt: { token: 'tok' } }));
    // Every request gets an empty list, so the choice opens with no reminder set.
    platform.http.answerWith(() => ({ status: 200, body: '[]' }));
    const services = startApp(platform, localDeployment);
    // The start time lies 48 hours ahead (3,600,000 ms to the hour), measured from the platform's
    // own clock, which the model also uses. The distance therefore stays the same whenever the
    // test runs.
    const model = new ReminderChoiceModel(12, platform.clock.now() + 48 * 3_600_000, {
      api: createRemindersApi(localDeployment.appConfig, platform.http),
      session: services.session,
      alert: platform.alert,
      clock: platform.clock,
    });
    let screenPresses = 0;
    // Added before the choice is drawn, as the screen under it would do. It reports the press as
    // handled and counts it.
    platform.backKey.addHandler(() => {
      screenPresses += 1;
      return true;
    });
    const view = render(
      createElement(
        AppContext.Provider,
        { value: services },
        createElement(ReminderChoice, { model }),
      ),
    );
    // Opening asks the server first, so both the opening and the settling run inside `act`; the
    // choice is then drawn before the next line looks for it.
    await act(async () => {
      await model.openChoice();
      await settle();
    });
    expect(view.queryByTestId('reminder-choice')).not.toBeNull();
    act(() => void platform.backKey.press());
    expect(view.queryByTestId('reminder-choice')).toBeNull();
    expect(screenPresses).toBe(0);
    // With the choice closed, the same key must reach the screen again. A handler left behind
    // would swallow this press and keep the count at 0.
    act(() => void platform.backKey.press());
    expect(screenPresses).toBe(1);
  });
});
