/*
 * Drives the player's model over in-memory ports and checks what it asks for, what it shows and
 * what it gives back on leaving. Most tests open a player, let its pending promises run with
 * `settle`, then act as the viewer or deliver a payload as the channel would. Three things are
 * read back: the log of steps, which proves order; the held requests, which the test answers by
 * hand so that it decides which answer comes first; and the state snapshot. A `settle` is needed
 * between an act and a check that depends on a promise, while checks made without one prove that
 * the change is immediate. The route, look and layout functions are mostly tested directly,
 * without a model.
 */
import { localDeployment } from '../config/localDeployment.fixture';
import { describe, expect, it } from 'vitest';
import { settle } from '../testing/settle';
import { openPlayer, shownPlayer, viewer } from './player.fixture';
import type { PlayerParams } from '../navigation/RouteMap';
import { playerRoute } from './playerRoute';
import { VIDEO_ERROR_TEXT } from './PlayerScreenModel';
import { playerLayout } from './playerLayout';
import {
  authorLine,
  chatListHeight,
  chatRowEstimate,
  likesText,
  messageCounter,
  mutedText,
  newMessagesText,
  playerLook,
} from './playerLook';

/**
 * Builds a chat payload as the video channel carries it, with neither an id nor a server time.
 * Such a line cannot be matched with a history record, and it is stamped from the player's own
 * clock. `text` is `unknown` so that a test may pass a value of any kind.
 */
const chatMessage = (username: string, text: unknown) => ({
  message_type: 'new_message',
  username,
  text,
});

describe("the player's route", () => {
  // Some rows hold values the route's type rules out: they are turned down all the same.
  it.each<[string, object, { videoID: unknown; onAir: boolean; [more: string]: unknown }]>([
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
    [
      "a live event's planned times",
      {
        url: 'u',
        dataItem: {
          id: 4,
          video_type: 'live',
          start_time: '2027-01-03T19:30:00.000Z',
          end_time: 'later',
        },
      },
      {
        videoID: 4,
        onAir: false,
        liveEvent: true,
        startTime: Date.UTC(2027, 0, 3, 19, 30),
        endTime: undefined,
      },
    ],
  ])('from %s', (_name, params, expected) => {
    // The row's expected fields are spread last, so a live event overrides the default `liveEvent:
    // false`. `toEqual` treats a key holding `undefined` like a missing one: the end time 'later',
    // which is no date, passes whether the route leaves `endTime` out or sets it to `undefined`.
    expect(playerRoute(params as PlayerParams)).toEqual({
      url: 'u',
      liveEvent: false,
      ...expected,
    });
  });
});

describe('the player before it is first shown', () => {
  it('takes the screen-on lock, asks the session (which read the stored user once), allows every orientation; then listens, subscribes and asks its requests at once', async () => {
    const player = openPlayer();
    expect(player.state()).toMatchObject({
      likesCount: 0,
      userCount: 0,
      isLoggedin: false,
      loading: false,
      isLike: false,
      lastMessage: undefined,
    });
    // The message list is checked by its length, and elsewhere by index or through `Array.from`,
    // so the tests do not require it to be a plain array.
    expect(player.state().liveMessages.length).toBe(0);
    player.model.beforeShow();
    // No `settle` has run yet, so these steps are taken without waiting for the stored user.
    // Joining the channel has to wait for that answer.
    expect(player.steps).toEqual(['read loggedinUser', 'screen on', 'all orientations']);
    await settle();
    // `slice(3)` drops the three steps checked above. The listener and the token come before the
    // subscription: a message arriving just after subscribing would otherwise find nobody
    // listening.
    expect(player.steps.slice(3)).toEqual([
      'listen',
      `auth ${viewer.jwt.token}`,
      'subscribe v1',
      'GET video/getLikesCount/v1',
      'GET video/messages/v1',
      // The session read the stored user once, at the start; it is not read again.
      'GET video/v1',
    ]);
    // No answers were given in advance, so the three requests are held in the order they were
    // logged: count, history, video. The test then answers the last of them first, to show that
    // none waits for another.
    const [count, history, video] = player.held;
    expect(history!.request.headers).toEqual({ Authorization: viewer.jwt.token });
    expect(player.state().isLoggedin).toBe(true);
    // They are in flight together; each answer sets its own field.
    video!.answer(200, { likes: [3, viewer.id] });
    await settle();
    // The list of likes holds the viewer's id 7, which turns the heart red. It does not set the
    // count: two ids are listed, yet `likesCount` stays 0 until the count's own answer says 12.
    expect(player.state()).toMatchObject({ isLike: true, likesCount: 0 });
    count!.answer(200, { likes_count: 12 });
    await settle();
    expect(player.state()).toMatchObject({ isLike: true, likesCount: 12 });
  });

  // Null means that nothing is stored, whereas leaving `stored` out would store the default
  // viewer. The second record has a token but no id, and that is not enough to be signed in. The
  // third is JSON cut short, which must count as no user rather than throw.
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
    // The selection says `on_air: 1`. Just the boolean true counts as on the air, so this viewer
    // is signed in but watches a recording: the count and the video are still asked for, while the
    // chat history is not, since no chat will be shown.
    const player = await shownPlayer({ params: { url: 'u', dataItem } });
    expect(player.steps).toContain('subscribe v1');
    expect(player.steps).toContain('GET video/getLikesCount/v1');
    expect(player.steps).toContain('GET video/v1');
    expect(player.steps).not.toContain('GET video/messages/v1');
    expect(playerLook(player.state())).toMatchObject({
      chatPanel: false,
      hearts: false,
    });
  });
});

