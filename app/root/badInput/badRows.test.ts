// @vitest-environment jsdom
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, expect, it } from 'vitest';
import { localDeployment } from '../../config/localDeployment.fixture';
import { navigate } from '../../navigation/navigationRequests';
import { pushRoute } from '../../navigation/pushRoute';
import { createMemoryPlatform } from '../../platform/memory/createMemoryPlatform';
import { useApp } from '../../context/AppContext';
import type { AppServices } from '../../context/AppServices';
import { createAppRoot } from '../AppRoot';
import { screenIndex, type ScreenIndex } from '../screenIndex';
import type { AppAction } from '../../store/AppAction';
import { storedUser } from './appWorld.fixture';

// Unmounts what a test rendered, so its screens do not stay in the document.
afterEach(cleanup);

/**
 * Eight values of other shapes than the fields expect; each spoilt field gives eight records. In
 * `spoilt` the field is written after the spread, so it overrides the right value: `url` is field
 * 4, and with `true` (value 2) it makes the record with id 402.
 */
const wrong: readonly unknown[] = [null, 5, true, 'x', [], ['a', 'b'], {}, { en: 'Launch' }];
const everyFeed = { nav_tab_1: true, nav_tab_2: true, nav_tab_4: true };

/** A record for each field a row or a slide draws from, and each wrong value put there. */
const spoilt = (right: Record<string, unknown>, fields: readonly string[]) =>
  fields.flatMap((field, f) =>
    wrong.map((value, v) => ({ ...right, id: f * 100 + v, [field]: value })),
  );

/**
 * Six fields times eight values make 48 records. `category` stays 7 in each of them, so the
 * category screen can be expected to list all 48.
 */
const records = spoilt(
  {
    name: 'Launch night',
    display_name: 'Music',
    video_type: 'live',
    category: 7,
    nav_options: everyFeed,
  },
  ['name', 'display_name', 'createdAt', 'thumb', 'url', 'on_air'],
);
/**
 * Three fields times eight values make 24 ads. The eight with a spoilt `category` fall out on the
 * category screen, which leaves 16.
 */
const ads = spoilt(
  {
    nav_options: everyFeed,
    destination_url: 'https://example.com/offer',
    image: { secure_url: 'https://media.test/ad.png' },
    category: { id: 7 },
  },
  ['destination_url', 'image', 'category'],
);
/** The category screen shows the ads of its own category only. */
const categoryAds = ads.length - wrong.length;

it('draws every row and slide of the feeds, the category list and the event list, whatever their fields hold', async () => {
  const platform = createMemoryPlatform();
  platform.storage.values.set('loggedinUser', JSON.stringify(storedUser));
  // Every request that is not for ads gets the same records, so videos, categories and events are
  // all drawn from the same spoilt data.
  platform.http.answerWith((request) => ({
    status: 200,
    body: JSON.stringify(/\/ad$/.test(request.url) ? ads : records),
  }));
  let services: AppServices | undefined;
  function Start() {
    services = useApp();
    return null;
  }
  // Start takes the place of Splash: it draws nothing and hands out the services, so the test
  // itself decides when to leave it.
  const screens = { ...screenIndex, Splash: Start } as ScreenIndex;
  const view = render(
    createElement(createAppRoot({ platform, deployment: localDeployment, screens })),
  );
  const shown = async (testId: string, count: number) =>
    waitFor(() => expect(view.queryAllByTestId(testId)).toHaveLength(count), {
      timeout: 10_000,
    });
  // `void` keeps the callback from returning the dispatch result, so `act` runs synchronously and
  // flushes the renders before the next step.
  const go = (action: AppAction) => act(() => void services!.store.dispatch(action));
  go(pushRoute('MainTabs', {}));
  // Live, Clips and Extras each draw every record and every ad.
  await shown('video-row', 3 * records.length);
  await shown('ad-slide', 3 * ads.length);
  go(navigate('Shows'));
  await shown('category-row', records.length);
  go(pushRoute('CatDetail', { id: 7 }));
  // Screens left behind stay mounted, so the counts add up: 3 × 48 rows from the tabs and 48 more
  // here make 192.
  await shown('video-row', 4 * records.length);
  await shown('ad-slide', 3 * ads.length + categoryAds);
  go(pushRoute('ManageEvents', {}));
  await shown('video-row', 5 * records.length);
}, 30_000);
