/*
 * Counts the ads and videos requests a page makes from its very first load, to show that Live uses
 * the ones the page itself starts and sends none of its own. A signed-in viewer opens the app, the
 * rows of the three video tabs are awaited so that their loads have been sent, and the totals are
 * compared. A pull on Live then has to add one videos request and no ads request.
 */
import { describe, expect, test } from 'vitest';
import { signInContext } from './support/demoLogIn';
import { demoUser } from './support/demoUser';
import { e2eAppConfig } from './support/e2eAppConfig';
import { freshSession, type FreshSession } from './support/freshSession';
import { phone } from './support/phone';
import { pullDown } from './support/pullDown';
import { startedChromium } from './support/webApp';

const browser = startedChromium();

const it = test.extend<{ session: FreshSession }>({
  session: ({ task }, runTest) => freshSession(browser(), task, phone({ height: 780 }), runTest),
});

const ADS = '/api/v2/ad';
const VIDEOS = '/api/v2/video?visible=true';

describe("index.html's early requests", () => {
  it("are Live's first ads and videos loads: one request each; a pull asks again", async ({
    session,
  }) => {
    const { page, context, services } = session;
    await signInContext(context, e2eAppConfig, demoUser('viewer'));
    const requests: string[] = [];
    // Attached before goto, because the requests of interest leave while the page is still
    // loading.
    page.on('request', (request) => {
      const url = new URL(request.url());
      requests.push(url.pathname + url.search);
    });
    const count = (path: string) => requests.filter((r) => r === path).length;
    await page.goto(`${services.origin}/`);
    const tab = (name: string) => page.getByTestId(`tab-screen-${name}`);
    const live = tab('Live');
    await live.getByTestId('video-row').first().waitFor();
    expect(await live.getByTestId('ad-slide').count()).toBeGreaterThan(0);
    for (const name of ['Clips', 'Extras']) {
      await tab(name).getByTestId('video-row').first().waitFor({ state: 'attached' });
    }
    // The page's own ads and videos (Live's), then those of Clips and Extras: none of Live's own.
    expect([count(ADS), count(VIDEOS)]).toEqual([3, 3]);
    // The order counts too: once other requests are filtered out, the first two must be ads, then
    // videos.
    expect(requests.filter((r) => r === ADS || r === VIDEOS).slice(0, 2)).toEqual([ADS, VIDEOS]);

    await pullDown(page, live.getByTestId('video-list'));
    await expect.poll(() => count(VIDEOS)).toBe(4);
    expect(count(ADS)).toBe(3);
  });
});