describe('the video channel', () => {
  // Each row gives the heart before the message, the count the message carries and the state after
  // it. A count of 0 proves that the viewer's like is gone too, so the heart turns white. A count
  // of 5 does not say whose likes they are, so the heart stays as it was.
  it.each<[string, boolean, number, { likesCount: number; isLike: boolean; userCount: number }]>([
    ['0 likes turn a red heart white', true, 0, { likesCount: 0, isLike: false, userCount: 4 }],
    ['other counts keep a red heart', true, 5, { likesCount: 5, isLike: true, userCount: 4 }],
    ['other counts keep a white heart', false, 5, { likesCount: 5, isLike: false, userCount: 4 }],
  ])('"activity": %s', async (_name, liked, likes, expected) => {
    // Both answers are given at once, so the heart already has its colour when `shownPlayer`
    // returns. The count's answer is an empty record, so a count of 5 seen later can come from the
    // activity message alone.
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
    // These payloads carry no server time, so the second line gets a timestamp 1000 ms after the
    // first. The last check of the test reads that difference back.
    player.platform.clock.advance(1000);
    player.deliver(chatMessage('bob', 'second'));
    // An empty text adds no line, so the list below still has two entries.
    player.deliver(chatMessage('cy', ''));
    expect(player.chat()).toEqual(['bob: second', 'ann: first']);
    expect(player.state().lastMessage).toBe('half a thou');
    const [newest, oldest] = Array.from(player.state().liveMessages);
    expect(newest!.timestamp - oldest!.timestamp).toBe(1000);
  });

  it('messages with the same timestamp stay in arrival order, the later on top; older snapshots stay as they were', async () => {
    const player = await shownPlayer();
    player.deliver(chatMessage('ann', 'one'));
    // Keeps the view with one line in it. The model must build a new list for a new message: if it
    // changed this one in place, `before` would hold three lines at the end, and a screen
    // comparing old and new lists would see no change.
    const before = player.state().liveMessages;
    player.deliver(chatMessage('bob', 'two'));
    player.deliver(chatMessage('cy', 'three'));
    // The clock has not moved, so the three timestamps are equal and the order must come from
    // arrival. A sort by time alone would not settle which line goes on top.
    expect(player.chat()).toEqual(['cy: three', 'bob: two', 'ann: one']);
    expect(player.state().liveMessages[0]).toEqual({
      author: 'cy',
      byAdmin: false,
      message: 'three',
      timestamp: player.platform.clock.now(),
    });
    expect(Array.from(before, (e) => e.message)).toEqual(['one']);
  });

  // The second row passes null because `undefined` would bring in `deliver`'s default publisher,
  // the content server. The fixture turns null into a missing publisher, so this row tests a
  // message whose sender is unknown.
  it.each([
    ['another publisher', 'someone-else'],
    ['no publisher told', null],
  ])('ignores the messages of %s: no chat line, no counts', async (_, publisher) => {
    const player = await shownPlayer();
    // The payload is well formed and names the right channel, so the publisher is the one thing
    // that can turn it down. The role asks for an administrator's mark, which must not appear for
    // a sender other than the content server.
    player.deliver({ ...chatMessage('Ada', 'Forged'), role: 'admin' }, 'v1', publisher);
    player.deliver(
      { message_type: 'activity', likes: 987654, subscribers: 123456 },
      'v1',
      publisher,
    );
    expect(player.chat()).toEqual([]);
    expect(player.state()).toMatchObject({ likesCount: 0, userCount: 0 });
  });

  // The role must equal one of four names exactly. 'Admin' fails on its capital letter. The array
  // `['admin']` fails because it is no string, although a loose comparison or a conversion to text
  // would make it equal to 'admin'.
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
    // Likes and subscribers belong to one video, so an activity message for 'v2' must not reach
    // the counts of 'v1'.
    player.deliver({ message_type: 'activity', likes: 9, subscribers: 9 }, 'v2');
    expect(player.state()).toMatchObject({ likesCount: 0, userCount: 0 });
    expect(player.chat()).toEqual([]);
    // Presence is taken without looking at its channel: the occupancy 3 told for 'v2' becomes the
    // user count.
    player.client.deliverPresence({ channel: 'v2', occupancy: 3 });
    expect(player.state().userCount).toBe(3);
  });
});

