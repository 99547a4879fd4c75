import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { localDeployment } from '../../config/localDeployment.fixture';
import { rowTitle } from '../../feeds/items/videoRow';
import { feedChannelName } from '../../realtime/feedChannel';
import type { HttpAnswer } from '../../platform/HttpPort';
import type { AppState } from '../../store/AppState';
import { settle } from '../../testing/settle';
import {
  appWorld,
  CATEGORY_ID,
  rightAnswers,
  storedUser,
  VIDEO_ID,
  type AppWorld,
  type Call,
} from './appWorld.fixture';

/**
 * The app fed bad input: every answer it reads, every real-time message it hears and every
 * stored value it reads, each wrong in every way a table holds. After each bad input the
 * right one follows, and the state must then be exactly what a fresh app gets from the right
 * input alone; no exception may escape and no promise may be left rejected unhandled.
 */

let tried = 0;
const escaped: unknown[] = [];
const onEscape = (error: unknown) => escaped.push(error);
beforeAll(() => {
  process.on('unhandledRejection', onEscape);
  process.on('uncaughtException', onEscape);
});
afterAll(() => {
  process.off('unhandledRejection', onEscape);
  process.off('uncaughtException', onEscape);
  const outcome = escaped.length === 0 ? 'no exception escaped' : `${escaped.length} escaped`;
  console.log(`bad input: ${tried} inputs, ${outcome}`);
});

// ---------------------------------------------------------------- the bad values

const deep = (depth: number): unknown => {
  let value: unknown = [];
  for (let i = 0; i < depth; i += 1) value = { a: value };
  return value;
};

/** Values of every wrong type, put where a right value stands. */
const junk: readonly unknown[] = [
  null,
  0,
  -1,
  1.5,
  1e308,
  true,
  '',
  'text',
  '<b>',
  [],
  [null],
  [1, 'x', {}],
  {},
  { nested: { deeper: [null, { id: {} }] } },
];

/** Every value at a path inside `value` replaced by each junk value, and taken away. */
function reshaped(value: unknown, path = ''): Array<[string, unknown]> {
  if (typeof value !== 'object' || value === null) return [];
  const out: Array<[string, unknown]> = [];
  const entries = Object.entries(value as Record<string, unknown>);
  for (const [key, inner] of entries) {
    const at = `${path}.${key}`;
    const put = (replacement: unknown, absent = false): unknown => {
      if (Array.isArray(value)) {
        const copy: unknown[] = [...value];
        if (absent) copy.splice(Number(key), 1);
        else copy[Number(key)] = replacement;
        return copy;
      }
      const copy: Record<string, unknown> = { ...(value as Record<string, unknown>) };
      if (absent) delete copy[key];
      else copy[key] = replacement;
      return copy;
    };
    out.push([`${at} missing`, put(undefined, true)]);
    for (const bad of junk) out.push([`${at}=${JSON.stringify(bad)}`, put(bad)]);
    for (const [label, inner2] of reshaped(inner, at)) out.push([label, put(inner2)]);
  }
  return out;
}

const HUGE = 50_000;

/** Huge lists in place of a right list: copies of its first record, and junk. */
function huge(right: readonly unknown[]): Array<[string, unknown]> {
  const first = right[0] as Record<string, unknown>;
  const copies = Array.from({ length: HUGE }, (_, i) => ({ ...first, id: i }));
  const mixed = Array.from({ length: HUGE }, (_, i) => junk[i % junk.length]);
  return [
    [`${HUGE} right records`, copies],
    [`${HUGE} junk records`, mixed],
  ];
}

const ok = (body: string): HttpAnswer => ({ status: 200, body });

