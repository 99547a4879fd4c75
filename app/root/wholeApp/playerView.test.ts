// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { localDeployment } from '../../config/localDeployment.fixture';
import { useApp } from '../../context/AppContext';
import type { AppServices } from '../../context/AppServices';
import { pushRoute } from '../../navigation/pushRoute';
import type { VideoPlayerProps } from '../../platform/components/VideoPlayerProps';
import { createMemoryPlatform } from '../../platform/memory/createMemoryPlatform';
import type { MemoryRealtimeClient } from '../../platform/memory/MemoryRealtime';
import { plainComponents } from '../../platform/memory/plainComponents';
import { createAppRoot } from '../AppRoot';
import { screenIndex } from '../screenIndex';
import { settle } from '../../testing/settle';
import { viewer } from '../../player/player.fixture';
import { VIDEO_ERROR_TEXT } from '../../player/PlayerScreenModel';

afterEach(cleanup);

/**
 * `on_air` is the boolean true here. The table below shows that the text "true" does not count as
 * live.
 */
const live = { url: 'https://media.test/live.m3u8', dataItem: { id: 'v1', on_air: true } };

/** The app over memory ports with the player pushed; the video player's last props are kept. */
async function openPlayerView(params: Record<string, unknown>, stored: string | null) {
  // `base` stays apart from the platform given to the app, but the spread below copies references,
  // so both share the same storage, alert, back key and other ports. That is why a test can read
  // from `base` what the app did.
  const base = createMemoryPlatform();
  // The user has to be in storage before the root is made, because the session reads it once, when
  // it is constructed.
  if (stored !== null) base.storage.values.set('loggedinUser', stored);
  // Requests stay pending for good, so no server answer can change the screen in the middle of a
  // test.
  base.http.answerWith(() => new Promise(() => undefined));
  let player: VideoPlayerProps | undefined;
  let services: AppServices | undefined;
  const platform = {
    ...base,
    components: {
      ...plainComponents,
      // Keeps the props of the latest render, then draws the plain player with them, so the test
      // id and the markup stay as in the other memory components.
      VideoPlayer: (props: VideoPlayerProps) => {
        player = props;
        return createElement(plainComponents.VideoPlayer, props);
      },
    },
  };
  // Stands in for the start screen to get hold of the services: `useApp` works only inside the
  // tree that the root provides. It draws nothing, so the start screen's own effects stay out of
  // these tests.
  function Splash() {
    services = useApp();
    return null;
  }
  const Root = createAppRoot({
    platform,
    deployment: localDeployment,
    screens: { ...screenIndex, Splash },
  });
  const view = render(createElement(Root));
  // `services` is filled while `Splash` renders, so it may be read only after the `render` call
  // above.
  const store = services!.store;
  await act(async () => {
    store.dispatch(pushRoute('CustomVideoPlayer', params));
  });
  await view.findByTestId('player');
  // Lets the stored user's answer arrive.
  await act(async () => {
    await settle();
  });
  // The cast opens up what the memory client adds for tests, such as `deliverMessage` and
  // `unsubscribed`.
  const client = services!.playerClient as MemoryRealtimeClient;
  // `player` is a function so that each call reads the props of the last render. A copy taken here
  // would keep calling old callbacks once the view has drawn again.
  return { platform: base, view, store, client, player: () => player! };
}

