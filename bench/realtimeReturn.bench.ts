import { DEFAULT_MAX_RETRY_MS } from '../app/platform/web/PubNubOptions';
import { startServices } from '../server/startServices';
import { buildBenchApp } from './buildBenchApp';
import { PlainBrowser } from './devtools/PlainBrowser';
import { PlainRealtimeOutage } from './devtools/PlainRealtimeOutage';
import { liveRow } from './page/liveRow';
import { consoleText, type ConsoleArg } from './devtools/consoleText';
import { median } from './median';
import type { BenchResult } from './report/BenchResult';
import { atMost } from './report/Target';

const ROUNDS = 3;
/** Longer than the SDK's own back-off would leave it waiting past the return. */
const OUTAGE_MS = 8_000;
const FEED_SCREENS = ['Live', 'Clips', 'Extras'] as const;

/** When each feed screen's line starting with `words` first came after `since`. */
async function linesAfter(
  log: ReadonlyArray<{ at: number; text: string }>,
  words: string,
  since: number,
): Promise<number[]> {
  const find = (screen: string) =>
    log.find(({ at, text }) => at >= since && text.startsWith(`${screen} feed channel: ${words}`));
  const deadline = performance.now() + 30_000;
  while (FEED_SCREENS.some((screen) => find(screen) === undefined)) {
    if (performance.now() > deadline) throw new Error(`No "${words}" line from every feed screen`);
    await new Promise((next) => setTimeout(next, 20));
  }
  return FEED_SCREENS.map((screen) => find(screen)!.at);
}

/**
 * The feeds' return after a real-time outage of 8 s, in Chromium: from the service's return
 * to the last of the three feed screens saying it is back, against the longest wait
 * between the client's attempts (the median of three outages on one page).
 */
export async function realtimeReturnBench(): Promise<BenchResult> {
  const { port, webRoot, settings } = await buildBenchApp('realtime');
  const running = await startServices({
    settings: { ...settings, longPollMs: 5_000 },
    webRoot,
    port,
  });
  let browser: PlainBrowser | undefined;
  try {
    browser = await PlainBrowser.launch();
    const page = await browser.openPage({ width: 390, height: 780 });
    const outage = await PlainRealtimeOutage.attach(page);
    const log: Array<{ at: number; text: string }> = [];
    page.on('Runtime.consoleAPICalled', (params) => {
      const text = consoleText(params.args as ConsoleArg[]);
      log.push({ at: performance.now(), text });
    });
    await page.send('Runtime.enable');
    await page.goto(`${running.origin}/`);
    await page.click('[role="button"]', 'CONTINUE TO APP');
    await page.until(`document.querySelector(${JSON.stringify(liveRow)})`);
    await linesAfter(log, 'PNConnectedCategory', 0);
    const returns: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      outage.start();
      await outage.lasted(OUTAGE_MS);
      outage.end();
      const back = performance.now();
      const lines = await linesAfter(log, 'PNConnectedCategory: back after', back);
      returns.push(Math.max(...lines) - back);
    }
    const subject = median(returns);
    return {
      figure: 'realtime return',
      name: `feeds after a real-time outage of ${OUTAGE_MS / 1_000} s: from the service's return to all three feeds back, against the longest wait between attempts`,
      target: atMost(2),
      ratio: subject / DEFAULT_MAX_RETRY_MS,
      subject,
      baseline: DEFAULT_MAX_RETRY_MS,
      unit: 'ms',
      extra: `each outage: ${returns.map(Math.round).join(', ')} ms`,
    };
  } finally {
    await browser?.close();
    await running.close();
  }
}
