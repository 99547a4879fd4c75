import { describe, expect, test } from 'vitest';
import { freshSession, type FreshSession } from './support/freshSession';
import { holdAnswers } from './support/heldAnswers';
import { startedChromium } from './support/webApp';
import { phone } from './support/phone';

const browser = startedChromium();

const it = test.extend<{ session: FreshSession }>({
  session: ({ task }, runTest) => freshSession(browser(), task, phone({ height: 780 }), runTest),
});

const VIDEO_LIST = '/api/v2/video?visible=true';

describe('identical content requests in the browser', () => {
  // The server itself is slowed, not the page's requests: intercepting them (page.route)
  // turns the browser's cache off, and with it the lock that queues identical GETs.
  it('reach a slow server together: the three feeds do not wait for each other', async ({
    session,
  }) => {
    const { services, page } = session;
    // Held until all three are in: were one sent only after another's answer, it would
    // never come.
    const held = holdAnswers(services.server, (target) => target === VIDEO_LIST);
    try {
      await page.goto(`${services.origin}/`);
      await page.getByText('CONTINUE TO APP').click();
      await expect.poll(() => held.arrivals.length, { timeout: 15_000 }).toBe(3);
    } finally {
      held.release();
    }
    await page.getByTestId('tab-screen-Live').getByTestId('video-row').first().waitFor();
  });
});
