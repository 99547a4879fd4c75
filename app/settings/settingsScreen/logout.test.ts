/*
 * Runs a log-out through the settings screen model with its real action group, session and store
 * over memory ports, so the sent request, the route stack, the storage and the alerts can all be
 * checked. Each case signs in from storage first, then logs out while the server answers in its
 * own way. The outcome on the device has to be the same for a 200, a 401 and a rejected request.
 */
import { describe, expect, it } from 'vitest';
import { createContentApi } from '../../api/ContentApi';
import { localDeployment } from '../../config/localDeployment.fixture';
import { NavActions } from '../../navigation/NavActions';
import type { HttpAnswer } from '../../platform/HttpPort';
import { createMemoryPlatform } from '../../platform/memory/createMemoryPlatform';
import { MemoryStorage } from '../../platform/memory/MemoryStorage';
import { bindActionGroup } from '../../store/bindActionGroup';
import { createAppStore } from '../../store/createAppStore';
import { selectSlices } from '../../store/selectSlices';
import { createSettingsActions, SETTINGS_DIRECT } from '../SettingsActions';
import { Session } from '../../session/Session';
import { SettingsScreenModel } from './SettingsScreenModel';
import { settle } from '../../testing/settle';

const { appConfig } = localDeployment;
/**
 * The same text is what the session reads at the start; `jwt.token` in it is the value expected
 * later in the request's header.
 */
const user = JSON.stringify({ id: 7, user_role: 'viewer', jwt: { token: 'token-7' } });

/** The settings screen with its real group over memory ports, the server answering `answer`. */
async function signedInSettings(answer: () => Promise<HttpAnswer>) {
  const storage = new MemoryStorage({ loggedinUser: user });
  const platform = createMemoryPlatform({ storage });
  platform.http.answerWith(answer);
  const store = createAppStore();
  const actions = createSettingsActions({
    api: createContentApi(appConfig, platform.http),
    push: platform.pushRegistration,
    sdk: platform.pushSdk,
    alert: platform.alert,
    os: platform.os,
    log: platform.log,
    config: appConfig,
  });
  const model = new SettingsScreenModel(
    {
      nav: bindActionGroup(NavActions, store.dispatch),
      settings: bindActionGroup(actions, store.dispatch, SETTINGS_DIRECT),
    },
    {
      storage,
      session: new Session(storage),
      orientation: platform.orientation,
      mainStack: selectSlices(store, ['MainStack']),
    },
  );
  // Starts the screen's reads; the session has already asked for the user in its constructor.
  model.beforeShow();
  // Nothing is stored under this key, and the result is dropped. The read is issued after the
  // screen's own, so waiting for it lets the earlier answers arrive.
  await storage.getItem('settled');
  await Promise.resolve();
  return { model, platform, storage, store };
}

describe('Logout', () => {
  it.each<[string, () => Promise<HttpAnswer>]>([
    ['answers', async () => ({ status: 200, body: '{"message":"Logged out"}' })],
    ['refuses the token', async () => ({ status: 401, body: '{"message":"Token expired"}' })],
    ['cannot be reached', () => Promise.reject(new Error('Network request failed'))],
  ])(
    'ends the log-in on the server with the stored token, and when the server %s signs out on the device all the same, saying nothing',
    async (_case, answer) => {
      const { model, platform, storage, store } = await signedInSettings(answer);
      expect(model.getSnapshot().isLoggedIn).toBe(true);
      model.logoutAction();
      // Checked with no await after the log-out, so the request must go out in the same turn, with
      // the token taken before the stored user is removed. The header is the bare token, with no
      // scheme in front.
      expect(platform.http.sent).toEqual([
        {
          method: 'POST',
          url: `${appConfig.apiUrl}auth/logout`,
          headers: { Authorization: 'token-7' },
        },
      ]);
      // The first entry is the one a new store starts with; the log-out pushes the second without
      // waiting for the server.
      expect(store.getState().MainStack.routes.map((route) => route.routeName)).toEqual([
        'Splash',
        'Splash',
      ]);
      // Lets the removal and the server's answer, or its rejection, be handled before the device
      // is checked.
      await settle(storage.getItem('settled'));
      expect(storage.values.has('loggedinUser')).toBe(false);
      expect(platform.alert.shown).toEqual([]);
    },
  );
});