/** Answers that no request may be thrown by: not JSON, JSON of every wrong type, refusals. */
const badAnswers: ReadonlyArray<[string, HttpAnswer]> = [
  ...['', ' ', '<html>Bad gateway</html>', '{', '[1,', 'undefined', 'NaN', "{'a':1}", '\u0000'].map(
    (body): [string, HttpAnswer] => [`not JSON ${JSON.stringify(body)}`, ok(body)],
  ),
  ['two JSON values', ok('{"a":1}{"b":2}')],
  ...junk.map((value): [string, HttpAnswer] => [
    `JSON ${JSON.stringify(value)}`,
    ok(JSON.stringify(value)),
  ]),
  ['nested 5000 deep', ok(`${'{"a":'.repeat(5000)}[]${'}'.repeat(5000)}`)],
  ['204 without a body', { status: 204, body: '' }],
  ...[0, 301, 400, 401, 404, 409, 500, 503, 600].flatMap((status) =>
    [
      '',
      'Service Unavailable',
      'null',
      '[]',
      '{"message":5}',
      '{"message":{}}',
      '{"message":""}',
      '{"error":["x"]}',
      '{"errors":[null,"x"]}',
      '{"errors":"x"}',
      JSON.stringify({ message: 'x'.repeat(100_000) }),
    ].map((body): [string, HttpAnswer] => [`${status} ${body.slice(0, 24)}`, { status, body }]),
  ),
];

// ---------------------------------------------------------------- what the app must hold

/** A row a list view can key and draw: a record with a text or number id, its title a text. */
function drawableRow(item: unknown): boolean {
  if (typeof item !== 'object' || item === null || Array.isArray(item)) return false;
  const { id, name, display_name } = item as Record<string, unknown>;
  return (
    (typeof id === 'string' || typeof id === 'number') &&
    [rowTitle(name), rowTitle(display_name)].every((t) => t === undefined || typeof t === 'string')
  );
}

const isShownCount = (count: number) => Number.isInteger(count) && count >= 0 && count < 2 ** 53;

/** Asserts that the app holds nothing its views cannot draw: the lists' rows, the player's counts. */
function expectSound(world: AppWorld): void {
  const state = world.store.getState();
  for (const name of ['Live', 'Clips', 'Extras', 'CatDetail', 'Shows', 'ManageEvents'] as const) {
    const bad = (state[name].data ?? []).find((item: unknown) => !drawableRow(item));
    if (bad !== undefined)
      throw new Error(`${name} holds ${String(JSON.stringify(bad)).slice(0, 80)}`);
  }
  if (world.isOpen('Player')) {
    const { likesCount, userCount } = world.screen('Player').getSnapshot();
    if (!isShownCount(likesCount) || !isShownCount(userCount))
      throw new Error(`the player shows ${likesCount} likes and ${userCount} viewers`);
  }
}

const withoutNavigation = ({ MainStack: _s, MainTabs: _t, ...slices }: AppState) => slices;

/** One thing the app reads: how a world is driven to read it, and what it then holds. */
interface Target {
  readonly name: string;
  /** The world's set-up for this target (answers other than the right ones). */
  readonly base?: Readonly<Record<Call, unknown>>;
  /** Reads the input once, as the app does. */
  drive(world: AppWorld): Promise<unknown> | unknown;
  /** What the input leaves in the app, for comparison with a fresh app's. */
  observe(world: AppWorld, outcome: unknown): unknown | Promise<unknown>;
}

/** Where two values first differ, as a path, for a failure's message. */
function firstDifference(a: unknown, b: unknown, path = '$'): string | undefined {
  if (Object.is(a, b)) return undefined;
  const differs = () =>
    `${path}: ${String(JSON.stringify(a)).slice(0, 80)} is not ${String(JSON.stringify(b)).slice(0, 80)}`;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return differs();
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return differs();
  if (a instanceof Date) return a.getTime() === (b as Date).getTime() ? undefined : differs();
  if (a instanceof Set) return firstDifference([...a], [...(b as Set<unknown>)], path);
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  for (const key of keys) {
    const found = firstDifference(
      (a as Record<string, unknown>)[key],
      (b as Record<string, unknown>)[key],
      `${path}.${key}`,
    );
    if (found !== undefined) return found;
  }
  return undefined;
}

/** Asserts that `got` is `wanted`, naming the first place where it is not. */
function expectSame(got: unknown, wanted: unknown): void {
  const difference = firstDifference(got, wanted);
  if (difference !== undefined) throw new Error(difference);
}

