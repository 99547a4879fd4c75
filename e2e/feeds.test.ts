/*
 * Tests the feed tabs in a real browser: what they draw, what they request and in which order, and
 * how they react to scrolling, pulling, announced changes, and a failed or delayed request. The
 * session fixture records requests before anything is loaded; the feeds fixture builds on it by
 * opening the app and waiting for Live's rows. Tests that must install something before the first
 * load, such as a route, a script or a console listener, take the session and navigate themselves.
 * Checks on later requests compare with a count taken just before the action, since the feeds have
 * already loaded by then.
 */
import { join } from 'node:path';
import type { Page, Route } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import type { RunningServices } from '../server/startServices';
import { artefacts, freshSession } from './support/freshSession';
import { e2eSettings, startedChromium } from './support/webApp';
import { pageIdle } from './support/pageIdle';
import { phone } from './support/phone';

const browser = startedChromium();

/** One test's own start: fresh services (fresh seed data), its own browser context and page. */
interface Session {
  readonly services: RunningServices;
  readonly page: Page;
  /** Every request this page made, as path and query, in order. */
  readonly requests: string[];
}

/** A session whose page has gone past Splash and shows Live's first rows. */
interface Feeds extends Session {
  readonly tab: (name: string) => ReturnType<Page['getByTestId']>;
  readonly backgroundOf: (testId: string) => Promise<string>;
  /** How many times this page asked `path` (with its query). */
  readonly count: (path: string) => number;
}

/**
 * For tests that navigate themselves; those using the feeds fixture get a version already bound to
 * their page.
 */
const tab = (page: Page, name: string) => page.getByTestId(`tab-screen-${name}`);

const it = test.extend<{ session: Session; feeds: Feeds }>({
  session: ({ task }, runTest) =>
    freshSession(browser(), task, phone({ height: 780 }), async ({ services, page }) => {
      const requests: string[] = [];
      // Listening starts before the test body can navigate, so the list holds the page's requests
      // from the first one on.
      page.on('request', (request) => {
        const url = new URL(request.url());
        requests.push(url.pathname + url.search);
      });
      await runTest({ services, page, requests });
    }),
  feeds: async ({ session }, runTest) => {
    const { page, services, requests } = session;
    await page.goto(`${services.origin}/`);
    await page.getByText('CONTINUE TO APP').click();
    const tab = (name: string) => page.getByTestId(`tab-screen-${name}`);
    await tab('Live').getByTestId('video-row').first().waitFor();
    await runTest({
      ...session,
      tab,
      backgroundOf: (testId) =>
        page.getByTestId(testId).evaluate((element) => getComputedStyle(element).backgroundColor),
      // Compares the whole recorded string, so a call must include the query: '/api/v2/video'
      // alone would not match '/api/v2/video?visible=true'.
      count: (path) => requests.filter((r) => r === path).length,
    });
  },
});

