import { ADS_PATH, VIDEOS_PATH } from '../app/api/ContentApi';
import { standardHeaders } from '../app/api/headers';
import type { AppConfig } from '../app/config/AppConfig';
import { EARLY_REQUESTS_GLOBAL } from '../app/platform/web/webEarlyAnswers';

/**
 * The script index.html runs before the app's bundle: it asks the content server for the ads
 * and, once that answer is whole and accepted, the videos, with the app's standard headers, past
 * the HTTP cache as the app asks, and leaves each request (when it went out, its answer as
 * `{status, body, retryAfter?}`, or undefined when none came) in `window.__earlyRequests`
 * by path, where Live's first loads take them over (platform/web/webEarlyAnswers).
 */
export function earlyRequestsScript(config: AppConfig): string {
  const setup = JSON.stringify({
    api: config.apiUrl,
    headers: standardHeaders(config),
    ads: ADS_PATH,
    videos: VIDEOS_PATH,
  });
  return `(() => {
  const { api, headers, ads, videos } = ${setup};
  const requests = (window[${JSON.stringify(EARLY_REQUESTS_GLOBAL)}] = {});
  const ask = (path) => {
    const answer = fetch(api + path, { headers, cache: 'no-store' }).then(
      async (response) => {
        const status = response.status;
        const body = await response.text();
        const retryAfter = response.headers.get('retry-after');
        return retryAfter === null ? { status, body } : { status, body, retryAfter };
      },
      () => undefined,
    ).catch(() => undefined);
    requests[path] = { askedAt: Date.now(), answer };
    return answer;
  };
  ask(ads).then((answer) => {
    if (answer !== undefined && answer.status >= 200 && answer.status < 300) ask(videos);
  });
})();`;
}