/** Runs `cases` in batches, each with its own pair of worlds, and collects what went wrong. */
async function runCases<C>(
  cases: ReadonlyArray<[string, C]>,
  one: (input: C) => Promise<void>,
): Promise<string[]> {
  const failures: string[] = [];
  for (let i = 0; i < cases.length; i += 40) {
    await Promise.all(
      cases.slice(i, i + 40).map(async ([label, input]) => {
        tried += 1;
        try {
          await one(input);
        } catch (error) {
          failures.push(
            `${label}: ${(error as Error).message.split('\n').slice(0, 30).join(' | ')}`,
          );
        }
      }),
    );
  }
  return failures;
}

async function drive(target: Target, world: AppWorld): Promise<unknown> {
  const outcome = await target.drive(world);
  await settle();
  return outcome;
}

/** A fresh world that read only the right input: what every spoilt world must come back to. */
async function freshState(target: Target): Promise<unknown> {
  const world = appWorld({ base: target.base });
  return target.observe(world, await drive(target, world));
}

/** The feed screens made again, once their first loads are in. */
async function feedScreensAgain(world: AppWorld) {
  const screens = feedScreens.map((name) => world.reopen(name));
  await settle();
  return screens.map((screen) => screen.getSnapshot());
}

// ---------------------------------------------------------------- requests

const feedScreens = ['Live', 'Clips', 'Extras', 'CatDetail'] as const;

const feedState = (world: AppWorld) => ({
  slices: withoutNavigation(world.store.getState()),
  screens: feedScreens.map((name) => world.screen(name).getSnapshot()),
});

const player = (world: AppWorld) => world.screen('Player').getSnapshot();

const form = {
  name: 'Launch night',
  category: 'Music',
  startDate: new Date(0),
  startTime: new Date(0),
  endDate: new Date(0),
  endTime: new Date(0),
  goLive: true,
};
const schedule = { start_time: '01/05/2027 5:05 PM', end_time: '01/05/2027 7:30 PM' };