describe('sending a chat message', () => {
  it('sends the text as typed with the token and clears the input at once; a blank one does nothing', async () => {
    const player = await shownPlayer();
    const before = player.steps.length;
    // Blank means nothing but white space, so tabs and line breaks count as well. The input keeps
    // what was typed, as the check in the loop shows, and neither a request nor a change of
    // `sentCount` follows.
    for (const blank of ['', '   ', '\t\n']) {
      player.model.changeMessage(blank);
      player.model.sendMessage();
      await settle();
      expect(player.state().lastMessage).toBe(blank);
    }
    expect(player.steps.slice(before)).toEqual([]);
    expect(player.state().sentCount).toBe(0);
    player.model.changeMessage(' hello ');
    player.model.sendMessage();
    // There is no `settle` between sending and this check: the input empties in the same call,
    // before any answer, so that the viewer can type on.
    expect(player.state().lastMessage).toBe('');
    // The chat goes back to the newest for the viewer's own message.
    expect(player.state().sentCount).toBe(1);
    await settle();
    // The requests made at opening are still held unanswered, so the newest entry is the one to
    // look at. Sending does not wait for them.
    const sent = player.held.at(-1)!.request;
    expect(sent.url.endsWith('video/sendMessage/v1')).toBe(true);
    expect(sent.headers).toEqual({ Authorization: viewer.jwt.token });
    // The spaces around the text are kept. They matter when deciding whether a message is blank,
    // not for what is sent.
    expect(JSON.parse(sent.body!)).toEqual({ text: ' hello ' });
    player.held.at(-1)!.answer(200, {});
    await settle();
    expect(player.state().lastMessage).toBe('');
    expect(player.platform.alert.shown).toEqual([]);
  });

  it("shows the viewer's message from the server's answer, once, even when the channel missed it", async () => {
    const player = await shownPlayer();
    player.model.changeMessage('hello all');
    player.model.sendMessage();
    await settle();
    const sent = {
      id: 41,
      username: 'Vic',
      role: 'viewer',
      text: 'hello all',
      createdAt: '2027-01-02T19:00:00.000Z',
    };
    // The answer carries the full record, with id 41, so the message can be shown without waiting
    // for the channel. The copy delivered afterwards has the same id and is merged into the line
    // already there instead of adding a second one.
    player.held.at(-1)!.answer(201, sent);
    await settle();
    const shown = () => Array.from(player.state().liveMessages, (entry) => entry.message);
    expect(shown()).toEqual(['hello all']);
    // The channel's copy of the same message changes nothing.
    player.deliver({ message_type: 'new_message', ...sent });
    expect(shown()).toEqual(['hello all']);
  });

  it('20 messages sent back to back leave one after the other, each with its own text; every failure keeps its text', async () => {
    const player = await shownPlayer();
    const texts = Array.from({ length: 20 }, (_, i) => `message ${i}`);
    // The twenty texts are typed and sent without a pause, before any request is answered. Each
    // text must therefore be kept when it is sent: read from the input later, it would be empty or
    // another message's.
    for (const text of texts) {
      player.model.changeMessage(text);
      player.model.sendMessage();
    }
    // Filters anew at each call, because `held` grows as the queue moves on. The requests made at
    // opening are left out, so index `n` is the nth message sent.
    const sends = () => player.held.filter((h) => h.request.url.includes('sendMessage'));
    for (const n of texts.keys()) {
      // Lets the answer given in the round before be handled, after which the next message leaves.
      // Were they sent together, round 0 would already find twenty requests instead of one.
      await settle();
      // Only once the message before it is answered does the next leave: the server
      // numbers them in the order they were sent.
      expect(sends()).toHaveLength(n + 1);
      // Every fourth refused.
      if (n % 4 === 0) sends()[n]!.answer(500, { message: 'Database down' });
      else sends()[n]!.answer(200, {});
    }
    await settle();
    // Failures at 0, 4, 8, 12 and 16 neither stop the queue nor change its order, and a failed
    // message is not sent again by itself.
    expect(sends().map((h) => JSON.parse(h.request.body!).text)).toEqual(texts);
    // The first failure put its text back; the others, the input no longer empty, alert it.
    expect(player.state().lastMessage).toBe('message 0');
    // Five messages are refused. Message 0 finds the input empty and goes back there, so its alert
    // gives the error alone. From then on the input holds 'message 0', which must not be
    // overwritten, so the other four alerts quote the text that was lost.
    expect(player.platform.alert.shown).toEqual([
      'Error: Database down',
      ...[4, 8, 12, 16].map((i) => `Error: Database down\nNot sent: message ${i}`),
    ]);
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
    // A null status stands for a request that got no answer, where the promise rejects and the
    // alert shows the rejection's own message. With a status, the alert shows the `message` from
    // the answer's body.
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
    // Answers the video and the count at once, so the heart has its colour before it is pressed.
    // That colour decides between `like` and `unlike`.
    const player = await shownPlayer({
      answers: { 'video/v1': { likes: liked ? [viewer.id] : [] }, 'video/getLikesCount/v1': {} },
    });
    player.model.likeUnlikeVideo();
    await settle();
    expect(player.steps.at(-1)).toBe(request);
    expect(player.held.at(-1)!.request.headers).toEqual({ Authorization: viewer.jwt.token });
    // The answer's `likes` is the new total and replaces the count: it reads 8 after liking and
    // after unliking, with no adding or subtracting on the player's side.
    player.held.at(-1)!.answer(200, { likes: 8 });
    await settle();
    expect(player.state()).toMatchObject({ isLike: after, likesCount: 8 });
  });

  it.each<[string, number | null, string]>([
    ['no answer', null, 'Error: Network request failed'],
    ['a refusal', 500, 'Error: no such video'],
  ])('a failure (%s) alerts and keeps the state', async (_name, status, text) => {
    // The count is answered with 4 so that a failure which reset it to 0 would be noticed. The
    // video request stays held, and the heart keeps its initial white.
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

  // The first two records have an id but no usable token. Liking and sending need the token for
  // their header, so an empty one must count as none.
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
    // Reads of the store are left out of the comparison: looking for the user again would be
    // harmless, but a request would not be.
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
    // `bind` keeps the method tied to its object once the property is replaced. The wrapper notes
    // the overlay's state at the moment of the alert, because the end state alone could not show
    // which came first.
    const alert = player.platform.alert.alert.bind(player.platform.alert);
    player.platform.alert.alert = (message) => {
      loadingWhenAlerted = player.state().loading;
      alert(message);
    };
    // The overlay is still on at this point, as it is when a video fails while loading. It must be
    // gone before the alert, or the viewer would return from the alert to a spinner that never
    // ends.
    player.model.videoError();
    expect(player.platform.alert.shown).toEqual([VIDEO_ERROR_TEXT]);
    expect(loadingWhenAlerted).toBe(false);
  });
});

