import { describe, expect, it } from 'vitest';
import { settle } from '../testing/settle';
import { openPlayer, shownPlayer, viewer } from './player.fixture';
import type { PlayerParams } from '../navigation/RouteMap';
import { playerRoute } from './playerRoute';
import { VIDEO_ERROR_TEXT } from './PlayerScreenModel';
import { authorLine, chatListHeight, likesText, playerLook } from './playerLook';

const chatMessage = (username: string, text: unknown) => ({
  message_type: 'new_message',
  username,
  text,
});

describe("the player's route", () => {
  // Some rows hold values the route's type rules out: they are turned down all the same.
  it.each<[string, object, { videoID: unknown; onAir: boolean }]>([
    [
      'its own parameters',
      { url: 'u', videoID: 'v1', onAir: true },
      { videoID: 'v1', onAir: true },
    ],
    [
      "a row's selection",
      { url: 'u', dataItem: { id: 12, on_air: true }, isManage: false },
      { videoID: 12, onAir: true },
    ],
    [
      'onAir given as "true"',
      { url: 'u', videoID: 'v1', onAir: 'true' },
      { videoID: 'v1', onAir: false },
    ],
    ['onAir given as 1', { url: 'u', videoID: 'v1', onAir: 1 }, { videoID: 'v1', onAir: false }],
    [
      'on_air given as "true"',
      { url: 'u', dataItem: { id: 3, on_air: 'true' } },
      { videoID: 3, onAir: false },
    ],
    [
      'its own parameters over the selection',
      { url: 'u', videoID: 'v9', onAir: false, dataItem: { id: 3, on_air: true } },
      { videoID: 'v9', onAir: false },
    ],
    ['an empty dataItem', { url: 'u', dataItem: {} }, { videoID: undefined, onAir: false }],
  ])('from %s', (_name, params, expected) => {
    expect(playerRoute(params as PlayerParams)).toEqual({ url: 'u', ...expected });
  });
});

describe('the player before it is first shown', () => {
  it('takes the screen-on lock, asks the session (which read the stored user once), allows every orientation; then listens, subscribes and asks both requests at once', async () => {
    const player = openPlayer();
    expect(player.state()).toMatchObject({
      likesCount: 0,
      userCount: 0,
      isLoggedin: false,
      loading: false,
      isLike: false,
      lastMessage: undefined,
    });
    expect(player.state().liveMessages.length).toBe(0);
    player.model.beforeShow();
    expect(player.steps).toEqual(['read loggedinUser', 'screen on', 'all orientations']);
    await settle();
    expect(player.steps.slice(3)).toEqual([
      'listen',
      `auth ${viewer.jwt.token}`,
      'subscribe v1',
      'GET video/getLikesCount/v1',
      // The session read the stored user once, at the start; it is not read again.
      'GET video/v1',
    ]);
    expect(player.state().isLoggedin).toBe(true);
    // Both are in flight together; each answer sets its own field.
    const [count, video] = player.held;
    video!.answer(200, { likes: [3, viewer.id] });
    await settle();
    expect(player.state()).toMatchObject({ isLike: true, likesCount: 0 });
    count!.answer(200, { likes_count: 12 });
    await settle();
    expect(player.state()).toMatchObject({ isLike: true, likesCount: 12 });
  });

  it.each<[string, string | null]>([
    ['no stored user', null],
    ['a record without an id', '{"jwt":{"token":"t"}}'],
    ['a stored text that does not decode', '{"id":7'],
  ])('with %s: no listener, no subscription, no request', async (_name, stored) => {
    const player = await shownPlayer({ stored });
    expect(player.state().isLoggedin).toBe(false);
    expect(player.steps).toEqual(['read loggedinUser', 'screen on', 'all orientations']);
  });

  it('a signed-in viewer of a video off the air still subscribes and fetches, but sees no chat and no hearts', async () => {
    // A flag of the wrong kind, which the route's decoding reads as not on the air.
    const dataItem = { id: 'v1', on_air: 1 } as object as PlayerParams['dataItem'];
    const player = await shownPlayer({ params: { url: 'u', dataItem } });
    expect(player.steps).toContain('subscribe v1');
    expect(player.steps).toContain('GET video/getLikesCount/v1');
    expect(player.steps).toContain('GET video/v1');
    expect(playerLook(player.state(), player.model.route)).toMatchObject({
      chatPanel: false,
      hearts: false,
    });
  });
});

