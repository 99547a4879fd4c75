/*
 * Drives the player on a test page of its own and checks its settings: quality, speed and
 * captions. `openPlayer` passes options in the query and records the media segments requested, so
 * a test can tell which level was really fetched and not only what the menu says. Other results
 * are read from the video element, its text tracks, the strings gathered in `playerReports`, or
 * the pixels of a screenshot. The tests share one running app, and the player's page has to be
 * built before the first of them opens it.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { beforeAll, describe, expect, it } from 'vitest';
import { artefacts } from './support/freshSession';
import { PLAYER_PAGE, buildPlayerPage } from './support/playerPage';
import { e2eWebRoot, startedWebApp } from './support/webApp';
import { phone } from './support/phone';

const app = startedWebApp();

// Hands back the result of the build, so that Vitest waits for it if it is a promise; `openPlayer`
// goes straight to the built page.
beforeAll(() => buildPlayerPage(e2eWebRoot));

/**
 * The player's test page (390×844 unless told), opened by a press as in the app, and the
 * media segments it asks for, in order.
 */
async function openPlayer(query: Record<string, string>, viewport = { width: 390, height: 844 }) {
  // `viewport` stands after the spread, so it wins over a size that `phone()` may give.
  const page = await app.browser().newPage({ ...phone(), viewport });
  const segments: string[] = [];
  // Listening begins before `goto`, so that `segments[0]` really is the first one asked for. The
  // array goes on filling after it is handed back.
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.endsWith('.ts')) segments.push(path);
  });
  const params = new URLSearchParams({ ...query, open: 'press' });
  await page.goto(`${app.services().origin}${PLAYER_PAGE}?${params}`);
  // A press counts as a user gesture, which browsers may demand before they let a video start.
  await page.getByTestId('open').click();
  return { page, segments };
}

const source = (path: string) => `${app.services().origin}/media/${path}/index.m3u8`;
/**
 * Each call copies the list as it stands at that moment; later reports need a new call.
 */
const reports = (page: Page) =>
  page.evaluate(() => (window as unknown as { playerReports: string[] }).playerReports);
/**
 * The height of the decoded picture, not of the element on the page, so it tells which level is
 * playing: 240, 480 or 720.
 */
const videoHeight = (page: Page) =>
  page.evaluate(() => document.querySelector('video')!.videoHeight);
/**
 * With no video element yet the time counts as 0, so the wait simply goes on until one appears and
 * plays.
 */
const playedTo = (page: Page, seconds: number) =>
  page.waitForFunction((at) => (document.querySelector('video')?.currentTime ?? 0) > at, seconds, {
    timeout: 30_000,
  });

/** Opens the cog's menu and hands back its items by group. */
async function openMenu(page: Page) {
  await page.getByRole('button', { name: 'Video settings' }).click();
  const menu = page.getByRole('menu', { name: 'Video settings' });
  await menu.waitFor();
  // A chosen item gets a tick, as in "1× ✓". `evaluateAll` neither waits nor fails when nothing
  // matches, so a group that is not there gives an empty array; the live test relies on this for
  // "Speed".
  const group = (name: string) =>
    menu
      .getByRole('group', { name })
      .getByRole('menuitemradio')
      .evaluateAll((items) =>
        items.map(
          (item) =>
            `${item.textContent}${item.getAttribute('aria-checked') === 'true' ? ' ✓' : ''}`,
        ),
      );
  return { menu, group };
}