describe('leaving the player', () => {
  // The order in which everything taken at opening is given back when the viewer uses the back
  // control.
  const leaving = ['portrait', 'goBack', 'unsubscribe all', 'screen may dim'];

  it('the back control: portrait, back, off the channel, the lock released; its removal repeats nothing', async () => {
    const player = await shownPlayer();
    const before = player.steps.length;
    // Pressed twice and then removed, as a quick double tap would do. The steps must appear once:
    // a second `goBack` would leave the screen underneath too.
    player.model.goBack();
    player.model.goBack();
    player.model.removed();
    expect(player.steps.slice(before)).toEqual(leaving);
  });

  // There is no 'goBack' step here, because the screen is already being removed. A viewer not
  // signed in never joined the channel, so there is nothing to unsubscribe from, but the
  // orientation and the screen lock were taken all the same and must be given back.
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
    // The memory client still delivers after the player has left, as a message already on its way
    // might. The model itself has to drop it.
    player.deliver(chatMessage('ann', 'late'));
    player.deliver({ message_type: 'activity', likes: 3, subscribers: 3 });
    player.client.deliverPresence({ occupancy: 5 });
    expect(player.state()).toMatchObject({ likesCount: 0, userCount: 0 });
    expect(player.chat()).toEqual([]);

    // Uses `openPlayer` because `shownPlayer` settles before it returns. Here the viewer must
    // leave while the stored user's answer is still pending. When it arrives, the player must not
    // join a channel that nothing would leave again.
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
      { chatPanel: boolean; chatInput: boolean; hearts: boolean; endedNotice?: string },
    ]
  >([
    [true, true, false, { chatPanel: true, chatInput: true, hearts: true }],
    [true, false, false, { chatPanel: false, chatInput: true, hearts: true }],
    [false, true, false, { chatPanel: false, chatInput: true, hearts: false }],
    [
      true,
      true,
      true,
      { chatPanel: true, chatInput: false, hearts: false, endedNotice: 'This event has ended' },
    ],
  ])('on the air %s, signed in %s, ended %s', (onAir, isLoggedin, ended, look) => {
    // `mutedUntil` is set in every row, so a mute notice is due unless something outranks it. The
    // spread below puts the row's `endedNotice` over the default `undefined`, so the rows without
    // one check that no end is shown.
    const shown = playerLook({ isLoggedin, isLike: false, ended, mutedUntil: 1, onAir });
    expect(shown).toMatchObject({ endedNotice: undefined, ...look });
    // The end is shown in the input's place rather than a mute.
    expect(shown.mutedNotice === undefined).toBe(ended);
  });

  it.each([
    [true, { heartColor: 'red', liked: true }],
    [false, { heartColor: 'white', liked: false }],
  ])('liked %s: %j', (isLike, look) => {
    expect(playerLook({ isLoggedin: true, isLike, onAir: true })).toMatchObject(look);
  });

  it.each([
    [0, '0 likes'],
    [1, '1 like'],
    [2, '2 likes'],
    [1000, '1000 likes'],
  ])('the like button reads the count %j as %j', (count, text) => {
    expect(likesText(count)).toBe(text);
  });

  it.each([
    [
      { width: 390, height: 844 },
      { landscape: false, panel: { width: 390, height: 253 } },
    ],
    [
      { width: 844, height: 390 },
      { landscape: true, panel: { width: 338, height: 390 } },
    ],
    [
      { width: 1400, height: 700 },
      { landscape: true, panel: { width: 360, height: 700 } },
    ],
    [
      { width: 500, height: 500 },
      { landscape: false, panel: { width: 500, height: 150 } },
    ],
  ])('lays a %j window out as %j: the panel beside or under the picture', (size, layout) => {
    // The expected sizes agree with these shares. In the upright window the panel takes the full
    // width and 0.3 of the height: 844 gives 253.2, so 253. In the wide one it takes the full
    // height and 0.4 of the width: 844 gives 337.6, so 338. A width of 1400 would give 560, but
    // the panel stops at 360. A square window counts as upright.
    expect(playerLayout(size)).toEqual(layout);
  });

  it.each([
    [0, undefined],
    [799, undefined],
    [800, '800/1000'],
    [812, '812/1000'],
    [1000, '1000/1000'],
  ])('an input of %i characters shows the counter %j', (length, counter) => {
    // The counter appears at 800 characters, not after them, and is absent below that.
    expect(messageCounter('x'.repeat(length))).toBe(counter);
  });

  it.each([
    // text length, panel width → first guess of the row's height (36 + 18 a line)
    [0, 390, 54],
    [10, 390, 54],
    // 390 wide: 50 characters a line.
    [50, 390, 54],
    [51, 390, 72],
    [160, 390, 108],
    [1000, 390, 396],
    // A landscape panel of 337: 42 a line.
    [160, 337, 108],
    [1000, 337, 468],
    // Narrower than its frame: a character a line, never none.
    [3, 20, 90],
  ])(
    'a chat row of %i characters in a panel %i wide is guessed at %i high',
    (length, width, height) => {
      // Lines are rounded up: 160 characters at 50 a line need 4 lines, so 36 + 4 × 18 = 108. At
      // 42 a line, 1000 characters need 24 lines, so 36 + 432 = 468. An empty text still counts as
      // one line and gives 54.
      expect(chatRowEstimate('x'.repeat(length), width)).toBe(height);
    },
  );

  it.each([
    [1, '1 new message'],
    [3, '3 new messages'],
    [120, '120 new messages'],
  ])('the chat pill for %i rows reads %j', (count, text) => {
    expect(newMessagesText(count)).toBe(text);
  });

  // A longer text is cut to its first 1000 characters rather than refused, so a long paste still
  // leaves something. Typing needs no signed-in viewer, so the player is not even shown.
  it('the input takes at most 1000 characters', () => {
    const player = openPlayer();
    player.model.changeMessage('y'.repeat(1200));
    expect(player.state().lastMessage).toBe('y'.repeat(1000));
  });

  it('gives the chat list what the bar leaves of the panel', () => {
    // The bar takes 73 of the 300. With the second argument true it takes 28 more, which leaves
    // 199.
    expect(chatListHeight(300)).toBe(227);
    expect(chatListHeight(300, true)).toBe(199);
    expect(authorLine('ann')).toBe('@ann');
  });
});

