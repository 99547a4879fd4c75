/*
 * Runs the sign-up, log-in, reset and start-screen flows against locally started services, then
 * searches the log and the storage for the passwords and tokens used. The screen models are driven
 * directly, without rendering. Their actions are wrapped so that the test can wait for work the
 * models start and do not wait for. Later steps rely on earlier ones: the account must exist
 * before it can be refused as taken or logged in to.
 */
import { inspect } from 'node:util';
import { afterEach, describe, expect, it } from 'vitest';
import { createContentApi } from '../api/ContentApi';
import { startLocalServices } from '../api/localServices.fixture';
import type { RunningServices } from '../../server/startServices';
import { createMemoryPlatform } from '../platform/memory/createMemoryPlatform';
import type { MemoryLog } from '../platform/memory/MemoryLog';
import { FetchHttp } from '../platform/web/FetchHttp';
import { pushRoute } from '../navigation/pushRoute';
import { bindActionGroup } from '../store/bindActionGroup';
import { createAppStore } from '../store/createAppStore';
import { createAccountGroups } from './accountGroups';
import { ForgotScreenModel } from './forgot/ForgotScreenModel';
import { LoginScreenModel } from './login/LoginScreenModel';
import { RegisterScreenModel } from './register/RegisterScreenModel';
import { Session } from '../session/Session';
import { SplashActions } from './SplashActions';
import { SplashModel } from './SplashModel';

let running: RunningServices | undefined;
// Closes the services even when an expectation fails midway; the test clears the variable after
// closing them itself, so they are not closed twice.
afterEach(async () => {
  await running?.close();
  running = undefined;
});

/** Everything the app wrote to its log, each line with every nested value spelled out. */
const logText = (log: MemoryLog) =>
  log.lines.map((parts) => parts.map((part) => inspect(part, { depth: null })).join(' '));

describe('the account flows keep the secrets out of the log', () => {
  it('logs neither a password nor a token, on success or failure, and stores no password', async () => {
    const started = await startLocalServices();
    running = started.services;
    const base = createMemoryPlatform();
    // Real requests replace the memory HTTP port but write to the same log, so what the HTTP layer
    // logs is searched as well.
    const platform = { ...base, http: new FetchHttp(fetch, base.log) };
    const store = createAppStore();
    const session = new Session(platform.storage);
    const screens = { ...platform, session };
    const groups = createAccountGroups(
      createContentApi(started.config, platform.http),
      platform,
      session,
    );
    const bound = bindActionGroup(groups.LoginActions, store.dispatch);
    // The screens' actions, with every completion kept, so each step can wait for its end.
    const completions: unknown[] = [];
    const actions = {
      ...bound,
      // Listed after the spread, so these wrappers replace the bound actions of the same name.
      login: (...args: Parameters<typeof bound.login>) => remember(bound.login(...args)),
      register: (...args: Parameters<typeof bound.register>) => remember(bound.register(...args)),
      resetPassword: (email: string) => remember(bound.resetPassword(email)),
    };
    // Hands back the very same completion, so the models behave as they would with the plain
    // actions.
    function remember<T>(completion: T): T {
      completions.push(completion);
      return completion;
    }
    // Emptying the list with splice(0) means a later call waits just for the completions added
    // since.
    const settled = async () => {
      await Promise.all(completions.splice(0));
      await platform.storage.getItem('loggedinUser');
    };

    const email = 'ann.lee+secret@example.com';
    const password = 'correct-horse-battery-9';
    const wrong = 'wrong-horse-battery-7';
    const tokens: string[] = [];
    // A fresh Session is used so that the token comes from storage, not from what the running
    // session holds.
    const tokenStored = async () => {
      // What is stored, as the next start reads it.
      const token = await new Session(platform.storage).token();
      if (token !== undefined) tokens.push(token);
    };

    const register = new RegisterScreenModel(actions, screens);
    const signUp = async (confirm: string) => {
      register.updateEmail(email);
      register.updatePassword(password);
      register.updateConfirmPassword(confirm);
      register.registerAction();
      await settled();
    };
    await signUp(password); // a new account
    await tokenStored();
    await signUp(password); // the address is taken: refused
    register.updateConfirmPassword(wrong);
    // The password is still the one typed for the refused sign-up, so the first two checks pass
    // and the comparison is what fails.
    register.registerAction(); // not matching: nothing sent

    const login = new LoginScreenModel(actions, screens);
    const logIn = async (typed: string) => {
      login.updateEmail(email);
      login.updatePassword(typed);
      login.loginAction();
      await settled();
    };
    await logIn(password);
    await tokenStored();
    await logIn(wrong);

    const forgot = new ForgotScreenModel(actions, screens);
    store.dispatch(pushRoute('ForgotScreen', {}));
    forgot.updateEmail(email);
    forgot.resetAction();
    await settled();

    // The next start reads the stored user and writes its names to the log.
    const splash = new SplashModel(bindActionGroup(SplashActions, store.dispatch), {
      session: new Session(platform.storage),
      log: platform.log,
      orientation: platform.orientation,
      registerForPush: () => undefined,
    });
    // beforeShow is not awaited, so the storage read and the extra turn give the start screen time
    // to read the user and log the names.
    splash.beforeShow();
    await platform.storage.getItem('loggedinUser');
    await Promise.resolve();

    // Without the server: every request fails, and the failure is logged.
    await running.close();
    running = undefined;
    await logIn(password);
    await signUp(password);
    forgot.resetAction();
    await settled();

    // One token from the sign-up and one from the log-in; with an empty list the search below
    // would pass without having looked for any.
    expect(tokens).toHaveLength(2);
    // In order: the taken address, the differing passwords, the wrong password and the reset sent;
    // then, with the services closed, the log-in, the sign-up and the reset.
    expect(platform.alert.shown).toEqual([
      'Invalid Login',
      'Passwords not matching',
      'Invalid Login',
      'Please check your email.',
      'Invalid Login',
      'Invalid Login',
      'Network request failed',
    ]);
    const lines = logText(platform.log);
    // Shows that failures did reach this log, so the search below is not run over an empty one.
    expect(lines.join('\n')).toMatch(/Network request failed/);
    for (const secret of [password, wrong, ...tokens]) {
      // Comparing the matching lines with an empty list makes a failure print the lines that
      // leaked.
      expect(lines.filter((line) => line.includes(secret))).toEqual([]);
    }
    // Tokens are left out here, since the session keeps its token in storage.
    for (const value of platform.storage.values.values()) {
      expect([value.includes(password), value.includes(wrong)]).toEqual([false, false]);
    }
  });
});
