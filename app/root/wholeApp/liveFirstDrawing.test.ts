// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { Profiler, createElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { localDeployment } from '../../config/localDeployment.fixture';
import { AppContext } from '../../context/AppContext';
import { Live } from '../../feeds/feedScreen/FeedScreens';
import { createMemoryPlatform } from '../../platform/memory/createMemoryPlatform';
import { MemoryStorage } from '../../platform/memory/MemoryStorage';
import { LOGGED_IN_USER_KEY } from '../../session/storedUser';
import { settle } from '../../testing/settle';
import { startApp } from '../startApp';

const { apiUrl } = localDeployment.appConfig;
/**
 * This ad and the video below both carry `nav_tab_1`; Live draws one slide and one row from them.
 */
const LIVE_AD = {
  destination_url: 'live',
  nav_options: { nav_tab_1: true },
  image: { secure_url: 'https://m.test/ad.png' },
};
const LIVE_VIDEO = { id: 7, name: 'On now', video_type: 'live', nav_options: { nav_tab_1: true } };

afterEach(cleanup);

describe("Live's first drawing", () => {
  it('draws the rows of loads done before it at once, and the slides right after', async () => {
    const storage = new MemoryStorage();
    // Must be stored before the app starts: `startApp` reads the user once and begins Live's first
    // loads only if there is one.
    await storage.setItem(LOGGED_IN_USER_KEY, JSON.stringify({ id: 1, jwt: { token: 't-1' } }));
    const platform = createMemoryPlatform({ storage });
    // One ad for the exact path `ad`, one video for any video list whatever its query, and an
    // empty list for the rest, such as the categories.
    platform.http.answerWith((request) => {
      const asked = request.url.slice(apiUrl.length);
      if (asked === 'ad') return { status: 200, body: JSON.stringify([LIVE_AD]) };
      if (asked.startsWith('video?')) return { status: 200, body: JSON.stringify([LIVE_VIDEO]) };
      return { status: 200, body: '[]' };
    });
    const services = startApp(platform, localDeployment);
    // Lets the loads begun by `startApp` finish while Live is not yet drawn, which is the
    // situation under test.
    await settle();
    // Counts in the document itself, so it tells what is on the page at the moment of the call.
    const count = (testID: string) => document.querySelectorAll(`[data-testid="${testID}"]`).length;
    const commits: Array<{ rows: number; slides: number }> = [];
    render(
      createElement(
        AppContext.Provider,
        { value: services },
        createElement(
          Profiler,
          {
            id: 'live',
            // Runs for each commit within Live, so `commits` keeps the counts in the order in
            // which the page changed.
            onRender: () => commits.push({ rows: count('video-row'), slides: count('ad-slide') }),
          },
          createElement(Live),
        ),
      ),
    );
    await settle();
    // Commits without rows may come earlier and are passed over. The first one with the row must
    // have no slide yet: the row does not wait for the slides, which are in by the last commit.
    const firstWithRows = commits.find((commit) => commit.rows > 0);
    expect(firstWithRows).toEqual({ rows: 1, slides: 0 });
    expect(commits.at(-1)).toEqual({ rows: 1, slides: 1 });
    // The overlay must be gone once everything has settled.
    expect(count('loading-overlay')).toBe(0);
  });
});
