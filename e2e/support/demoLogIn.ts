import type { BrowserContext } from 'playwright-core';
import type { AppConfig } from '../../app/config/AppConfig';

/**
 * The content server's log-in answer for a demo account, as the app would store it: what
 * the browser tests and benchmarks put under `loggedinUser` to start signed in.
 */
export async function demoLogIn(
  appConfig: Pick<AppConfig, 'apiUrl' | 'apiKey' | 'bundleId'>,
  user: { readonly email: string; readonly password: string },
): Promise<unknown> {
  const answer = await fetch(`${appConfig.apiUrl}auth/login`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      api_key: appConfig.apiKey,
      bundleid: appConfig.bundleId,
    },
    body: JSON.stringify({ email: user.email, password: user.password }),
  });
  if (answer.status !== 200) {
    throw new Error(`The log-in of ${user.email} was refused: HTTP ${answer.status}`);
  }
  return answer.json();
}

/**
 * Puts `user` under `loggedinUser` before the app first starts in each of the context's
 * pages, as a log-in would have; once per page, so a reload finds what the app left.
 */
export async function storeUserInContext(context: BrowserContext, user: unknown): Promise<void> {
  await context.addInitScript((text) => {
    if (sessionStorage.getItem('user-stored') !== null) return;
    localStorage.setItem('loggedinUser', text);
    sessionStorage.setItem('user-stored', 'yes');
  }, JSON.stringify(user));
}

/** Logs the demo account in and signs the context's pages in with its answer. */
export async function signInContext(
  context: BrowserContext,
  appConfig: Pick<AppConfig, 'apiUrl' | 'apiKey' | 'bundleId'>,
  user: { readonly email: string; readonly password: string },
): Promise<void> {
  await storeUserInContext(context, await demoLogIn(appConfig, user));
}
