/*
 * Follows a player opened on a planned event from its wait, through the live stream, to the end.
 * An announcement on the feed makes the player ask for the video, and the answer's `on_air`
 * decides what happens: while waiting, true makes it ask for the stream's address, and once live,
 * false ends the event. The tests play the server by answering the requests in `player.held`,
 * oldest first, and read `player.steps` for the order of what the player did.
 */
import { LIVE_URL, NOW, planned } from './plannedEvent.fixture';
import { describe, expect, it } from 'vitest';
import { settle } from '../testing/settle';
import { openPlayer, shownPlayer } from './player.fixture';
import { waitsForStart } from './EventWait';
import { playerLook } from './playerLook';
import type { PlayerRoute } from './playerRoute';
import { localDeployment } from '../config/localDeployment.fixture';

describe('the player before the event’s start', () => {
  // The clock passing the start does not end the wait: with its end still ahead, an event waits
  // until it is on the air. An end equal to `NOW` already counts as passed.
  it.each<[string, Partial<PlayerRoute>, boolean]>([
    ['a planned event', { liveEvent: true, startTime: NOW + 1000 }, true],
    [
      'one whose start just passed',
      { liveEvent: true, startTime: NOW - 1000, endTime: NOW + 1 },
      true,
    ],
    ['one on the air', { liveEvent: true, onAir: true, startTime: NOW + 1000 }, false],
    ['one whose end passed', { liveEvent: true, startTime: NOW - 2, endTime: NOW }, false],
    ['one without a start', { liveEvent: true }, false],
    ['a recording', { liveEvent: false, startTime: NOW + 1000 }, false],
  ])('waits for %s: %s', (_, route, waits) => {
    // The row's route is spread last, so its `onAir: true` wins over the default before it.
    expect(waitsForStart({ url: 'u', videoID: 1, onAir: false, ...route }, NOW)).toBe(waits);
  });

  it('plays the live stream once an announcement comes and the video says it is on the air', async () => {
    const player = await shownPlayer({ params: planned, stored: null });
    // Emptied so that the lists below hold just what the announcements caused, without the
    // opening's own steps.
    player.steps.length = 0;
    player.announce('video_update');
    await settle();
    expect(player.steps).toEqual(['GET video/v1']);
    player.held.shift()?.answer(200, { id: 'v1', on_air: false });
    await settle();
    // An answer of not on the air leaves the wait as it was, and the next announcement asks again.
    expect(player.model.wait.getSnapshot().waiting).toBe(true);
    player.announce('video_update');
    await settle();
    player.held.shift()?.answer(200, { id: 'v1', on_air: true });
    await settle();
    // The stream's address is asked for as soon as the video is on the air, with no further
    // announcement.
    expect(player.steps).toEqual(['GET video/v1', 'GET video/v1', 'GET video/watch/v1']);
    player.held.shift()?.answer(200, { url: LIVE_URL });
    await settle();
    expect(player.model.wait.getSnapshot()).toMatchObject({ waiting: false, liveUrl: LIVE_URL });
    // From then on the player hears the feed channel for the event's end.
    player.announce('video_update');
    await settle();
    player.held.shift()?.answer(200, { id: 'v1', on_air: false });
    await settle();
    // The same `on_air: false` that kept the player waiting earlier now means the end, because the
    // event has been on the air in between.
    expect(player.state().ended).toBe(true);
  });

  it('hears the start and then the end on one feed subscription, closed once the event ended', async () => {
    const player = await shownPlayer({ params: planned, stored: null });
    // The feed's client is told from the others by its subscription to the app's bundle id.
    const feeds = () =>
      player.platform.realtime.clients.filter((client) =>
        client.subscriptions.some((list) => list.includes(localDeployment.appConfig.bundleId)),
      );
    const [feed] = feeds();
    expect(feeds()).toHaveLength(1);
    player.announce('video_update');
    await settle();
    player.held.shift()?.answer(200, { id: 'v1', on_air: true });
    await settle();
    player.held.shift()?.answer(200, { url: LIVE_URL });
    await settle();
    expect(player.state().onAir).toBe(true);
    expect(feeds()).toEqual([feed]);
    // One list with one channel: going on the air did not subscribe a second time on the same
    // client.
    expect(feed).toMatchObject({ subscriptions: [[localDeployment.appConfig.bundleId]] });
    expect(feed!.destroyed).toBe(false);
    player.announce('video_update');
    await settle();
    player.held.shift()?.answer(200, { id: 'v1', on_air: false });
    await settle();
    expect(player.state().ended).toBe(true);
    expect(feed!.destroyed).toBe(true);
    // The closed client is still in the fake's list, so this shows that no other was opened in its
    // place.
    expect(feeds()).toEqual([feed]);
  });

  it('shows a signed-in viewer the chat, its history, the counters and the hearts once the event is on the air', async () => {
    const player = await shownPlayer({
      params: planned,
      answers: {
        'video/getLikesCount/v1': { likes_count: 3 },
        'video/watch/v1': { url: LIVE_URL },
      },
    });
    // Answers the request for the video that the signed-in player holds from its opening. Left in
    // the queue, it would be what the next `shift` takes, in place of the announcement's request.
    player.held.shift()?.answer(200, { id: 'v1', likes: [] });
    await settle();
    expect(player.state()).toMatchObject({ isLoggedin: true, onAir: false });
    // Being signed in is not enough: the chat and the hearts also wait for the event to be on the
    // air.
    expect(playerLook(player.state())).toMatchObject({ chatPanel: false, hearts: false });
    player.steps.length = 0;
    player.announce('video_update');
    await settle();
    player.held.shift()?.answer(200, { id: 'v1', on_air: true });
    await settle();
    expect(player.state().onAir).toBe(true);
    expect(playerLook(player.state())).toMatchObject({
      chatPanel: true,
      chatInput: true,
      hearts: true,
    });
    // Looks for the one step among several, as going on the air sets off other requests too.
    expect(player.steps).toContain('GET video/messages/v1');
    expect(player.state().likesCount).toBe(3);
  });

  // Each row leaves in more than one way, since the back control is followed by the screen's
  // removal. The first way does the whole teardown and the later ones add no step; "goBack"
  // appears as a step just when the back control came first.
  it.each<[string, Array<'goBack' | 'removed'>, string[]]>([
    [
      'its back control',
      ['goBack', 'goBack', 'removed'],
      ['portrait', 'goBack', 'unsubscribe all', 'screen may dim'],
    ],
    [
      'its removal',
      ['removed', 'removed', 'goBack'],
      ['portrait', 'unsubscribe all', 'screen may dim'],
    ],
  ])(
    'a waiting player left by %s tears down once: the feed closed, nothing asked',
    async (_, ways, leaving) => {
      const player = await shownPlayer({
        params: planned,
        answers: { 'video/getLikesCount/v1': { likes_count: 0 }, 'video/v1': { likes: [] } },
      });
      const feed = player.platform.realtime.clients.find((client) =>
        client.subscriptions.some((list) => list.includes(localDeployment.appConfig.bundleId)),
      )!;
      // From here the steps are those of leaving alone, which lets the same list be checked again
      // after the late announcement.
      player.steps.length = 0;
      for (const way of ways) player.model[way]();
      expect(player.steps).toEqual(leaving);
      expect(feed.destroyed).toBe(true);
      player.announce('video_update');
      await settle();
      expect(player.steps).toEqual(leaving);
    },
  );

  it('asks nothing once it is gone', async () => {
    const player = await shownPlayer({ params: planned, stored: null });
    player.model.removed();
    player.steps.length = 0;
    player.announce('video_update');
    await settle();
    expect(player.steps).toEqual([]);
  });

  it('plays a recording as before when the event is no planned one', () => {
    // The player is opened but not shown: whether it waits is settled before that. A `video_type`
    // of "vod" is enough to make the planned event's route a plain recording, with no reminder
    // model either.
    const player = openPlayer({
      params: { ...planned, dataItem: { ...planned.dataItem, video_type: 'vod' } },
    });
    expect(player.model.wait.getSnapshot().waiting).toBe(false);
    expect(player.model.reminder).toBeUndefined();
  });
});