const requestTargets: ReadonlyArray<Target & { readonly call: Call }> = [
  {
    name: 'categories',
    call: 'GET category/composited',
    drive: (w) => (w.screen('Shows').refresh(), w.screen('EditEvent')),
    observe: (w) => ({
      shows: w.screen('Shows').getSnapshot(),
      stored: w.platform.storage.values.get('categories'),
      slices: withoutNavigation(w.store.getState()),
    }),
  },
  {
    name: 'ads',
    call: 'GET ad',
    drive: (w) => {
      for (const name of feedScreens) w.screen(name);
      return Promise.all([
        w.bound.Live.retrieveSlides(),
        w.bound.Clips.retrieveSlides(),
        w.bound.Extras.retrieveSlides(),
        w.bound.CatDetail.retrieveSlides(CATEGORY_ID),
      ]);
    },
    // A slide keeps the link and picture it was made with while its screen lives, so the
    // screens that lived through the bad answer are compared by their slides' keys, and
    // screens made again in full.
    observe: async (w) => ({
      slices: withoutNavigation(w.store.getState()),
      kept: feedScreens.map((name) =>
        w
          .screen(name)
          .getSnapshot()
          .slides.map((s) => s.key),
      ),
      again: await feedScreensAgain(w),
    }),
  },
  {
    name: 'videos',
    call: 'GET video?visible=true',
    drive: (w) => {
      for (const name of feedScreens) w.screen(name);
      w.screen('ManageEvents');
      return Promise.all([
        w.bound.Live.retrieveVideos(),
        w.bound.Clips.retrieveVideos(),
        w.bound.Extras.retrieveVideos(),
        w.bound.CatDetail.retrieveVideos(CATEGORY_ID),
        w.bound.ManageEvents.retrieveVideos(),
      ]);
    },
    observe: (w) => ({ ...feedState(w), events: w.screen('ManageEvents').getSnapshot() }),
  },
  {
    name: 'watch',
    call: 'GET video/watch/42',
    drive: (w) =>
      w.bound.VideoRow.pressVideoRow({
        id: 42,
        avatar: {},
        onPressItem: (selection) => w.selections.push(selection),
      }),
    observe: (w) => w.selections.at(-1),
  },
  {
    name: 'the video',
    call: `GET video/${VIDEO_ID}`,
    drive: (w) => w.screen('Player').getVideo(),
    observe: player,
  },
  {
    name: 'the likes count',
    call: `GET video/getLikesCount/${VIDEO_ID}`,
    drive: (w) => w.screen('Player').getLikesCount(),
    observe: player,
  },
  // The heart, pressed once the player knows whether the viewer likes the video (not yet,
  // then already). A press likes or unlikes by what the last one did, so only the count,
  // which both answer alike, is compared.
  ...(
    [
      ['like', { [`GET video/${VIDEO_ID}`]: { likes: [] } }],
      ['unlike', {}],
    ] as const
  ).map(([how, base]) => ({
    name: how,
    call: `POST video/${how}/${VIDEO_ID}`,
    base,
    drive: async (w: AppWorld) => {
      const screen = w.screen('Player');
      await settle();
      screen.likeUnlikeVideo();
    },
    observe: (w: AppWorld) => player(w).likesCount,
  })),
  // The history, read as the player opens and again when its real-time client is back.
  {
    name: 'the chat history',
    call: `GET video/messages/${VIDEO_ID}`,
    drive: async (w) => {
      w.screen('Player');
      await settle();
      w.playerClient.deliverStatus({ category: 'reconnected', detail: '' });
    },
    observe: (w) => Array.from(player(w).liveMessages),
  },
  {
    name: 'the chat message',
    call: `POST video/sendMessage/${VIDEO_ID}`,
    drive: async (w) => {
      const screen = w.screen('Player');
      await settle();
      screen.changeMessage('hello');
      screen.sendMessage();
    },
    observe: (w) => player(w).lastMessage,
  },
  ...(['login', 'register'] as const).map((how) => ({
    name: how,
    call: `POST auth/${how}`,
    drive: (w: AppWorld) => (w.screen('Settings'), w.bound.Login[how]('ann@example.com', 'pw')),
    observe: (w: AppWorld) => ({
      stored: w.platform.storage.values.get('loggedinUser'),
      settings: w.screen('Settings').getSnapshot(),
      top: w.store.getState().MainStack.routes.at(-1)?.routeName,
    }),
  })),
  {
    name: 'forgot',
    call: 'POST forgot',
    drive: (w) => w.bound.Login.resetPassword('ann@example.com'),
    observe: (w) => w.platform.alert.shown.at(-1),
  },
  {
    name: 'device register',
    call: 'POST device/register',
    drive: (w) => w.platform.pushRegistration.register({ os: 'android', token: 'device-1' }),
    observe: (w) => w.sent.filter((call) => call === 'POST device/register').length > 0,
  },
  ...(
    [
      ['create', 'POST video/create', schedule],
      ['update', `PUT video/update/${VIDEO_ID}`, { ...schedule, is_edit: true, videoID: VIDEO_ID }],
    ] as const
  ).map(([name, call, plan]) => ({
    name,
    call,
    drive: (w: AppWorld) => w.bound.ManageEvents.saveEvent(form, plan),
    observe: (w: AppWorld, outcome: unknown) => ({
      outcome,
      events: w.store.getState().ManageEvents,
    }),
  })),
  {
    name: 'delete',
    call: `DELETE video/${VIDEO_ID}`,
    drive: (w) => w.bound.ManageEvents.deleteEvent(VIDEO_ID),
    observe: (w, outcome) => ({ outcome, events: w.store.getState().ManageEvents }),
  },
  {
    name: 'the push broadcast',
    call: 'POST push/broadcast',
    drive: async (w) => {
      const screen = w.screen('SendPush');
      if (screen.getSnapshot().textValue === '') screen._onChange('Match starts');
      screen.sendAction();
    },
    observe: (w) => ({
      screen: w.screen('SendPush').getSnapshot(),
      slice: w.store.getState().SendPush,
    }),
  },
];

