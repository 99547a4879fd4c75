import { demoLogIn } from '../e2e/support/demoLogIn';
import { startServices } from '../server/startServices';
import { buildBenchApp } from './buildBenchApp';
import { PlainBrowser } from './devtools/PlainBrowser';
import { liveRow } from './page/liveRow';
import type { BenchResult } from './report/BenchResult';
import { below } from './report/Target';

const MESSAGES = 10_000;
const BOUND = 100;

/**
 * The chat in Chromium: a signed-in viewer's player on an event on the air receives 10,000
 * chat messages; the rows the page then holds are counted against a bound of 100 (the list is
 * virtualized, so the count stays that of a screenful whatever the number of messages).
 */
export async function chatRowsBench(): Promise<BenchResult> {
  const { port, webRoot, appConfig, settings } = await buildBenchApp('chat');
  const running = await startServices({ settings, webRoot, port });
  let browser: PlainBrowser | undefined;
  try {
    browser = await PlainBrowser.launch();
    const user = JSON.stringify(await demoLogIn(appConfig, settings.demoUsers[0]!));
    const page = await browser.openPage({
      width: 390,
      height: 844,
      init: `localStorage.setItem('loggedinUser', ${JSON.stringify(user)});`,
    });
    await page.goto(`${running.origin}/`);
    await page.until(`document.querySelector(${JSON.stringify(liveRow)})`);
    await page.click(liveRow);
    await page.until(`document.querySelector('[data-testid="chat-input"]')`);
    // The channel of the event opened: the one on which the viewer is now present.
    const videos = (await (
      await fetch(`${appConfig.apiUrl}video?visible=true`, {
        headers: { api_key: appConfig.apiKey, bundleid: appConfig.bundleId },
      })
    ).json()) as Array<{ id: number | string }>;
    let channel: string | undefined;
    for (let tries = 0; channel === undefined && tries < 100; tries += 1) {
      channel = videos
        .map((video) => String(video.id))
        .find((id) => running.realtime.occupancy(id) > 0);
      if (channel === undefined) await new Promise((next) => setTimeout(next, 100));
    }
    if (channel === undefined) throw new Error('the player joined no video channel');
    for (let i = 1; i <= MESSAGES; i += 1) {
      running.realtime.publish(channel, {
        message_type: 'new_message',
        username: 'bench',
        text: `message ${i}`,
      });
      // Let the held long-poll answer now and then, as a busy chat would.
      if (i % 500 === 0) await new Promise((resolve) => setTimeout(resolve, 20));
    }
    await page.until(
      `[...document.querySelectorAll('[data-testid="chat-list"] *')]` +
        `.some((element) => element.childElementCount === 0 && element.textContent === 'message ${MESSAGES}')`,
      120_000,
    );
    const rows = await page.evaluate<number>(
      `document.querySelectorAll('[data-testid="chat-list-row"]').length`,
    );
    return {
      figure: 'chat rows',
      name: `player chat: rows in the page after ${MESSAGES.toLocaleString('en')} messages, against a bound of ${BOUND}`,
      target: below(1),
      ratio: rows / BOUND,
      subject: rows,
      baseline: BOUND,
      unit: 'rows',
    };
  } finally {
    await browser?.close();
    await running.close();
  }
}
