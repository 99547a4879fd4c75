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
const ANSWER_MS = 700;

describe('identical content requests in the browser', () => {
  // The server itself is slowed, not the page's requests: intercepting them (page.route)
  // turns the browser's cache off, and with it the lock that queues identical GETs.
  it('reach a slow server together: the three feeds do not wait for each other', async ({
    session,
  }) => {
    const { services, page } = session;
    const held = holdAnswers(services.server, (target) => target === VIDEO_LIST, ANSWER_MS);
    try {
      await page.goto(`${services.origin}/`);
      await page.getByText('CONTINUE TO APP').click();
      await page.getByTestId('tab-screen-Live').getByTestId('video-row').first().waitFor();
      await expect.poll(() => held.arrivals.length).toBe(3);
      const [first, , last] = held.arrivals as [number, number, number];
      // All three were sent before the first answer came back.
      expect(last - first).toBeLessThan(ANSWER_MS);
    } finally {
      held.release();
    }
  });
});