describe('the chat, merged by id', () => {
  // The id is also the minute of `createdAt`, so a higher id means a later message and both orders
  // agree. It has to stay below 60, or the minutes would run into the next hour.
  const record = (id: number) => ({
    id,
    createdAt: new Date(Date.UTC(2026, 5, 9, 17, id)).toISOString(),
    username: 'ann',
    role: 'viewer',
    text: `m${id}`,
  });
  // Without an id the payload is the plain kind, whose text is 'plain'. With one it holds the same
  // fields as the history's record, so the two copies can be merged.
  const live = (id: number | undefined) =>
    id === undefined ? chatMessage('bob', 'plain') : { message_type: 'new_message', ...record(id) };

  /**
   * Steps: "live N" (a message of id N on the channel; "live -" one without an id), "history
   * N N ..." (the oldest history request not answered yet, answered with those ids), "delete
   * N", "outage", "reconnected".
   */
  it.each<[string, string[], string[]]>([
    ['history, then live', ['history 2 1', 'live 3'], ['m3', 'm2', 'm1']],
    ['live, then the history asked before it', ['live 3', 'history 3 2 1'], ['m3', 'm2', 'm1']],
    ['duplicates, shown once', ['live 1', 'live 1', 'history 1 1', 'live 1'], ['m1']],
    ['live messages newer than the history stay', ['live 4', 'history 2 1'], ['m4', 'm2', 'm1']],
    ['an old message comes in by its id', ['live 3', 'live 1', 'live 2'], ['m3', 'm2', 'm1']],
    ['one a complete history lacks is gone', ['live 1', 'live 2', 'history 2'], ['m2']],
    [
      'a message without an id stays, on top of the history',
      ['live -', 'history 2 1'],
      ['plain', 'm2', 'm1'],
    ],
    ['deleted at once', ['history 3 2 1', 'delete 2'], ['m3', 'm1']],
    ['a deleted message never comes back', ['delete 2', 'live 2', 'history 2 1'], ['m1']],
    ['deleting an id not shown changes nothing', ['history 1', 'delete 9'], ['m1']],
    [
      'after reconnection the missed ones, once',
      ['history 2 1', 'outage', 'reconnected', 'live 5', 'history 4 3 2 1'],
      ['m5', 'm4', 'm3', 'm2', 'm1'],
    ],
    [
      'after reconnection, one deleted during the outage is gone',
      ['history 2 1', 'outage', 'reconnected', 'history 3 1'],
      ['m3', 'm1'],
    ],
  ])('%s', async (_name, steps, expected) => {
    // A history answer replaces what it covers. With 'live 1', 'live 2', 'history 2', message 1 is
    // older than the newest one listed and is missing, so it goes. With 'live 4', 'history 2 1',
    // message 4 is newer than anything listed and stays. Deleted ids are remembered: after 'delete
    // 2', neither a live copy nor the history brings message 2 back.
    const player = await shownPlayer();
    let answered = 0;
    for (const step of steps) {
      const [word, ...rest] = step.split(' ');
      const ids = rest.map(Number);
      // '-' turns into NaN as a number, so the word itself is tested before an id is used.
      if (word === 'live') player.deliver(live(rest[0] === '-' ? undefined : ids[0]));
      if (word === 'delete') player.deliver({ message_type: 'message_deleted', id: ids[0] });
      if (word === 'outage') player.client.deliverStatus({ category: 'disconnected', detail: '' });
      if (word === 'reconnected') {
        player.client.deliverStatus({ category: 'reconnected', detail: '' });
        // Reconnecting asks for the history again. The request has to be out before a later
        // 'history' step can answer it.
        await settle();
      }
      if (word === 'history') {
        const asked = player.held.filter((h) => h.request.url.endsWith('video/messages/v1'));
        // The list holds answered requests as well, so `answered` is the index of the oldest one
        // still open. In the reconnection rows, index 0 is the request made at opening and index 1
        // the one made after the outage.
        asked[answered]!.answer(200, ids.map(record));
        answered += 1;
        await settle();
      }
    }
    expect(Array.from(player.state().liveMessages, (e) => e.message)).toEqual(expected);
  });

  it("keeps the server's time and the author's role; older views stay as they were", async () => {
    const player = await shownPlayer();
    player.deliver(live(5));
    const before = player.state().liveMessages;
    player.held
      .find((h) => h.request.url.endsWith('video/messages/v1'))!
      .answer(200, [{ ...record(4), role: 'admin' }]);
    await settle();
    // The line has the server's `createdAt` as its timestamp, not the time it arrived. It lies at
    // index 1 because message 5 is newer.
    expect(player.state().liveMessages[1]).toEqual({
      id: 4,
      author: 'ann',
      byAdmin: true,
      message: 'm4',
      timestamp: Date.parse(record(4).createdAt),
    });
    expect(Array.from(before, (e) => e.message)).toEqual(['m5']);
  });

  it('a history that fails changes nothing and alerts nothing', async () => {
    const player = await shownPlayer();
    player.deliver(live(1));
    // The viewer did not ask for the history, so its failure is kept quiet. The line that came
    // over the channel must survive, since a failed answer says nothing about which messages
    // exist.
    player.held.find((h) => h.request.url.endsWith('video/messages/v1'))!.answer(404, {});
    await settle();
    expect(player.chat()).toEqual(['ann: m1']);
    expect(player.platform.alert.shown).toEqual([]);
  });
});