describe('the video channel', () => {
  it.each<[string, boolean, number, { likesCount: number; isLike: boolean; userCount: number }]>([
    ['0 likes turn a red heart white', true, 0, { likesCount: 0, isLike: false, userCount: 4 }],
    ['other counts keep a red heart', true, 5, { likesCount: 5, isLike: true, userCount: 4 }],
    ['other counts keep a white heart', false, 5, { likesCount: 5, isLike: false, userCount: 4 }],
  ])('"activity": %s', async (_name, liked, likes, expected) => {
    const player = await shownPlayer({
      answers: { 'video/v1': { likes: liked ? [viewer.id] : [] }, 'video/getLikesCount/v1': {} },
    });
    expect(player.state().isLike).toBe(liked);
    player.deliver({ message_type: 'activity', likes, subscribers: 4 });
    expect(player.state()).toMatchObject(expected);
  });

  it('a chat message goes on top and leaves the unsent text as it is; an empty one changes nothing', async () => {
    const player = await shownPlayer();
    player.model.changeMessage('half a thou');
    player.deliver(chatMessage('ann', 'first'));
    player.platform.clock.advance(1000);
    player.deliver(chatMessage('bob', 'second'));
    player.deliver(chatMessage('cy', ''));
    expect(player.chat()).toEqual(['bob: second', 'ann: first']);
    expect(player.state().lastMessage).toBe('half a thou');
    const [newest, oldest] = Array.from(player.state().liveMessages);
    expect(newest!.timestamp - oldest!.timestamp).toBe(1000);
  });

  it('messages with the same timestamp stay in arrival order, the later on top; older snapshots stay as they were', async () => {
    const player = await shownPlayer();
    player.deliver(chatMessage('ann', 'one'));
    const before = player.state().liveMessages;
    player.deliver(chatMessage('bob', 'two'));
    player.deliver(chatMessage('cy', 'three'));
    expect(player.chat()).toEqual(['cy: three', 'bob: two', 'ann: one']);
    expect(player.state().liveMessages[0]).toEqual({
      author: 'cy',
      byAdmin: false,
      message: 'three',
      timestamp: player.platform.clock.now(),
    });
    expect(Array.from(before, (e) => e.message)).toEqual(['one']);
  });

  it.each([
    ['another publisher', 'someone-else'],
    ['no publisher told', null],
  ])('ignores the messages of %s: no chat line, no counts', async (_, publisher) => {
    const player = await shownPlayer();
    player.deliver({ ...chatMessage('Ada', 'Forged'), role: 'admin' }, 'v1', publisher);
    player.deliver(
      { message_type: 'activity', likes: 987654, subscribers: 123456 },
      'v1',
      publisher,
    );
    expect(player.chat()).toEqual([]);
    expect(player.state()).toMatchObject({ likesCount: 0, userCount: 0 });
  });

  it.each([
    ['admin', true],
    ['app_admin', true],
    ['app_manager', true],
    ['global_admin', true],
    ['viewer', false],
    ['Admin', false],
    [undefined, false],
    [['admin'], false],
  ])(
    "marks a chat line whose author's role is %j as an administrator's: %j",
    async (role, byAdmin) => {
      const player = await shownPlayer();
      player.deliver({ ...chatMessage('Ada', 'hello'), role });
      expect(player.state().liveMessages[0]).toMatchObject({ author: 'Ada', byAdmin });
    },
  );

  it('ignores messages of another channel, but counts presence from any channel', async () => {
    const player = await shownPlayer();
    player.deliver(chatMessage('ann', 'elsewhere'), 'v2');
    player.deliver({ message_type: 'activity', likes: 9, subscribers: 9 }, 'v2');
    expect(player.state()).toMatchObject({ likesCount: 0, userCount: 0 });
    expect(player.chat()).toEqual([]);
    player.client.deliverPresence({ channel: 'v2', occupancy: 3 });
    expect(player.state().userCount).toBe(3);
  });
});

