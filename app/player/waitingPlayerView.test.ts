// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { createElement, type ComponentType } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { localDeployment } from '../config/localDeployment.fixture';
import { AppContext } from '../context/AppContext';
import type { AppServices } from '../context/AppServices';
import { appAddress } from '../navigation/appAddress';
import { createMemoryPlatform } from '../platform/memory/createMemoryPlatform';
import { plainComponents } from '../platform/memory/plainComponents';
import { Session } from '../session/Session';
import { createAppStore } from '../store/createAppStore';
import { settle } from '../testing/settle';
import { CustomVideoPlayer } from './CustomVideoPlayer';
import { LIVE_URL, NOW, planned } from './plannedEvent.fixture';

// The queries search the whole document body, so a player left mounted by one test would be found
// by the next.
afterEach(cleanup);

/** A part of the platform's that counts its drawings under `name`. */
function counted<P extends object>(
  draws: Map<string, number>,
  name: string,
  Part: ComponentType<P>,
) {
  // The wrapper is made once per opened player and keeps its identity from then on; one made anew
  // at each drawing would be a new component type to React, which would mount the part again each
  // time.
  return (props: P) => {
    draws.set(name, (draws.get(name) ?? 0) + 1);
    return createElement(Part, props);
  };
}

/** The player of a planned event over memory ports, its video's answers given by `answers`. */
async function openWaitingPlayer(answers: Record<string, unknown>) {
  const base = createMemoryPlatform();
  // Answers are looked up by the path behind the API's address, such as "video/v1". A path without
  // an answer gets a promise that never settles, so that request neither succeeds nor fails and
  // the player stays as it was drawn.
  base.http.answerWith((request) => {
    const given = answers[request.url.slice(localDeployment.appConfig.apiUrl.length)];
    return given === undefined
      ? new Promise(() => undefined)
      : { status: 200, body: JSON.stringify(given) };
  });
  const draws = new Map<string, number>();
  const { LoadingOverlay, Picture, VideoPlayer } = plainComponents;
  const platform = {
    ...base,
    components: {
      ...plainComponents,
      // The player's own part, and the waiting panel's picture.
      LoadingOverlay: counted(draws, 'overlay', LoadingOverlay),
      Picture: counted(draws, 'picture', Picture),
      VideoPlayer: counted(draws, 'video', VideoPlayer),
    },
  };
  // Keyed by the maker function itself, so two callers passing the same function get the same
  // object, as the stores shared across the app require. Asking `has` rather than testing the
  // value lets a maker that gives undefined run only once too.
  const made = new Map<unknown, unknown>();
  const services: AppServices = {
    store: createAppStore(),
    platform,
    config: localDeployment.appConfig,
    deployment: localDeployment,
    playerClient: base.realtime.createClient(localDeployment.appConfig.pubnubConfig),
    session: new Session(base.storage),
    registerForPush: () => undefined,
    openedAt: appAddress('/'),
    startedAt: NOW,
    shared: <T>(make: (services: AppServices) => T): T => {
      if (!made.has(make)) made.set(make, make(services));
      return made.get(make) as T;
    },
  };
  const view = render(
    createElement(
      AppContext.Provider,
      { value: services },
      createElement(CustomVideoPlayer, { params: planned }),
    ),
  );
  await view.findByTestId('waiting-player');
  // Lets the work begun at mounting finish inside `act`, so that late state changes do not add
  // drawings after a test has taken its counts.
  await act(() => settle());
  // Speaks on the bundle id's channel under the content server's uuid; the feed listener ignores
  // an announcement from another publisher.
  const announce = () =>
    base.realtime.publish(
      localDeployment.appConfig.bundleId,
      'video_update',
      localDeployment.services.realtimePublisher,
    );
  return { clock: base.clock, view, draws, announce };
}

describe('the waiting player’s view', () => {
  it('draws only its countdown each second: not the player, not the panel’s picture', async () => {
    const { clock, view, draws } = await openWaitingPlayer({});
    const countdown = () => view.getByTestId('waiting-countdown').textContent;
    expect(countdown()).toBe('in 1:05:12');
    // A copy, because `draws` goes on changing: compared with itself, it would be equal whatever
    // was drawn.
    const before = new Map(draws);
    // Both parts must have been drawn at least once; otherwise the comparison at the end would
    // hold for parts that were never on the screen.
    expect([before.get('overlay'), before.get('picture')]).toEqual([
      expect.any(Number),
      expect.any(Number),
    ]);
    for (const left of ['in 1:05:11', 'in 1:05:10', 'in 1:05:09']) {
      act(() => clock.advance(1000));
      expect(countdown()).toBe(left);
    }
    expect(draws).toEqual(before);
  });

  it('gives way to the live stream once the event is on the air, its countdown stopped', async () => {
    const { clock, view, draws, announce } = await openWaitingPlayer({
      'video/v1': { id: 'v1', on_air: true },
      'video/watch/v1': { url: LIVE_URL },
    });
    // The announcement is followed by requests answered through promises, so `act` has to be
    // asynchronous and wait for them before the view is looked at.
    await act(async () => {
      announce();
      await settle();
    });
    expect(view.queryByTestId('waiting-player')).toBeNull();
    expect(view.getByTestId('video-player')).not.toBeNull();
    const after = new Map(draws);
    // Five seconds on, none of the counted parts, the video included, has been drawn again.
    act(() => clock.advance(5000));
    expect(draws).toEqual(after);
  });
});