describe("the player's settings menu", () => {
  it('offers Auto and each level, the speeds and the captions of a recording; a level chosen plays', async () => {
    const { page, segments } = await openPlayer({ src: source('vod') });
    await playedTo(page, 0.5);
    const { menu, group } = await openMenu(page);
    expect(await group('Quality')).toEqual(['Auto (720p) ✓', '720p', '480p', '240p']);
    expect(await group('Speed')).toEqual(['0.5×', '0.75×', '1× ✓', '1.25×', '1.5×', '2×']);
    expect(await group('Captions')).toEqual(['Off ✓', 'English']);
    // Each choice is at least 44×44, like every control.
    for (const box of await menu
      .getByRole('menuitemradio')
      .evaluateAll((items) => items.map((item) => item.getBoundingClientRect()))) {
      expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
    }
    await page.screenshot({ path: join(artefacts, 'player-menu-portrait.png') });
    await menu.getByRole('menuitemradio', { name: '240p' }).click();
    await menu.waitFor({ state: 'detached' });
    // The height changes only when a picture of the new level is shown, some time after the
    // choice, so it is waited for.
    await page.waitForFunction(() => document.querySelector('video')!.videoHeight === 240);
    // `some`, because segments fetched before the choice are in the list as well.
    expect(segments.some((path) => path.includes('/240p/'))).toBe(true);
    expect(await reports(page)).toContain('quality 240');
    const again = await openMenu(page);
    // The brackets after "Auto" name the level now playing: they read 720p before the choice and
    // 240p after it, while the tick has moved off Auto.
    expect(await again.group('Quality')).toEqual(['Auto (240p)', '720p', '480p', '240p ✓']);
    await page.close();
  });

  it('looks finished across a landscape picture', async () => {
    const { page } = await openPlayer({ src: source('vod') }, { width: 844, height: 390 });
    await playedTo(page, 0.3);
    const { menu } = await openMenu(page);
    const box = (await menu.boundingBox())!;
    // 390 - 52 = 338: the menu's lower edge must lie above y = 338 in this 390 px high viewport.
    expect(box.y + box.height).toBeLessThan(390 - 52);
    await page.screenshot({ path: join(artefacts, 'player-menu-landscape.png') });
    await page.close();
  });

  it('opens and closes by keyboard, the focus on the choice in force', async () => {
    const { page } = await openPlayer({ src: source('vod') });
    await playedTo(page, 0.3);
    await page.getByRole('button', { name: 'Video settings' }).focus();
    await page.keyboard.press('Enter');
    const menu = page.getByRole('menu');
    await menu.waitFor();
    // Opening moves the focus to the ticked item, here Auto, not just to the menu.
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Auto (720p)');
    await page.keyboard.press('Escape');
    await menu.waitFor({ state: 'detached' });
    // After Escape the focus must be back on the cog, or a keyboard user would lose their place.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe(
      'Video settings',
    );
    await page.close();
  });

  it('starts a held level and nothing lower or higher', async () => {
    const { page, segments } = await openPlayer({ src: source('vod'), quality: '480' });
    await playedTo(page, 1);
    expect(await videoHeight(page)).toBe(480);
    // Dropping the 480p segments must leave nothing: a single one fetched at another level before
    // settling would fail.
    expect(segments.filter((path) => !path.includes('/480p/'))).toEqual([]);
    await page.close();
  });

  it('on Auto, plays the top level after 10 s of the recording', async () => {
    const { page } = await openPlayer({ src: source('vod') });
    await playedTo(page, 10);
    expect(await videoHeight(page)).toBe(720);
    await page.close();
  });

  it('on Auto, starts a live stream above the lowest level, and offers no speed', async () => {
    const { page, segments } = await openPlayer({ src: source('live') });
    await playedTo(page, 0.5);
    // Only the first segment shows the starting level; later ones may already follow a switch.
    expect(segments[0]).not.toMatch(/\/240p\//);
    const { group } = await openMenu(page);
    expect(await group('Quality')).toEqual(['Auto (720p) ✓', '720p', '480p', '240p']);
    // The live menu has no "Speed" group at all, hence the empty list.
    expect(await group('Speed')).toEqual([]);
    // No captions in the live stream: no "CC".
    expect(await page.getByRole('button', { name: 'Captions', exact: true }).count()).toBe(0);
    expect(await page.evaluate(() => document.querySelector('video')!.playbackRate)).toBe(1);
    await page.close();
  });

  it("shows the English captions' words over the picture", async () => {
    const { page } = await openPlayer({ src: source('vod') });
    await playedTo(page, 0.3);
    const { menu } = await openMenu(page);
    await menu.getByRole('menuitemradio', { name: 'English' }).click();
    expect(await reports(page)).toContain('captions en');
    // 11 s lies inside the cue that begins at 10 s. A hidden track has active cues too, so the
    // wait below also asks for the mode "showing".
    await page.evaluate(() => (document.querySelector('video')!.currentTime = 11));
    await page.waitForFunction(() =>
      [...document.querySelector('video')!.textTracks].some(
        (track) =>
          track.mode === 'showing' &&
          [...(track.activeCues ?? [])].some((cue) => (cue as VTTCue).text === 'Subtitle at 0:10'),
      ),
    );
    // Above the control bar, not on the picture's last line under it: the cues to come too.
    await page.waitForFunction(() =>
      [...document.querySelector('video')!.textTracks].some((track) => {
        const cues = [...(track.cues ?? [])];
        // A negative line counts from the bottom, -1 being the last, so -3 is the third from it.
        // The length is checked because `every` is true for an empty list, which would let a track
        // without cues pass.
        return cues.length > 0 && cues.every((cue) => (cue as VTTCue).line === -3);
      }),
    );
    // Moves on to a cue that was not yet active when the lines were checked, so the screenshot
    // shows a later caption.
    await page.evaluate(() => (document.querySelector('video')!.currentTime = 21));
    await page.waitForFunction(() =>
      [...document.querySelector('video')!.textTracks].some((track) =>
        [...(track.activeCues ?? [])].some((cue) => (cue as VTTCue).text === 'Subtitle at 0:20'),
      ),
    );
    // Drawn: two frames on.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    await page.screenshot({ path: join(artefacts, 'player-captions.png') });
    // The C key turns them off and on again.
    const showing = () =>
      page.evaluate(() =>
        [...document.querySelector('video')!.textTracks].some((track) => track.mode === 'showing'),
      );
    await page.keyboard.press('c');
    await expect.poll(showing).toBe(false);
    await page.keyboard.press('c');
    await expect.poll(showing).toBe(true);
    // And so does the "CC" toggle, pressed while they show.
    const cc = page.getByRole('button', { name: 'Captions', exact: true });
    // The C key has just turned captions on, so the toggle must reflect that and not only its own
    // presses.
    expect(await cc.getAttribute('aria-pressed')).toBe('true');
    await cc.click();
    await expect.poll(showing).toBe(false);
    expect(await cc.getAttribute('aria-pressed')).toBe('false');
    await page.close();
  });

  it('lifts a caption already showing when captions are turned on above the control bar', async () => {
    const { page } = await openPlayer({ src: source('vod') });
    await playedTo(page, 0.3);
    // Captions are still off here, so the cue is already under way when they are turned on; cues
    // placed only as they begin would be missed.
    await page.evaluate(() => (document.querySelector('video')!.currentTime = 11));
    // `currentTime` reads 11 as soon as it is set; passing 11.2 shows that the video plays on
    // after the seek.
    await playedTo(page, 11.2);
    // Turned on in the middle of the cue "Subtitle at 0:10" (10 s to 14 s).
    await page.keyboard.press('c');
    await page.waitForFunction(() =>
      [...document.querySelector('video')!.textTracks].some((track) =>
        [...(track.activeCues ?? [])].some((cue) => (cue as VTTCue).text === 'Subtitle at 0:10'),
      ),
    );
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    // The band over the bar is black but for the caption's white words (the picture is
    // letterboxed far above it); drawn on the last line, they were under the bar.
    const bar = (await page.getByTestId('video-seek-bar').boundingBox())!;
    // Starts 60 px above the bar and is 56 px high, so it ends 4 px short of it: for a bar at y =
    // 700, from 640 to 696. None of the bar's own white parts are counted.
    const band = { x: 0, y: bar.y - 60, width: 390, height: 56 };
    const { data, info } = await sharp(await page.screenshot({ clip: band }))
      .raw()
      .toBuffer({ resolveWithObject: true });
    let white = 0;
    // Raw data holds `info.channels` bytes for each pixel, so this step lands on every pixel's red
    // value, with green and blue right after it.
    for (let at = 0; at < data.length; at += info.channels) {
      // All three must be bright: a strong single colour or a dark grey does not count as white.
      if (data[at]! > 200 && data[at + 1]! > 200 && data[at + 2]! > 200) white++;
    }
    expect(white).toBeGreaterThan(100);
    await page.close();
  });

  it('plays a recording at 2× twice as fast as the clock', async () => {
    const { page } = await openPlayer({ src: source('vod') });
    await playedTo(page, 0.5);
    const { menu } = await openMenu(page);
    await menu.getByRole('menuitemradio', { name: '2×' }).click();
    expect(await page.evaluate(() => document.querySelector('video')!.playbackRate)).toBe(2);
    const ratio = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const video = document.querySelector('video')!;
          // Both clocks are read together, after the speed has been set, so no stretch at 1×
          // enters the ratio.
          const from = { media: video.currentTime, clock: performance.now() };
          const onTime = () => {
            const media = video.currentTime - from.media;
            // Waits for 4 s of media, about 2 s of real time at 2×. `timeupdate` comes in coarse
            // steps, which would distort a much shorter stretch.
            if (media < 4) return;
            video.removeEventListener('timeupdate', onTime);
            // The clock counts milliseconds: 4.2 s of media in 2,100 ms gives 4.2 / 2.1 = 2.
            resolve(media / ((performance.now() - from.clock) / 1000));
          };
          video.addEventListener('timeupdate', onTime);
        }),
    );
    // The range shuts out normal speed, a ratio of 1, and leaves room for a short stall or uneven
    // timing.
    expect(ratio).toBeGreaterThan(1.5);
    expect(ratio).toBeLessThan(2.5);
    expect(await reports(page)).toContain('rate 2');
    await page.close();
  });
});
