/*
 * Drives the push SDK with fake streams, a real alert queue and a banner layer on a fake clock, so
 * no network is involved. `sdk` builds one instance with its doubles. A test makes a first use of
 * it, such as adding a listener or setting the display mode, which opens the stream. It then emits
 * `open` or `notification` on that stream and reads the result from the handlers, the banners or
 * the alert queue. Two instances sharing one storage stand for a page before and after a reload.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../memory/FakeClock';
import { MemoryLog } from '../memory/MemoryLog';
import { InFocusDisplay, type InFocusDisplayMode, type PushSdkOpened } from '../PushSdkPort';
import { AlertQueue } from './AlertQueue';
import { BannerLayer } from './BannerLayer';
import { fakeStreams, mapStorage } from './pushTesting.fixture';
import { INSTANCE_ID_KEY, WebPushSdk } from './WebPushSdk';

function sdk(storage = mapStorage(), whenIdle?: () => Promise<void>) {
  const streams = fakeStreams();
  const alerts = new AlertQueue();
  const banners = new BannerLayer(new FakeClock());
  // Counts from zero in each `sdk()`, so the first id made is `instance-1` and the expected
  // addresses can be written out in advance.
  let ids = 0;
  const push = new WebPushSdk({
    serviceUrl: 'http://127.0.0.1:8790/',
    appId: '00000000-0000-4000-8000-000000000003',
    appName: 'Marrowfield',
    alerts,
    banners,
    openEvents: streams.open,
    storage,
    newId: () => `instance-${(ids += 1)}`,
    log: new MemoryLog(),
    ...(whenIdle === undefined ? {} : { whenIdle }),
  });
  // Returns the stream and asserts that it is the only one opened. It fails before the first use
  // and after a reconnection, so tests with a second stream index `streams.opened` instead.
  const stream = () => {
    expect(streams.opened).toHaveLength(1);
    return streams.opened[0]!;
  };
  return { push, streams, stream, alerts, banners, storage };
}

/**
 * The address without the instance id. Tests append `subscription_id` themselves, since its value
 * depends on what the storage held.
 */
const streamUrl =
  'http://127.0.0.1:8790/push/v1/onesignal/stream?app_id=00000000-0000-4000-8000-000000000003';

/**
 * A broadcast with text, heading and data all present. The fallbacks for missing parts have their
 * own records further down.
 */
const broadcast = JSON.stringify({
  id: 'n-1',
  contents: { en: 'Doors open at eight' },
  headings: { en: 'Tonight' },
  data: { event: 5 },
});