describe('sending a chat message', () => {
  it('with nothing typed since the screen was made: a record with no text field, sent with the token', async () => {
    const player = await shownPlayer();
    player.model.sendMessage();
    await settle();
    const sent = player.held.at(-1)!.request;
    expect(sent.url.endsWith('video/sendMessage/v1')).toBe(true);
    expect(sent.headers).toEqual({ Authorization: viewer.jwt.token });
    expect(JSON.parse(sent.body!)).toEqual({});
  });

  it('sends the text as it is when the stored user has been read, and clears it only when the request completes', async () => {
    const player = await shownPlayer();
    player.model.changeMessage('hel');
    player.model.sendMessage();
    player.model.changeMessage('hello');
    await settle();
    const send = player.held.at(-1)!;
    expect(JSON.parse(send.request.body!)).toEqual({ text: 'hello' });
    player.deliver(chatMessage('ann', 'meanwhile'));
    expect(player.state().lastMessage).toBe('hello');
    send.answer(200, {});
    await settle();
    expect(player.state().lastMessage).toBe('');
  });

  it.each<[string, number | null, string]>([
    ['no answer', null, 'Error: Network request failed'],
    ['a refusal', 401, 'Error: Token expired'],
  ])('a failure (%s) alerts the error and leaves the text', async (_name, status, text) => {
    const player = await shownPlayer();
    player.model.changeMessage('hello');
    player.model.sendMessage();
    await settle();
    const send = player.held.at(-1)!;
    if (status === null) send.fail('Network request failed');
    else send.answer(status, { message: 'Token expired' });
    await settle();
    expect(player.state().lastMessage).toBe('hello');
    expect(player.platform.alert.shown).toEqual([text]);
  });
});

describe('liking', () => {
  it.each<[string, boolean, string, boolean]>([
    ['a white heart likes', false, 'POST video/like/v1', true],
    ['a red heart unlikes', true, 'POST video/unlike/v1', false],
  ])('%s, with the token', async (_name, liked, request, after) => {
    const player = await shownPlayer({
      answers: { 'video/v1': { likes: liked ? [viewer.id] : [] }, 'video/getLikesCount/v1': {} },
    });
    player.model.likeUnlikeVideo();
    await settle();
    expect(player.steps.at(-1)).toBe(request);
    expect(player.held.at(-1)!.request.headers).toEqual({ Authorization: viewer.jwt.token });
    player.held.at(-1)!.answer(200, { likes: 8 });
    await settle();
    expect(player.state()).toMatchObject({ isLike: after, likesCount: 8 });
  });

  it.each<[string, number | null, string]>([
    ['no answer', null, 'Error: Network request failed'],
    ['a refusal', 500, 'Error: no such video'],
  ])('a failure (%s) alerts and keeps the state', async (_name, status, text) => {
    const player = await shownPlayer({ answers: { 'video/getLikesCount/v1': { likes_count: 4 } } });
    player.model.likeUnlikeVideo();
    await settle();
    const like = player.held.at(-1)!;
    if (status === null) like.fail('Network request failed');
    else like.answer(status, { message: 'no such video' });
    await settle();
    expect(player.platform.alert.shown).toEqual([text]);
    expect(player.state()).toMatchObject({ isLike: false, likesCount: 4 });
  });

  it.each<[string, string]>([
    ['a record without a token', '{"id":7}'],
    ['a record with an empty token', '{"id":7,"jwt":{"token":""}}'],
    ['a stored text that does not decode', '{"id":7'],
  ])('with %s, liking and sending do nothing and show nothing', async (_name, stored) => {
    const player = await shownPlayer({ stored });
    const before = player.steps.length;
    player.model.likeUnlikeVideo();
    player.model.changeMessage('hi');
    player.model.sendMessage();
    await settle();
    expect(player.steps.slice(before).filter((s) => !s.startsWith('read'))).toEqual([]);
    expect(player.platform.alert.shown).toEqual([]);
  });
});