describe('a refused chat message', () => {
  // The tuple holds the status, the body and, for the rate limit, the header's number of seconds,
  // which the alert repeats. A mute raises no alert here: the text is back in the input, and the
  // notice in the input's place says enough.
  it.each<[string, [number, unknown, string?], string[], string | undefined]>([
    ['a refusal', [401, { message: 'Token expired' }], ['Error: Token expired'], undefined],
    ['a refusal for a rate', [429, { message: 'Too many' }, '7'], ['Please wait 7 s'], undefined],
    [
      'a mute',
      [403, { message: 'You are muted until …', muted_until: '2026-06-09T19:42:00.000Z' }],
      [],
      mutedText(Date.parse('2026-06-09T19:42:00.000Z')),
    ],
  ])(
    '%s: the text back in the input, and what it says',
    async (_n, [status, body, retry], alerts, muted) => {
      const player = await shownPlayer();
      // `advance` takes a span, so the difference to the wanted time is passed. At 19:00 the mute
      // until 19:42 still lies ahead; otherwise it would count as over.
      player.platform.clock.advance(
        Date.parse('2026-06-09T19:00:00.000Z') - player.platform.clock.now(),
      );
      player.model.changeMessage('slow one');
      player.model.sendMessage();
      await settle();
      const send = player.held.at(-1)!;
      send.answerWith({
        status,
        body: JSON.stringify(body),
        ...(retry === undefined ? {} : { retryAfter: retry }),
      });
      await settle();
      expect(player.state().lastMessage).toBe('slow one');
      expect(player.platform.alert.shown).toEqual(alerts);
      expect(playerLook(player.state()).mutedNotice).toBe(muted);
    },
  );

  it('a mute keeps the draft in place, sends nothing until it ends, and ends by itself', async () => {
    const player = await shownPlayer();
    player.platform.clock.advance(
      Date.parse('2026-06-09T19:00:00.000Z') - player.platform.clock.now(),
    );
    player.model.changeMessage('slow one');
    player.model.sendMessage();
    // Typed while the first message is still unanswered, so the refusal finds the input in use.
    // The refused text cannot go back there, and the alert has to quote it.
    player.model.changeMessage('a new draft');
    await settle();
    player.held.at(-1)!.answer(403, { muted_until: '2026-06-09T19:10:00.000Z' });
    await settle();
    expect(player.state().lastMessage).toBe('a new draft');
    // The answer has no `message`, so the alert's first line is made from `muted_until`.
    expect(player.platform.alert.shown).toEqual([
      'You are muted until 2026-06-09T19:10:00.000Z\nNot sent: slow one',
    ]);
    const before = player.held.length;
    player.model.sendMessage();
    await settle();
    expect(player.held.length).toBe(before);
    // Ten minutes lead from 19:00 to exactly 19:10, so the mute is over at its end time and not a
    // moment after. Nothing but the clock moves here: no message and no press of a button ends it.
    player.platform.clock.advance(10 * 60_000);
    expect(player.state().mutedUntil).toBeUndefined();
    player.model.sendMessage();
    await settle();
    expect(JSON.parse(player.held.at(-1)!.request.body!)).toEqual({ text: 'a new draft' });
  });
});