describe('every answer the app reads, answered wrongly and then rightly', () => {
  it.each(requestTargets)(
    '$name ($call)',
    async (target) => {
      const fresh = await freshState(target);
      const right = rightAnswers[target.call];
      const shaped = [...reshaped(right), ...(Array.isArray(right) ? huge(right) : [])].map(
        ([label, value]): [string, HttpAnswer] => [label, ok(JSON.stringify(value) ?? '')],
      );
      const failures = await runCases([...badAnswers, ...shaped], async (answer) => {
        const world = appWorld({ base: target.base, spoilt: { [target.call]: answer } });
        await drive(target, world);
        expect(world.sent).toContain(target.call);
        expectSound(world);
        world.heal();
        const mended = await target.observe(world, await drive(target, world));
        expect(world.unscripted).toEqual([]);
        expectSame(mended, fresh);
      });
      expect(failures, failures.slice(0, 20).join('\n')).toEqual([]);
      expect(escaped).toEqual([]);
    },
    60_000,
  );
});

// ---------------------------------------------------------------- real-time channels

const rightActivity = { message_type: 'activity', likes: 3, subscribers: 9 };
const rightChat = {
  message_type: 'new_message',
  id: 104,
  createdAt: '2026-12-01T10:04:00.000Z',
  username: 'ann',
  role: 'viewer',
  text: 'hello',
};
const rightDeletion = { message_type: 'message_deleted', id: 104 };

const playerState = (w: AppWorld) => {
  const { likesCount, userCount, isLike, liveMessages } = player(w);
  return { likesCount, userCount, isLike, newest: liveMessages[0] };
};

/** An activity of no likes rightly turns the heart white, and a later count does not say. */
const playerCounts = (w: AppWorld) => ({ ...playerState(w), isLike: undefined });

const hugeText = 'x'.repeat(1 << 20);
const payloads: ReadonlyArray<[string, unknown]> = [
  ...junk.map((value): [string, unknown] => [JSON.stringify(value), value]),
  ['a huge text', hugeText],
  ['nested 1000 deep', deep(1000)],
  ['undefined', undefined],
];

interface ChannelTarget {
  readonly name: string;
  readonly right: unknown;
  /** Opens the screens that listen. */
  open(world: AppWorld): void;
  deliver(world: AppWorld, payload: unknown): void;
  observe(world: AppWorld): unknown;
}

const channelTargets: readonly ChannelTarget[] = [
  {
    name: 'the feed channel',
    right: 'video_update',
    open: (w) => feedScreens.forEach((name) => w.screen(name)),
    deliver: (w, payload) => {
      w.platform.realtime.publish(
        feedChannelName(localDeployment.appConfig),
        payload,
        localDeployment.services.realtimePublisher,
      );
    },
    observe: (w) => ({ ...feedState(w), sent: w.sent.length }),
  },
  ...(
    [
      [rightActivity, playerCounts],
      [rightChat, playerState],
    ] as const
  ).map(([right, observe]) => ({
    name: `the video channel's "${right.message_type}"`,
    right,
    open: (w: AppWorld) => w.screen('Player'),
    deliver: (w: AppWorld, payload: unknown) => {
      w.playerClient.deliverMessage({
        channel: String(VIDEO_ID),
        message: payload,
        publisher: localDeployment.services.realtimePublisher,
      });
    },
    observe,
  })),
  {
    // The message it takes away is heard first, every time.
    name: `the video channel's "message_deleted"`,
    right: rightDeletion,
    open: (w) => w.screen('Player'),
    deliver: (w, payload) => {
      for (const message of [rightChat, payload]) {
        w.playerClient.deliverMessage({
          channel: String(VIDEO_ID),
          message,
          publisher: localDeployment.services.realtimePublisher,
        });
      }
    },
    observe: (w) => Array.from(player(w).liveMessages),
  },
  {
    name: "the video channel's presence",
    right: 9,
    open: (w) => w.screen('Player'),
    deliver: (w, occupancy) => {
      // The port types the count as a number; an adapter that lets another through is tried.
      w.playerClient.deliverPresence({ channel: String(VIDEO_ID), occupancy: occupancy as number });
    },
    observe: playerState,
  },
];