describe('the player view', () => {
  it('gives the video player its settings, and its reports reach the screen', async () => {
    const { platform, view, player } = await openPlayerView(live, null);
    // A partial match: the settings listed must have these values, while callbacks and other props
    // may be present beside them.
    expect(player()).toMatchObject({
      source: live.url,
      resizeMode: 'contain',
      paused: false,
      repeat: false,
      muted: false,
      volume: 1,
      rate: 1,
      title: '',
      controlTimeout: 15000,
      seekColor: '#FFF',
      playInBackground: false,
      playWhenInactive: false,
      backgroundColor: '#000000',
      testID: 'video-player',
    });
    // Each report must bring the loading overlay up and `onProgress` must take it down. From the
    // second round on the overlay is known to be gone at the start, so it is the report itself
    // that raises it.
    for (const report of ['onLoadStart', 'onLoad', 'onBuffer'] as const) {
      act(() => player()[report]());
      expect(view.queryByTestId('loading-overlay')).not.toBeNull();
      act(() => player().onProgress());
      expect(view.queryByTestId('loading-overlay')).toBeNull();
    }
    act(() => player().onError(new Error('no stream')));
    expect(platform.alert.shown).toEqual([VIDEO_ERROR_TEXT]);
  });

  // The columns are name, route parameters, stored user, chat panel and hearts. Hearts depend on
  // the video being live; the chat panel also needs a signed-in user. So a live video without a
  // user gives false and true, and a user with `on_air` as text gives false and false.
  it.each<[string, Record<string, unknown>, string | null, boolean, boolean]>([
    ['a signed-in viewer of a live video', live, JSON.stringify(viewer), true, true],
    ['a viewer not signed in', live, null, false, true],
    [
      'a signed-in viewer, on_air "true"',
      { ...live, dataItem: { id: 'v1', on_air: 'true' } },
      JSON.stringify(viewer),
      false,
      false,
    ],
  ])('for %s: chat panel %s, hearts %s', async (_name, params, stored, chat, hearts) => {
    const { view } = await openPlayerView(params, stored);
    expect(view.queryByTestId('chat-panel') !== null).toBe(chat);
    expect(view.queryByTestId('floating-hearts') !== null).toBe(hearts);
  });

  it('shows received messages newest first, "@" and the author over the text', async () => {
    const { view, client } = await openPlayerView(live, JSON.stringify(viewer));
    act(() => {
      for (const [username, text] of [
        ['ann', 'one'],
        ['bob', 'two'],
      ]) {
        // The message comes on the channel named by the video's id, "v1", and from the publisher
        // set in the deployment. The next test shows that a message from another publisher is not
        // drawn.
        client.deliverMessage({
          channel: 'v1',
          message: { message_type: 'new_message', username, text },
          publisher: localDeployment.services.realtimePublisher,
        });
      }
    });
    const rows = view.getAllByTestId('chat-list-row').map((row) => row.textContent);
    expect(rows).toEqual(['@bobtwo', '@annone']);
  });

  it('marks an administrator beside the name, never a viewer who took the same name', async () => {
    const { view, client } = await openPlayerView(live, JSON.stringify(viewer));
    const { realtimePublisher } = localDeployment.services;
    act(() => {
      // All three messages carry the name Ada, so the name cannot tell them apart. They differ in
      // role and publisher, and the third claims the admin role from a publisher other than the
      // configured one.
      for (const [role, text, publisher] of [
        ['admin', 'from the host', realtimePublisher],
        ['viewer', 'I am the host', realtimePublisher],
        ['admin', 'forged', 'someone-else'],
      ] as const) {
        client.deliverMessage({
          channel: 'v1',
          message: { message_type: 'new_message', username: 'Ada', role, text },
          publisher,
        });
      }
    });
    const rows = view.getAllByTestId('chat-list-row');
    // Three messages give two rows: the one from "someone-else" is dropped altogether, not merely
    // drawn without a badge. Newest first puts the viewer at index 0 and the administrator at
    // index 1.
    expect(rows.map((row) => row.textContent)).toEqual([
      '@AdaI am the host',
      '@AdaADMINfrom the host',
    ]);
    const badges = view.getAllByLabelText('Administrator');
    expect(badges).toHaveLength(1);
    // Counting badges would not show whose it is, so this ties the single badge to the older row,
    // the administrator's.
    expect(rows[1]!.contains(badges[0]!)).toBe(true);
  });

  it('left by the back key: portrait again, off the channel and the lock released, once', async () => {
    const { platform, client, view } = await openPlayerView(live, JSON.stringify(viewer));
    expect(platform.screenOnLock.held).toBe(true);
    act(() => void platform.backKey.press());
    expect(view.queryByTestId('player')).toBeNull();
    // The whole list is compared, so a second release would fail the test just as a missing one
    // would.
    expect(platform.screenOnLock.requests).toEqual(['activate', 'deactivate']);
    // Only the last request counts here; whatever the player asked for while it was open is left
    // unchecked.
    expect(platform.orientation.requests.at(-1)).toBe('portrait');
    expect(client.unsubscribed).toBe(1);
  });
});
