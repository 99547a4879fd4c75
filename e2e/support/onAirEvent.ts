import type { BrowserContext, Locator, Page } from 'playwright-core';
import { signInContext } from './demoLogIn';
import { demoUser } from './demoUser';
import { e2eAppConfig } from './e2eAppConfig';

/** The seeded event on the air, first in the Live list. */
export const ON_AIR_EVENT = 'Morning Brew, live from the newsroom';

/**
 * Signs the context's pages in as `user` (as a log-in would have stored it), opens the event
 * on the air from the Live list, and gives its player once the chat shows.
 */
export async function openOnAirEvent(
  context: BrowserContext,
  page: Page,
  origin: string,
  user: { readonly email: string; readonly password: string } = demoUser('viewer'),
): Promise<Locator> {
  await signInContext(context, e2eAppConfig, user);
  await page.goto(`${origin}/`);
  await page.getByTestId('tab-screen-Live').getByText(ON_AIR_EVENT).click();
  const player = page.getByTestId('stack-entry-CustomVideoPlayer');
  await player.getByTestId('chat-panel').waitFor();
  return player;
}

/** The chat rows' texts of a player, newest first. */
export const chatTexts = (player: Locator): Promise<string[]> =>
  player.getByTestId('chat-list-row').allInnerTexts();

/** The id of the event on the air, from the content server's list. */
export async function onAirEventId(origin: string): Promise<number> {
  const answer = await fetch(`${origin}/api/v2/video?visible=true`, {
    headers: { api_key: e2eAppConfig.apiKey, bundleid: e2eAppConfig.bundleId },
  });
  const videos = (await answer.json()) as Array<{ id: number; name: string }>;
  const event = videos.find((video) => video.name === ON_AIR_EVENT);
  if (event === undefined) throw new Error(`No video is called ${JSON.stringify(ON_AIR_EVENT)}`);
  return event.id;
}