describe('every real-time message the app hears, sent wrongly and then rightly', () => {
  it.each(channelTargets)(
    '$name',
    async (target) => {
      const heard = async (world: AppWorld, payload: unknown) => {
        target.open(world);
        await settle();
        target.deliver(world, payload);
        await settle();
      };
      const fresh = appWorld({});
      await heard(fresh, target.right);
      const expected = target.observe(fresh);
      const cases = [
        ...payloads,
        ...reshaped(target.right),
        ...[-1, 1.5, 1e308, Number.NaN].map((n): [string, unknown] => [String(n), n]),
      ];
      const failures = await runCases(cases, async (payload) => {
        const world = appWorld({});
        await heard(world, payload);
        expectSound(world);
        await heard(world, target.right);
        expectSame(target.observe(world), expected);
      });
      expect(failures, failures.slice(0, 20).join('\n')).toEqual([]);
      expect(escaped).toEqual([]);
    },
    60_000,
  );
});

// ---------------------------------------------------------------- stored values

const notDecoding = ['', '{', 'undefined', 'NaN', "{'id':7}", '\u0000', '[1,'];

/** Texts that do not decode, and the JSON of wrong values and of wrongly shaped right ones. */
const storedTexts = (right: unknown): ReadonlyArray<[string, string]> => [
  ...notDecoding.map((text): [string, string] => [JSON.stringify(text), text]),
  ...[...junk.map((v): [string, unknown] => [JSON.stringify(v), v]), ...reshaped(right)].map(
    ([label, value]): [string, string] => [label, JSON.stringify(value) ?? 'undefined'],
  ),
];

interface StoredTarget {
  readonly key: string;
  readonly right: unknown;
  /** Stores `text` rightly, the app's way (by default straight into storage). */
  store?(world: AppWorld, text: string): Promise<void>;
  /** The screens that read the key, made afresh. */
  read(world: AppWorld): Promise<unknown>;
}

const storedTargets: readonly StoredTarget[] = [
  {
    key: 'loggedinUser',
    right: storedUser,
    // The session reads the stored user once, at the start: it alone writes it after that.
    store: (w, text) => w.services.session.storeSignedInUser(text),
    read: async (w) => {
      const splash = w.reopen('Splash');
      const settings = w.reopen('Settings');
      const playing = w.reopen('Player');
      await settle();
      const outcome = await w.bound.ManageEvents.deleteEvent(VIDEO_ID);
      await settle();
      return {
        splash: splash.getSnapshot(),
        settings: settings.getSnapshot(),
        player: playing.getSnapshot(),
        outcome,
      };
    },
  },
  {
    key: 'categories',
    right: rightAnswers['GET category/composited'],
    read: async (w) => {
      const editor = w.reopen('EditEvent');
      await settle();
      const { fields, value } = editor.getSnapshot();
      await w.bound.ManageEvents.saveEvent(form, schedule);
      return { fields, value, saved: w.platform.http.sent.at(-2)?.body };
    },
  },
  {
    key: 'pushEnabled',
    right: 'true',
    read: async (w) => {
      const settings = w.reopen('Settings');
      await settle();
      return settings.getSnapshot();
    },
  },
];

describe('every stored value the app reads, stored wrongly and then rightly', () => {
  it.each(storedTargets)(
    '$key',
    async (target) => {
      const rightText =
        typeof target.right === 'string' ? target.right : JSON.stringify(target.right);
      const stored = (text: string) => ({
        loggedinUser: JSON.stringify(storedUser),
        categories: JSON.stringify(rightAnswers['GET category/composited']),
        [target.key]: text,
      });
      const fresh = appWorld({ stored: stored(rightText) });
      await settle();
      const expected = await target.read(fresh);
      const failures = await runCases(storedTexts(target.right), async (text) => {
        const world = appWorld({ stored: stored(text) });
        await settle();
        await target.read(world);
        expectSound(world);
        await (target.store?.(world, rightText) ??
          world.platform.storage.setItem(target.key, rightText));
        expectSame(await target.read(world), expected);
      });
      expect(failures, failures.slice(0, 20).join('\n')).toEqual([]);
      expect(escaped).toEqual([]);
    },
    60_000,
  );
});
