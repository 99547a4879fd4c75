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
