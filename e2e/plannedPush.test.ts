/*
 * Plans two notifications over the services' REST interface, cancels the earlier one and watches
 * an open app page for the banner of the other. The page must be connected to the push stream
 * before anything is planned. At the end the service's own list is compared with what the page
 * showed.
 */
import { describe, expect, test } from 'vitest';
import { freshSession, type FreshSession } from './support/freshSession';
import { e2eSettings, startedChromium } from './support/webApp';
import { phone } from './support/phone';
import { pushSwitchedOn } from './support/pushSwitchedOn';

const browser = startedChromium();
const { restKey, appId } = e2eSettings().oneSignal;

const it = test.extend<{ session: FreshSession }>({
  session: ({ task }, runTest) => freshSession(browser(), task, phone(), runTest),
});

describe('a planned notification, in the browser', () => {
  it('shows its banner in an open app at its time and not before; a cancelled one never', async ({
    session,
  }) => {
    const { page, services, context } = session;
    await pushSwitchedOn(context);
    // The wait is set up before `goto`, as the answer could otherwise arrive with nobody listening
    // for it.
    const connected = page.waitForResponse((answer) =>
      answer.url().includes('/push/v1/onesignal/stream'),
    );
    await page.goto(`${services.origin}/`);
    await connected;

    // `headers` stands after the spread, so it replaces any headers given in `init`.
    const rest = (path: string, init: RequestInit = {}) =>
      fetch(`${services.origin}/api/v1/notifications${path}`, {
        ...init,
        headers: { Authorization: `Basic ${restKey}`, 'Content-Type': 'application/json' },
      }).then((answer) => answer.json() as Promise<Record<string, unknown>>);
    const plan = (text: string, at: number) =>
      rest('', {
        method: 'POST',
        body: JSON.stringify({
          app_id: appId,
          included_segments: ['All'],
          contents: { en: text },
          send_after: new Date(at).toISOString(),
        }),
      });
    // One clock reading serves both plans and the later check, which keeps the due times exactly a
    // second apart.
    const now = Date.now();
    const cancelled = await plan('The cancelled one', now + 2_000);
    const kept = await plan('The planned one', now + 3_000);
    // Nothing has been delivered at planning time; the list below shows `successful: 1` once it
    // has.
    expect(kept).toMatchObject({ recipients: 0 });
    // Has to reach the service within 2 s of `now`, before this notification falls due.
    expect(await rest(`/${String(cancelled.id)}?app_id=${appId}`, { method: 'DELETE' })).toEqual({
      success: true,
    });

    const banners = page.getByTestId('push-banner');
    // Counted at once, without waiting, so it only makes sense while the planned one is not yet
    // due.
    expect(await banners.count()).toBe(0);
    await banners.filter({ hasText: 'The planned one' }).waitFor({ timeout: 20_000 });
    expect(Date.now()).toBeGreaterThanOrEqual(now + 3_000);
    // The cancelled one was due a second before the planned one.
    expect((await banners.allInnerTexts()).join('\n')).not.toContain('The cancelled one');
    // `toMatchObject` compares arrays by length and order: exactly two entries, the one planned
    // last first.
    const listed = await rest(`?app_id=${appId}`);
    expect(listed.notifications).toMatchObject([
      { id: kept.id, canceled: false, successful: 1 },
      { id: cancelled.id, canceled: true, completed_at: null },
    ]);
  });
});