describe('the feeds in the browser', () => {
  it.for([
    ['Live', 'video-row'],
    ['Clips', 'video-row'],
    ['Shows', 'category-row'],
    ['Extras', 'video-row'],
  ] as const)('the %s tab shows its seeded rows', async ([name, row], { feeds }) => {
    const { page, tab, backgroundOf } = feeds;
    await page.getByTestId(`tab-${name}`).click();
    await tab(name).getByTestId(row).first().waitFor();
    expect(await tab(name).getByTestId(row).count()).toBeGreaterThan(2);
    if (name !== 'Shows') {
      expect(await tab(name).getByTestId('ad-slide').count()).toBeGreaterThan(0);
      // The first slide's picture is the screen's main one: asked first; the others when near.
      const slides = tab(name).locator('[data-testid="ad-slide"] img');
      expect(await slides.first().getAttribute('fetchpriority')).toBe('high');
      expect(await slides.nth(1).getAttribute('loading')).toBe('lazy');
      expect(
        await tab(name).getByTestId('video-picture').first().getAttribute('fetchpriority'),
      ).toBe('low');
    }
    expect(await backgroundOf(`tab-${name}`)).toBe('rgb(224, 0, 0)');
    for (const other of ['Live', 'Clips', 'Shows', 'Extras'].filter((n) => n !== name)) {
      expect(await backgroundOf(`tab-${other}`)).toBe('rgb(37, 37, 37)');
    }
    await page.screenshot({ path: join(artefacts, `tab-${name}.png`) });
  });

  it("starts every tab's loads at once, and draws the hidden tabs after Live without their being selected", async ({
    feeds,
  }) => {
    const { tab, requests } = feeds;
    for (const [name, row] of [
      ['Clips', 'video-row'],
      ['Shows', 'category-row'],
      ['Extras', 'video-row'],
    ]) {
      // Attached is the state to wait for, since these tabs have rows in the document while not
      // being visible.
      await tab(name!).getByTestId(row!).first().waitFor({ state: 'attached' });
      expect(await tab(name!).isVisible()).toBe(false);
    }
    // Gives the positions of a path among all the page's requests. For the order ads, videos, ads,
    // ads, videos, videos it returns [0, 2, 3] for the ads and [1, 4, 5] for the videos.
    const at = (path: string) => requests.flatMap((r, index) => (r === path ? [index] : []));
    const ads = at('/api/v2/ad');
    const videos = at('/api/v2/video?visible=true');
    // Live's ads and videos are the page's early requests; Clips and Extras each ask for the
    // ads before either asks for its videos.
    expect([ads.length, videos.length]).toEqual([3, 3]);
    expect(ads[0]).toBeLessThan(videos[0]!);
    // With those positions 3 is below 4: the last ads request precedes the second videos request,
    // so both hidden tabs asked for ads before either asked for videos.
    expect(ads[2]).toBeLessThan(videos[1]!);
  });

  it('reads no layout of the page for the rows a scroll brings into view', async ({ session }) => {
    const { page, services } = session;
    // An init script runs before the page's own scripts, so their layout reads go through these
    // counting wrappers from the start. It has to be added before goto.
    await page.context().addInitScript(() => {
      const reads = { count: 0 };
      (window as unknown as { layoutReads: typeof reads }).layoutReads = reads;
      const count = (proto: object, name: string) => {
        const property = Object.getOwnPropertyDescriptor(proto, name)!;
        Object.defineProperty(proto, name, {
          ...property,
          // Everything else about the property stays as it was. The original getter is called on
          // the same element, so the app still gets real sizes while being counted.
          get(this: unknown) {
            reads.count += 1;
            return property.get!.call(this);
          },
        });
      };
      for (const name of ['offsetHeight', 'offsetWidth', 'offsetTop', 'offsetLeft']) {
        count(HTMLElement.prototype, name);
      }
      const rect = Element.prototype.getBoundingClientRect;
      Element.prototype.getBoundingClientRect = function (this: Element) {
        reads.count += 1;
        return rect.call(this);
      };
    });
    await page.goto(`${services.origin}/`);
    await page.getByText('CONTINUE TO APP').click();
    await page.getByTestId('tab-Clips').click();
    const list = tab(page, 'Clips').getByTestId('video-list');
    const rows = tab(page, 'Clips').getByTestId('video-row');
    await rows.first().waitFor();
    const box = (await list.boundingBox())!;
    // The pointer must be over the list for the wheel turns below to scroll it.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const reads = () =>
      page.evaluate(
        () => (window as unknown as { layoutReads: { count: number } }).layoutReads.count,
      );
    await pageIdle(page);
    // The baseline is taken once the page has settled, so that the layout reads of the first
    // drawing, and any made for the box lookup above, are not blamed on the scroll.
    const before = await reads();
    const firstShown = await rows.first().textContent();
    for (let step = 0; step < 10; step += 1) {
      await page.mouse.wheel(0, 200);
      // Each turn of the wheel drawn before the next.
      await page.evaluate(() => new Promise((drawn) => requestAnimationFrame(drawn)));
    }
    // After ten turns of 200 pixels the first row must hold another text. Without this proof that
    // rows were replaced, an unchanged count would mean nothing.
    await expect.poll(() => rows.first().textContent()).not.toBe(firstShown);
    // The scroll's end (its handlers run 100 ms after the last scroll event) is over too.
    await pageIdle(page);
    expect(await reads()).toBe(before);
  });

  it('colours the rows of events on the air on Live only', async ({ feeds }) => {
    const { page, tab } = feeds;
    await page.getByTestId('tab-Live').click();
    const colours = await tab('Live')
      .getByTestId('video-row')
      .evaluateAll((rows) => rows.map((row) => getComputedStyle(row).backgroundColor));
    expect(colours).toContain('rgb(179, 17, 23)');
    await page.getByTestId('tab-Clips').click();
    const clips = await tab('Clips')
      .getByTestId('video-row')
      .evaluateAll((rows) => rows.map((row) => getComputedStyle(row).backgroundColor));
    expect(clips).not.toContain('rgb(179, 17, 23)');
  });

  it('opens a category, then goes back to the list', async ({ feeds }) => {
    const { page, tab } = feeds;
    await page.getByTestId('tab-Shows').click();
    await tab('Shows').getByTestId('category-row').first().click();
    const category = page.getByTestId('stack-entry-CatDetail');
    await category.getByTestId('video-row').first().waitFor();
    await page.screenshot({ path: join(artefacts, 'category.png') });
    await category.getByTestId('back').click();
    await expect.poll(() => page.getByTestId('stack-entry-CatDetail').count()).toBe(0);
    expect(await tab('Shows').isVisible()).toBe(true);
  });

  it('opens the player for a row without a stream address by asking the watch request; Escape and Back return', async ({
    feeds,
  }) => {
    const { page, tab, requests } = feeds;
    await page.getByTestId('tab-Clips').click();
    // Counted beforehand, since the test is about the one request that opening this row adds.
    const watches = requests.filter((r) => r.startsWith('/api/v2/video/watch/')).length;
    await tab('Clips').getByText('Kitchen Table: bread in ten minutes').click();
    await page.getByTestId('stack-entry-CustomVideoPlayer').waitFor();
    expect(requests.filter((r) => r.startsWith('/api/v2/video/watch/')).length).toBe(watches + 1);
    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByTestId('stack-entry-CustomVideoPlayer').count()).toBe(0);
    await tab('Clips').getByText('Match Day: every goal of the season').click();
    await page.getByTestId('stack-entry-CustomVideoPlayer').waitFor();
    // The browser's own Back must close the player too, without leaving the app.
    await page.goBack();
    await expect.poll(() => page.getByTestId('stack-entry-CustomVideoPlayer').count()).toBe(0);
    expect(await tab('Clips').isVisible()).toBe(true);
  });

  it('reloads the videos, not the ads, when the Clips list is pulled down', async ({ feeds }) => {
    const { page, tab, count } = feeds;
    await page.getByTestId('tab-Clips').click();
    const list = tab('Clips').getByTestId('video-list');
    const box = (await list.boundingBox())!;
    const videos = count('/api/v2/video?visible=true');
    const ads = count('/api/v2/ad');
    await page.mouse.move(box.x + box.width / 2, box.y + 20);
    await page.mouse.down();
    // Ten moves of 25 pixels carry the pointer 250 pixels down in small steps, like a drag, and
    // not in one jump.
    for (let step = 1; step <= 10; step += 1) {
      await page.mouse.move(box.x + box.width / 2, box.y + 20 + step * 25);
    }
    await page.mouse.up();
    await expect.poll(() => count('/api/v2/video?visible=true')).toBe(videos + 1);
    // Checked after the videos request has been seen, so the reload is under way when the ads
    // total is compared.
    expect(count('/api/v2/ad')).toBe(ads);
  });

  it('drops the pressed look of the row under a pull, and opens nothing', async ({ feeds }) => {
    const { page, tab, count } = feeds;
    await page.getByTestId('tab-Clips').click();
    const row = tab('Clips').getByTestId('video-row').first();
    const opacity = () => row.evaluate((element) => getComputedStyle(element).opacity);
    const box = (await row.boundingBox())!;
    const x = box.x + box.width / 2;
    const videos = count('/api/v2/video?visible=true');
    await page.mouse.move(x, box.y + 20);
    await page.mouse.down();
    // The row has to look pressed first; otherwise the ten full opacities below would pass without
    // anything having been dropped.
    await expect.poll(opacity).toBe('0.75');
    const seen: string[] = [];
    for (let step = 1; step <= 10; step += 1) {
      await page.mouse.move(x, box.y + 20 + step * 25);
      // Sampled after each move, so the pressed look must be gone from the first 25 pixels on and
      // not come back during the pull.
      seen.push(await opacity());
    }
    await page.screenshot({ path: join(artefacts, 'pull-on-a-row.png') });
    await page.mouse.up();
    expect(seen).toEqual(Array(10).fill('1'));
    await expect.poll(() => count('/api/v2/video?visible=true')).toBe(videos + 1);
    expect(await opacity()).toBe('1');
    // Releasing the button must not count as a click on the row where the pull began.
    expect(await page.getByTestId('stack-entry-CustomVideoPlayer').count()).toBe(0);
  });

  it('changes the Live list by itself when the services announce a change', async ({ feeds }) => {
    const { page, tab, services } = feeds;
    await page.getByTestId('tab-Live').click();
    const red = () =>
      tab('Live')
        .getByTestId('video-row')
        .evaluateAll(
          (rows) =>
            rows.filter((row) => getComputedStyle(row).backgroundColor === 'rgb(179, 17, 23)')
              .length,
        );
    // Taken before the change is sent, as the result is judged by one more red row and not by a
    // fixed number.
    const before = await red();
    // The feed screens' real-time clients come after the lists: the change must not outrun them.
    await expect
      .poll(() => services.realtime.listening(e2eSettings().bundleId), { timeout: 10_000 })
      .toBeGreaterThan(0);
    const response = await fetch(`${services.origin}/admin/videos/5/on_air`, {
      method: 'PUT',
      headers: { 'x-admin-key': e2eSettings().adminKey, 'Content-Type': 'application/json' },
      body: JSON.stringify({ on_air: true }),
    });
    expect(response.status).toBe(200);
    // The test does nothing on the page after sending the change, so the extra row has to come
    // from the app updating by itself.
    await expect.poll(red, { timeout: 10_000 }).toBe(before + 1);
  });

  it('shows a feed request that got no answer as the offline notice, not an alert, and logs its method and address', async ({
    session,
  }) => {
    const { page, services } = session;
    const logged: string[] = [];
    page.on('console', (message) => logged.push(message.text()));
    const address = `${services.origin}/api/v2/video?visible=true`;
    // Kept in a variable because unroute must be given the same function to remove this handler.
    const refuse = (route: Route) => route.abort('connectionrefused');
    await page.route(address, refuse);
    await page.goto(`${services.origin}/`);
    await page.getByText('CONTINUE TO APP').click();
    const live = page.getByTestId('tab-screen-Live');
    await live.getByText('No connection — retrying').waitFor();
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    expect(
      logged.filter((line) => line.startsWith(`Network request failed: GET ${address}`)).length,
    ).toBeGreaterThan(0);
    await page.screenshot({ path: join(artefacts, 'request-failed.png') });
    // Lifted before Retry is pressed, so that the next request reaches the server and the rows can
    // load.
    await page.unroute(address, refuse);
    await live.getByRole('button', { name: 'Retry' }).click();
    await live.getByTestId('video-row').first().waitFor();
    expect(await live.getByText('No connection — retrying').count()).toBe(0);
  });

  it('holds the whole app under the Live loading overlay, and lets go once it goes', async ({
    session,
  }) => {
    const { page, services } = session;
    // An initial value for the type checker. The Promise constructor runs its callback at once, so
    // release already holds the real resolver after the next statement.
    let release = () => {};
    const released = new Promise<void>((done) => (release = done));
    await page.route(`${services.origin}/api/v2/video?visible=true`, async (route) => {
      // Every matching request waits here until the release and then goes on to the server; a
      // later one passes straight through, as the promise stays resolved.
      await released;
      await route.continue();
    });
    await page.goto(`${services.origin}/`);
    await page.getByText('CONTINUE TO APP').click();
    const overlay = page.getByTestId('loading-overlay');
    await overlay.waitFor();
    expect(await overlay.boundingBox()).toEqual({ x: 0, y: 0, width: 390, height: 780 });
    await page.screenshot({ path: join(artefacts, 'live-loading.png') });

    // The filter is applied anew at each use, so after the switch to Clips this finds whichever
    // settings button is visible then.
    const settings = page.getByTestId('settings').filter({ visible: true });
    const selected = () =>
      page
        .getByTestId(/^tab-(Live|Clips|Shows|Extras)$/)
        .evaluateAll((tabs) =>
          tabs
            .filter((tab) => tab.getAttribute('aria-selected') === 'true')
            .map((tab) => tab.getAttribute('data-testid')),
        );
    // Clicks at raw coordinates. A locator's own click would wait until the overlay no longer
    // covered the target, so it could not show that a press is swallowed.
    const press = async (target: ReturnType<Page['getByTestId']>) => {
      const box = (await target.boundingBox())!;
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    };
    const settingsShown = () => page.getByTestId('stack-entry-Settings').count();

    // The overlay is checked as well, since an ignored press proves nothing about it if it had
    // already gone.
    const nothingHappened = async () => {
      expect(await selected()).toEqual(['tab-Live']);
      expect(await settingsShown()).toBe(0);
      expect(await overlay.isVisible()).toBe(true);
    };
    await press(page.getByTestId('tab-Clips'));
    await press(settings);
    await nothingHappened();
    // The keyboard: the app cannot take the focus, and a key aimed at it does nothing.
    await settings.focus();
    // Tab comes between the presses so that focus has a chance to move before Enter is tried
    // again.
    for (const key of ['Enter', ' ', 'Tab', 'Enter']) await page.keyboard.press(key);
    await nothingHappened();

    release();
    await expect.poll(() => overlay.count()).toBe(0);
    await tab(page, 'Live').getByTestId('video-row').first().waitFor();
    // The same presses as before now take effect, which shows that they were aimed at working
    // controls all along.
    await press(page.getByTestId('tab-Clips'));
    expect(await selected()).toEqual(['tab-Clips']);
    await press(settings);
    await expect.poll(settingsShown).toBe(1);
  });
});
