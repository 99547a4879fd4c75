import { buildFixturePage } from './fixturePage';

/** Where the player's test page is served, under the web root it is built into. */
export const PLAYER_PAGE = '/player-page/';

/**
 * Builds the test page of the web video player and floating hearts (e2e/fixtures/player)
 * into `<webRoot>/player-page/`, beside the app and never in its bundle.
 */
export function buildPlayerPage(webRoot: string): Promise<void> {
  return buildFixturePage('player', PLAYER_PAGE, webRoot);
}