describe('the push SDK of the web build', () => {
  it.each([
    ['opens once', true, 1],
    ['opens none once unsubscribed meanwhile', false, 0],
  ] as const)(
    "waits for the page's idle turn to connect, then %s",
    async (_case, staysSubscribed, opened) => {
      let idle!: () => void;
      const turn = new Promise<void>((resolve) => (idle = resolve));
      const { push, streams } = sdk(mapStorage(), () => turn);
      push.setInFocusDisplay(InFocusDisplay.Notification);
      // A second use while the turn is still pending. The count of 1 at the end shows that the two
      // uses share one connection.
      push.addEventListener('ids', () => undefined);
      expect(streams.opened).toHaveLength(0);
      // Unsubscribes between the request to connect and the idle turn, so the subscription has to
      // be looked at again when the turn comes.
      if (!staysSubscribed) push.setSubscribed(false);
      idle();
      // Two awaits let the promise steps that hang on the turn run before the streams are counted.
      // Counting straight after `idle()` would find none in either case.
      await turn;
      await Promise.resolve();
      expect(streams.opened).toHaveLength(opened);
    },
  );

  it('connects at its first use to the instances stream of its app, once', () => {
    const { push, streams } = sdk();
    expect(streams.opened).toEqual([]);
    push.setInFocusDisplay(InFocusDisplay.Notification);
    push.addEventListener('ids', () => {});
    push.addEventListener('opened', () => {});
    // Construction alone connects nothing. Of the three calls above, the first opens the stream
    // and the other two find it there.
    expect(streams.opened.map((s) => s.url)).toEqual([`${streamUrl}&subscription_id=instance-1`]);
  });

  // The columns are the case, what the storage holds at the start, and the id expected in the
  // address. An unusable kept id is replaced rather than sent.
  it.each<[string, Record<string, string>, string]>([
    ['a kept id', { [INSTANCE_ID_KEY]: 'kept-instance-7' }, 'kept-instance-7'],
    ['a kept id of another form: a new one', { [INSTANCE_ID_KEY]: 'two words' }, 'instance-1'],
    ['a kept id too short: a new one', { [INSTANCE_ID_KEY]: 'short' }, 'instance-1'],
  ])('connects as its instance id, %s', (_name, kept, id) => {
    const app = sdk(mapStorage(kept));
    app.push.addEventListener('ids', () => {});
    expect(app.stream().url).toBe(`${streamUrl}&subscription_id=${id}`);
    // The storage must end with the id that was used, so a new one overwrites the value that was
    // turned down and the next load finds it.
    expect(app.storage.values.get(INSTANCE_ID_KEY)).toBe(id);
  });

  it('closes its stream while not subscribed: nothing shown, no "ids"; subscribed again it connects anew', () => {
    const app = sdk();
    const ids: unknown[] = [];
    app.push.setInFocusDisplay(InFocusDisplay.Notification);
    app.push.addEventListener('ids', (record) => ids.push(record));
    const first = app.stream();
    first.emit('open');
    app.push.setSubscribed(false);
    expect(first.closed).toBe(true);
    // Late events on the closed stream must change nothing: `ids` keeps its one record and no
    // banner appears.
    first.emit('open');
    first.emit('notification', broadcast);
    // Adding a listener and setting the mode would each connect an instance that is subscribed.
    // While it is not, the count has to stay at 1.
    app.push.addEventListener('opened', () => {});
    app.push.setInFocusDisplay(InFocusDisplay.Notification);
    expect(app.streams.opened).toHaveLength(1);
    app.push.setSubscribed(true);
    // Repeating the same answer must not open a third stream.
    app.push.setSubscribed(true);
    expect(app.streams.opened.map((s) => s.url)).toEqual([first.url, first.url]);
    app.streams.opened[1]!.emit('open');
    app.streams.opened[1]!.emit('notification', broadcast);
    // One record for the `open` of each stream while it was live. The `open` emitted between them,
    // on the closed stream, adds none.
    expect(ids).toEqual([{ userId: 'instance-1' }, { userId: 'instance-1' }]);
    expect(app.banners.getSnapshot().map((b) => b.text)).toEqual(['Doors open at eight']);
  });

  // The last column is how many streams are open after the calls and two uses. A plain `true`
  // gives 1 and not 2, so being told and being used do not each connect.
  it.each([
    ['before any use, it never connects', [false], 0],
    ['before any use, it connects', [true], 1],
    ['off then on before any use, it connects once', [false, true], 1],
  ])('told whether it is subscribed %s', (_name, calls, opened) => {
    const app = sdk();
    for (const on of calls) app.push.setSubscribed(on);
    app.push.addEventListener('ids', () => {});
    app.push.setInFocusDisplay(InFocusDisplay.Notification);
    expect(app.streams.opened).toHaveLength(opened);
  });

  it('emits "ids" each time it connects, with an instance id it keeps across reloads', () => {
    const storage = mapStorage();
    const first = sdk(storage);
    const heard: unknown[] = [];
    first.push.addEventListener('ids', (ids) => heard.push(ids));
    first.stream().emit('open');
    // The same stream opening again is what a reconnecting event source reports. With the reloaded
    // instance that makes three records, all under one id.
    first.stream().emit('open');
    const reloaded = sdk(storage);
    reloaded.push.addEventListener('ids', (ids) => heard.push(ids));
    reloaded.stream().emit('open');
    expect(heard).toEqual([
      { userId: 'instance-1' },
      { userId: 'instance-1' },
      { userId: 'instance-1' },
    ]);
    expect(storage.values.get(INSTANCE_ID_KEY)).toBe('instance-1');
  });

  // An undefined mode means that `setInFocusDisplay` is not called at all. The last two columns
  // are the banners and the alert's message, so each case also checks that the other way of
  // presenting stayed unused.
  it.each<[string, InFocusDisplayMode | undefined, string[], string | null]>([
    ['Notification: a banner', InFocusDisplay.Notification, ['Tonight: Doors open at eight'], null],
    ['InAppAlert: the in-app alert', InFocusDisplay.InAppAlert, [], 'Tonight\nDoors open at eight'],
    ['no mode set yet: the in-app alert', undefined, [], 'Tonight\nDoors open at eight'],
    ['None: nothing', InFocusDisplay.None, [], null],
  ])('presents a broadcast by the in-focus display mode, %s', (_name, mode, banners, alert) => {
    const app = sdk();
    // The first use that opens the stream. The case with no mode depends on it, as nothing else
    // there would connect.
    app.push.addEventListener('opened', () => {});
    if (mode !== undefined) app.push.setInFocusDisplay(mode);
    app.stream().emit('notification', broadcast);
    expect(app.banners.getSnapshot().map((b) => `${b.heading}: ${b.text}`)).toEqual(banners);
    expect(app.alerts.getSnapshot()?.message ?? null).toBe(alert);
  });

  it('emits "opened" when the banner is pressed, and not when it is closed', () => {
    const app = sdk();
    const opened: PushSdkOpened[] = [];
    app.push.setInFocusDisplay(InFocusDisplay.Notification);
    app.push.addEventListener('opened', (record) => opened.push(record));
    app.stream().emit('notification', broadcast);
    // The same broadcast again, with the same id `n-1`, still makes a second banner. Banners are
    // therefore told apart by their own `key`, not by the notification's id.
    app.stream().emit('notification', broadcast);
    const [newest, older] = app.banners.getSnapshot();
    app.banners.close(older!.key);
    app.banners.press(newest!.key);
    // Two banners were dealt with but one record came out, the one for the press. It carries the
    // heading and text already picked from their language maps, and `data` as it was sent.
    expect(opened).toEqual([
      {
        notification: {
          id: 'n-1',
          heading: 'Tonight',
          text: 'Doors open at eight',
          data: { event: 5 },
        },
      },
    ]);
    // Pressing removes a banner just as closing does, so nothing is left.
    expect(app.banners.getSnapshot()).toEqual([]);
  });

  it('calls no handler once it is removed', () => {
    const app = sdk();
    const heard: string[] = [];
    // Held in constants because removal needs the very function that was added.
    const ids = () => heard.push('ids');
    const opened = () => heard.push('opened');
    app.push.setInFocusDisplay(InFocusDisplay.Notification);
    app.push.addEventListener('ids', ids);
    app.push.addEventListener('opened', opened);
    app.push.removeEventListener('ids', ids);
    app.push.removeEventListener('opened', opened);
    app.stream().emit('open');
    app.stream().emit('notification', broadcast);
    // The banner is still shown and can be pressed with no handler left, so the empty list comes
    // from the removal and not from a lack of events.
    app.banners.press(app.banners.getSnapshot()[0]!.key);
    expect(heard).toEqual([]);
  });

  // The first record lacks `headings`, so the app name heads the banner. The second has no `en`
  // text either and falls back to the German one.
  it.each([
    ['no heading: the app name', { contents: { en: 'Hello' } }, 'Marrowfield: Hello'],
    ['no English: the first text', { contents: { de: 'Hallo' } }, 'Marrowfield: Hallo'],
  ])('heads and words a banner from what it was given, %s', (_name, record, shown) => {
    const app = sdk();
    app.push.setInFocusDisplay(InFocusDisplay.Notification);
    app.stream().emit('notification', JSON.stringify(record));
    expect(app.banners.getSnapshot().map((b) => `${b.heading}: ${b.text}`)).toEqual([shown]);
  });

  it.each([['not json'], ['{"contents":{}}'], ['{"contents":{"en":""}}']])(
    'presents nothing for a broadcast without a text: %s',
    (data) => {
      const app = sdk();
      // In this mode a presented broadcast would appear in the alert queue, which is why a null
      // snapshot proves that nothing was shown.
      app.push.setInFocusDisplay(InFocusDisplay.InAppAlert);
      app.stream().emit('notification', data);
      expect(app.alerts.getSnapshot()).toBeNull();
    },
  );
});