describe('the connection state', () => {
  it.each(['disconnected', 'error'] as const)(
    'from "%s" until "reconnected": "Reconnecting…" shows and a send waits in the input',
    async (category) => {
      const player = await shownPlayer();
      const look = () => playerLook(player.state()).connectionNotice;
      expect(look()).toBeUndefined();
      player.client.deliverStatus({ category, detail: 'gone' });
      expect(look()).toBe('Reconnecting…');
      player.model.changeMessage('hello');
      const before = player.held.length;
      player.model.sendMessage();
      await settle();
      // The send is refused, not queued: no request leaves, and the text stays in the input. After
      // reconnecting, the viewer has to send it again.
      expect(player.held.length).toBe(before);
      expect(player.state().lastMessage).toBe('hello');
      player.client.deliverStatus({ category: 'reconnected', detail: '' });
      expect(look()).toBeUndefined();
      player.model.sendMessage();
      await settle();
      // The history is asked for first, to fetch what the outage hid, and that request does not
      // hold back the send.
      expect(player.steps.slice(-2)).toEqual([
        'GET video/messages/v1',
        'POST video/sendMessage/v1',
      ]);
    },
  );
});

describe('the end of the event', () => {
  it('at a "video_update" it reads the video again; once on_air is false it has ended: no sends, no more reads', async () => {
    const player = await shownPlayer();
    // Compares the whole step, so the likes count and the messages, whose paths also start with
    // 'video/', are not counted.
    const reads = () => player.steps.filter((step) => step === 'GET video/v1').length;
    expect(reads()).toBe(1);
    // Announcements other than 'video_update' cause no read: the two made here raise the number of
    // reads from 1 to 2.
    player.announce('ad_update');
    player.announce('video_update');
    await settle();
    expect(reads()).toBe(2);
    // Still on the air, or an answer without the field: nothing changes.
    player.held.at(-1)!.answer(200, { on_air: true });
    await settle();
    player.announce('video_update');
    await settle();
    // An answer that is a bare string has no `on_air` field. A missing field must not be taken for
    // false, or a faulty answer would end the event for the viewer.
    player.held.at(-1)!.answer(200, 'not a record');
    await settle();
    expect(player.state().ended).toBe(false);
    player.announce('video_update');
    await settle();
    player.held.at(-1)!.answer(200, { on_air: false, likes: [] });
    await settle();
    expect(player.state().ended).toBe(true);
    player.model.changeMessage('still here?');
    player.model.sendMessage();
    player.announce('video_update');
    await settle();
    expect(player.steps).not.toContain('POST video/sendMessage/v1');
    // One read at opening and one for each of the first three 'video_update' announcements make 4.
    // The one made after the end adds none.
    expect(reads()).toBe(4);
  });

  it('hears only the content server, checks again after an outage of the feed, and closes the feed client as it leaves', async () => {
    const player = await shownPlayer();
    // The feed has a client of its own, apart from the one on the video's channel, so it is found
    // by the channel it subscribed to.
    const feed = player.platform.realtime.clients.find((client) =>
      client.subscriptions.some((list) => list.includes(localDeployment.appConfig.bundleId)),
    )!;
    feed.deliverMessage({
      channel: localDeployment.appConfig.bundleId,
      message: 'video_update',
      publisher: 'someone',
    });
    await settle();
    expect(player.steps.filter((step) => step === 'GET video/v1').length).toBe(1);
    // An announcement made during the outage would be lost, so the player reads the video again
    // once the feed is back, without being told to.
    feed.deliverStatus({ category: 'reconnected', detail: '' });
    await settle();
    expect(player.steps.filter((step) => step === 'GET video/v1').length).toBe(2);
    player.model.goBack();
    // The video channel's client is merely unsubscribed on leaving, but this one was made for the
    // player alone and must be closed with it.
    expect(feed.destroyed).toBe(true);
  });

  it('a video off the air at opening listens to no feed', async () => {
    const player = await shownPlayer({ params: { url: 'u', videoID: 'v1', onAir: false } });
    // The one client is the fixture's own, for the video channel. Listening to the feed would have
    // made a second.
    expect(player.platform.realtime.clients.length).toBe(1);
  });
});

