import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { e2eSettings, projectRoot, startedWebApp } from './support/webApp';

const app = startedWebApp();
let page: Page;
const requests: string[] = [];
const artefacts = join(projectRoot, 'test-results');

beforeAll(async () => {
  mkdirSync(artefacts, { recursive: true });
  page = await app.browser().newPage({ viewport: { width: 390, height: 780 } });
  page.on('request', (request) =>
    requests.push(new URL(request.url()).pathname + new URL(request.url()).search),
  );
  await page.goto(`${app.services().origin}/`);
  await page.getByText('CONTINUE TO APP').click();
  await tab('Live').getByTestId('video-row').first().waitFor();
});

const tab = (name: string) => page.getByTestId(`tab-screen-${name}`);
const backgroundOf = (testId: string) =>
  page.getByTestId(testId).evaluate((element) => getComputedStyle(element).backgroundColor);
const count = (path: string) => requests.filter((r) => r === path).length;

describe('the feeds in the browser', () => {
  it.each([
    ['Live', 'video-row'],
    ['Clips', 'video-row'],
    ['Shows', 'category-row'],
    ['Extras', 'video-row'],
  ])('the %s tab shows its seeded rows', async (name, row) => {
    await page.getByTestId(`tab-${name}`).click();
    await tab(name).getByTestId(row).first().waitFor();
    expect(await tab(name).getByTestId(row).count()).toBeGreaterThan(2);
    if (name !== 'Shows')
      expect(await tab(name).getByTestId('ad-slide').count()).toBeGreaterThan(0);
    expect(await backgroundOf(`tab-${name}`)).toBe('rgb(255, 0, 0)');
    for (const other of ['Live', 'Clips', 'Shows', 'Extras'].filter((n) => n !== name)) {
      expect(await backgroundOf(`tab-${other}`)).toBe('rgb(37, 37, 37)');
    }
    await page.screenshot({ path: join(artefacts, `tab-${name}.png`) });
  });

  it('colours the rows of events on the air on Live only', async () => {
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

  it('opens a category, then goes back to the list', async () => {
    await page.getByTestId('tab-Shows').click();
    await tab('Shows').getByTestId('category-row').first().click();
    const category = page.getByTestId('stack-entry-CatDetail');
    await category.getByTestId('video-row').first().waitFor();
    await page.screenshot({ path: join(artefacts, 'category.png') });
    await category.getByTestId('back').click();
    await expect.poll(() => page.getByTestId('stack-entry-CatDetail').count()).toBe(0);
    expect(await tab('Shows').isVisible()).toBe(true);
  });

  it('opens the player for a row without a stream address by asking the watch request; Escape and Back return', async () => {
    await page.getByTestId('tab-Clips').click();
    const watches = requests.filter((r) => r.startsWith('/api/v2/video/watch/')).length;
    await tab('Clips').getByText('Kitchen Table: bread in ten minutes').click();
    await page.getByTestId('stack-entry-CustomVideoPlayer').waitFor();
    expect(requests.filter((r) => r.startsWith('/api/v2/video/watch/')).length).toBe(watches + 1);
    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByTestId('stack-entry-CustomVideoPlayer').count()).toBe(0);
    await tab('Clips').getByText('Match Day: every goal of the season').click();
    await page.getByTestId('stack-entry-CustomVideoPlayer').waitFor();
    await page.goBack();
    await expect.poll(() => page.getByTestId('stack-entry-CustomVideoPlayer').count()).toBe(0);
    expect(await tab('Clips').isVisible()).toBe(true);
  });

  it('reloads the videos, not the ads, when the Clips list is pulled down', async () => {
    await page.getByTestId('tab-Clips').click();
    const list = tab('Clips').getByTestId('video-list');
    const box = (await list.boundingBox())!;
    const videos = count('/api/v2/video?visible=true');
    const ads = count('/api/v2/ad');
    await page.mouse.move(box.x + box.width / 2, box.y + 20);
    await page.mouse.down();
    for (let step = 1; step <= 10; step += 1) {
      await page.mouse.move(box.x + box.width / 2, box.y + 20 + step * 25);
    }
    await page.mouse.up();
    await expect.poll(() => count('/api/v2/video?visible=true')).toBe(videos + 1);
    expect(count('/api/v2/ad')).toBe(ads);
  });

  it('changes the Live list by itself when the services announce a change', async () => {
    await page.getByTestId('tab-Live').click();
    const red = () =>
      tab('Live')
        .getByTestId('video-row')
        .evaluateAll(
          (rows) =>
            rows.filter((row) => getComputedStyle(row).backgroundColor === 'rgb(179, 17, 23)')
              .length,
        );
    const before = await red();
    const response = await fetch(`${app.services().origin}/admin/videos/5/on_air`, {
      method: 'PUT',
      headers: { 'x-admin-key': e2eSettings().adminKey, 'Content-Type': 'application/json' },
      body: JSON.stringify({ on_air: true }),
    });
    expect(response.status).toBe(200);
    await expect.poll(red, { timeout: 10_000 }).toBe(before + 1);
  });
});
