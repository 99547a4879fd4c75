import { describe, expect, it } from 'vitest';
import { localDeployment } from '../app/config/localDeployment.fixture';
import type { EarlyRequest } from '../app/platform/EarlyAnswersPort';
import { EARLY_REQUESTS_GLOBAL } from '../app/platform/web/webEarlyAnswers';
import { earlyRequestsScript } from './earlyRequestsScript';

const config = localDeployment.appConfig;

/** Runs the script against a fetch whose answers the test gives, one request at a time. */
function runScript() {
  const asked: Array<{ url: string; init: RequestInit; answer: (r: Response | Error) => void }> =
    [];
  const fetch = (url: string, init: RequestInit) =>
    new Promise<Response>((resolve, reject) => {
      asked.push({
        url,
        init,
        answer: (r) => (r instanceof Error ? reject(r) : resolve(r)),
      });
    });
  const window: Record<string, unknown> = {};
  new Function('window', 'fetch', earlyRequestsScript(config))(window, fetch);
  const requests = window[EARLY_REQUESTS_GLOBAL] as Record<string, EarlyRequest>;
  return { asked, requests };
}

describe("index.html's early requests", () => {
  it('ask for the ads, then, once they are whole, the videos, with the app headers', async () => {
    const { asked, requests } = runScript();
    expect(asked.map((a) => a.url)).toEqual([`${config.apiUrl}ad`]);
    expect(asked[0]!.init).toEqual({
      headers: {
        'Content-Type': 'application/json',
        bundleid: config.bundleId,
        api_key: config.apiKey,
      },
      cache: 'no-store',
    });
    asked[0]!.answer(new Response('[1]', { headers: { 'Retry-After': '3' } }));
    // The script's own step on this answer was queued first: it has run once this one is seen.
    expect(await requests.ad!.answer).toEqual({ status: 200, body: '[1]', retryAfter: '3' });
    expect(asked.map((a) => a.url)).toEqual([
      `${config.apiUrl}ad`,
      `${config.apiUrl}video?visible=true`,
    ]);
    asked[1]!.answer(new Response('[2]'));
    expect(await requests['video?visible=true']!.answer).toEqual({ status: 200, body: '[2]' });
  });

  it.each<[string, Response | Error, unknown]>([
    ['refused', new Response('{}', { status: 500 }), { status: 500, body: '{}' }],
    ['unanswered', new Error('offline'), undefined],
  ])('ask for no videos when the ads are %s', async (_case, reply, kept) => {
    const { asked, requests } = runScript();
    asked[0]!.answer(reply);
    expect(await requests.ad!.answer).toEqual(kept);
    expect(asked).toHaveLength(1);
    expect(requests['video?visible=true']).toBeUndefined();
  });
});