describe('a mute told on the video channel', () => {
  const until = '2026-06-09T19:42:00.000Z';
  // `userId` is `unknown` so that a row can pass the id as text: '7' is not the viewer's 7. A null
  // `mutedUntil` lifts the mute.
  const muted = (userId: unknown, mutedUntil: string | null = until) => ({
    message_type: 'viewer_muted',
    user_id: userId,
    muted_until: mutedUntil,
  });
  const notice = mutedText(Date.parse(until));
  it.each<[string, Array<[unknown, string?]>, boolean, string | undefined]>([
    ["the viewer's own: the input gives way at once", [[muted(viewer.id)]], false, notice],
    [
      'lifted: the input is back at once',
      [[muted(viewer.id)], [muted(viewer.id, null)]],
      false,
      undefined,
    ],
    ["another viewer's", [[muted(8)], [muted(String(viewer.id))]], false, undefined],
    ["another publisher's", [[muted(viewer.id), 'someone-else']], false, undefined],
    ['one already over', [[muted(viewer.id, '2026-06-09T18:00:00.000Z')]], false, undefined],
    ['after the event has ended', [[muted(viewer.id)]], true, undefined],
  ])('%s', async (_, deliveries, ended, shown) => {
    const player = await shownPlayer();
    player.platform.clock.advance(
      Date.parse('2026-06-09T19:00:00.000Z') - player.platform.clock.now(),
    );
    if (ended) {
      player.announce('video_update');
      await settle();
      player.held.at(-1)!.answer(200, { on_air: false });
      await settle();
    }
    player.model.changeMessage('my draft');
    // A row without a publisher passes `undefined`, so `deliver` falls back to the content server.
    for (const [payload, publisher] of deliveries) player.deliver(payload, 'v1', publisher);
    expect(playerLook(player.state()).mutedNotice).toBe(shown);
    expect(player.state().mutedUntil === undefined).toBe(shown === undefined);
    expect(player.state().lastMessage).toBe('my draft');
    // After the end nothing is sent although no mute is shown, so the last check, which expects a
    // send whenever there is no mute, would not hold.
    if (ended) return;
    player.model.sendMessage();
    await settle();
    expect(player.steps.includes('POST video/sendMessage/v1')).toBe(shown === undefined);
  });

  it('lifted after a refused send, the input is back before the refusal would have ended', async () => {
    const player = await shownPlayer();
    player.platform.clock.advance(
      Date.parse('2026-06-09T19:00:00.000Z') - player.platform.clock.now(),
    );
    player.model.changeMessage('first');
    player.model.sendMessage();
    await settle();
    player.held.at(-1)!.answer(403, { muted_until: until });
    await settle();
    expect(player.state().mutedUntil).toBe(Date.parse(until));
    player.deliver(muted(viewer.id, null));
    expect(player.state().mutedUntil).toBeUndefined();
    // and the lifted mute's timer ends nothing later
    player.deliver(muted(viewer.id, '2026-06-09T20:00:00.000Z'));
    // From 19:00 this reaches 19:42, when the first mute would have ended. Its timer must have
    // been dropped when the mute was lifted, or it would clear the second mute 18 minutes early.
    player.platform.clock.advance(42 * 60_000);
    expect(player.state().mutedUntil).toBe(Date.parse('2026-06-09T20:00:00.000Z'));
  });
});
