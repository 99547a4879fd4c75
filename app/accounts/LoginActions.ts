import type { ContentApi } from '../api/ContentApi';
import { failureText } from '../api/failureText';
import { RequestError } from '../api/RequestError';
import { NavActions } from '../navigation/NavActions';
import { pushRoute } from '../navigation/pushRoute';
import type { AlertPort } from '../platform/AlertPort';
import type { LogPort } from '../platform/LogPort';
import type { DeferredAction } from '../store/Dispatch';
import type { Session } from '../session/Session';
import { SplashActions } from './SplashActions';

/** What the account actions need from outside. */
export interface LoginServices {
  readonly api: Pick<ContentApi, 'login' | 'register' | 'forgot'>;
  readonly session: Pick<Session, 'storeSignedInUser'>;
  readonly alert: AlertPort;
  readonly log: LogPort;
}

const INVALID_LOGIN_ALERT = 'Invalid Login';
const CHECK_YOUR_EMAIL_ALERT = 'Please check your email.';
/** Alerted when the device refuses to keep the signed-in user (its storage full or disabled). */
export const LOGIN_NOT_KEPT_ALERT =
  'This device could not keep your log-in: you are logged in for this visit only.';

/**
 * How a failed account request is written to the log: its kind and status only. The
 * server's words stay out, since a server may echo what it was sent.
 */
function logged(error: unknown): string {
  if (error instanceof RequestError)
    return error.status === undefined ? 'no answer' : `HTTP ${error.status}`;
  return error instanceof Error ? error.name : typeof error;
}

/**
 * The log-in, sign-up and forgot-password screens' actions: moves between the account
 * screens and the tabs, and the three account requests. The signed-in user is written here
 * alone, by `onLoginSuccess`, through the session's `storeSignedInUser`. Completions never fail.
 */
export function createLoginActions(services: LoginServices) {
  const { api, session, alert, log } = services;

  /**
   * Stores the decoded answer as the signed-in user (not waited for; the session's watchers,
   * the account forms, hear of it at once) and shows the tabs.
   * When the device refuses to keep it, the user stays signed in for this visit (the session
   * holds it) and is told that the log-in will not last. An answer that cannot be
   * written as JSON again (nested too deep) is not stored at all.
   */
  const onLoginSuccess = (answer: unknown) => {
    const notStored = (error: unknown) =>
      log.log('The signed-in user could not be stored:', logged(error));
    let text: string | undefined;
    try {
      text = JSON.stringify(answer);
    } catch (error) {
      notStored(error);
    }
    session.storeSignedInUser(text).catch((error: unknown) => {
      notStored(error);
      alert.alert(LOGIN_NOT_KEPT_ALERT);
    });
    return pushRoute('MainTabs', { data: answer });
  };

  /** Alerts "Invalid Login" ("Please wait N s" for a refusal for a rate); it changes no state. */
  const onLoginError =
    (error: unknown): DeferredAction<void> =>
    () => {
      log.log('Log-in or sign-up failed:', logged(error));
      alert.alert(failureText(error, INVALID_LOGIN_ALERT));
    };

  /** Sends an account request; a decoded answer signs the user in, a failure alerts. */
  const signIn =
    (request: () => Promise<unknown>): DeferredAction<Promise<void>> =>
    async (dispatch) => {
      let answer: unknown;
      try {
        answer = await request();
      } catch (error) {
        dispatch(onLoginError(error));
        return;
      }
      dispatch(onLoginSuccess(answer));
    };

  return {
    continueToApp: SplashActions.continueToApp,
    goToRegisterScreen: () => pushRoute('RegisterScreen', {}),
    goToForgotScreen: () => pushRoute('ForgotScreen', {}),
    goBack: NavActions.goBack,
    login: (email: string, password: string) => signIn(() => api.login(email, password)),
    register: (email: string, password: string, name = '') =>
      signIn(() => api.register(email, password, name)),
    /** On a decoded answer, whatever it holds: back first, then the notice. */
    resetPassword:
      (email: string): DeferredAction<Promise<void>> =>
      async (dispatch) => {
        try {
          await api.forgot(email);
        } catch (error) {
          alert.alert(failureText(error));
          return;
        }
        dispatch(NavActions.goBack());
        alert.alert(CHECK_YOUR_EMAIL_ALERT);
      },
    onLoginSuccess,
    onLoginError,
  };
}