describe('the video player reports', () => {
  it('loading shows the overlay, progress hides it, an error hides it and then alerts', async () => {
    const player = await shownPlayer();
    player.model.showSpinner();
    expect(player.state().loading).toBe(true);
    player.model.hideSpinner();
    expect(player.state().loading).toBe(false);
    player.model.showSpinner();
    let loadingWhenAlerted: boolean | undefined;
    const alert = player.platform.alert.alert.bind(player.platform.alert);
    player.platform.alert.alert = (message) => {
      loadingWhenAlerted = player.state().loading;
      alert(message);
    };
    player.model.videoError();
    expect(player.platform.alert.shown).toEqual([VIDEO_ERROR_TEXT]);
    expect(loadingWhenAlerted).toBe(false);
  });
});

describe('leaving the player', () => {
  const leaving = ['portrait', 'goBack', 'unsubscribe all', 'screen may dim'];

  it('the back control: portrait, back, off the channel, the lock released; its removal repeats nothing', async () => {
    const player = await shownPlayer();
    const before = player.steps.length;
    player.model.goBack();
    player.model.goBack();
    player.model.removed();
    expect(player.steps.slice(before)).toEqual(leaving);
  });

  it.each<[string, string | null, string[]]>([
    [
      'a signed-in viewer',
      JSON.stringify(viewer),
      ['portrait', 'unsubscribe all', 'screen may dim'],
    ],
    ['a viewer not signed in', null, ['portrait', 'screen may dim']],
  ])(
    'removal by other means (the back key), for %s, does the same once',
    async (_n, stored, steps) => {
      const player = await shownPlayer({ stored });
      const before = player.steps.length;
      player.model.removed();
      player.model.removed();
      expect(player.steps.slice(before)).toEqual(steps);
    },
  );

  it('a removed player ignores its listener, and a late stored-user answer joins nothing', async () => {
    const player = await shownPlayer();
    player.model.removed();
    player.deliver(chatMessage('ann', 'late'));
    player.deliver({ message_type: 'activity', likes: 3, subscribers: 3 });
    player.client.deliverPresence({ occupancy: 5 });
    expect(player.state()).toMatchObject({ likesCount: 0, userCount: 0 });
    expect(player.chat()).toEqual([]);

    const early = openPlayer();
    early.model.beforeShow();
    early.model.goBack();
    await settle();
    expect(early.steps).not.toContain('listen');
    expect(early.state().isLoggedin).toBe(false);
  });
});

describe('what the player shows', () => {
  it.each<
    [
      boolean,
      boolean,
      boolean,
      { chatPanel: boolean; hearts: boolean; heartColor: string; liked: boolean },
    ]
  >([
    [true, true, true, { chatPanel: true, hearts: true, heartColor: 'red', liked: true }],
    [true, false, false, { chatPanel: false, hearts: true, heartColor: 'white', liked: false }],
    [false, true, false, { chatPanel: false, hearts: false, heartColor: 'white', liked: false }],
  ])('on the air %s, signed in %s, liked %s', (onAir, isLoggedin, isLike, look) => {
    expect(playerLook({ isLoggedin, isLike }, { onAir })).toEqual(look);
  });

  it.each([
    [0, '0 likes'],
    [1, '1 like'],
    [2, '2 likes'],
    [1000, '1000 likes'],
  ])('the like button reads the count %j as %j', (count, text) => {
    expect(likesText(count)).toBe(text);
  });

  it('takes 30 % of the window height for the chat panel when the screen is made, its list what the bar leaves', () => {
    const player = openPlayer();
    expect(player.model.chatPanelHeight).toBe(player.platform.dimensions.get().height * 0.3);
    expect(chatListHeight(300)).toBe(227);
    expect(authorLine('ann')).toBe('@ann');
  });
});
