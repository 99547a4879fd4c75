/*
 * Tests `attachSource` without a browser or the real hls.js. `setUp` builds a fake video element
 * and spied options around `FakeHls`; a test then attaches, awaits `settled` where hls.js is to be
 * loaded, and raises hls.js events by hand. The instance exists only after that wait, because it
 * is made when the loader's promise resolves. `FakeHls` keeps its instances and its support flag
 * in statics shared by the tests, so each `setUp` resets them.
 */
import { describe, expect, it, vi } from 'vitest';
import { attachSource, type SourceOptions } from './attachSource';
import type { HlsClass } from './loadHls';

type Listener = (event: string, data: Record<string, unknown>) => void;

/** A stand-in for hls.js: records what it was asked, and lets a test raise its events. */
class FakeHls {
  static supported = true;
  static made: FakeHls[] = [];
  /**
   * The tests emit these string values directly, so a changed value here must be changed there
   * too.
   */
  static Events = {
    LEVEL_LOADED: 'hlsLevelLoaded',
    ERROR: 'hlsError',
    FRAG_LOADED: 'hlsFragLoaded',
  };
  static ErrorTypes = { MEDIA_ERROR: 'mediaError' };
  static ErrorDetails = {
    MANIFEST_LOAD_ERROR: 'manifestLoadError',
    MANIFEST_LOAD_TIMEOUT: 'manifestLoadTimeOut',
  };
  static DefaultConfig = { fragLoadPolicy: { default: {} }, playlistLoadPolicy: { default: {} } };
  static isSupported = () => FakeHls.supported;
  readonly listeners = new Map<string, Listener[]>();
  readonly config: unknown;
  loaded: string | undefined;
  /**
   * `loads` counts `loadSource` calls and `startLoads` counts `startLoad` calls, which tells a
   * reloaded playlist from resumed loading.
   */
  loads = 0;
  startLoads = 0;
  media: unknown;
  destroyed = 0;
  constructor(config: unknown) {
    this.config = config;
    FakeHls.made.push(this);
  }
  get url() {
    return this.loaded ?? null;
  }
  on(event: string, listener: Listener) {
    // Builds a new list, so a listener added during an `emit` waits for the next one.
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
  }
  emit(event: string, data: Record<string, unknown>) {
    for (const listener of this.listeners.get(event) ?? []) listener(event, data);
  }
  loadSource(address: string) {
    this.loaded = address;
    this.loads += 1;
  }
  startLoad() {
    this.startLoads += 1;
  }
  attachMedia(media: unknown) {
    this.media = media;
  }
  destroy() {
    // Only counts: the listeners stay, so a test can still raise an event after detaching and
    // check that nothing follows.
    this.destroyed += 1;
  }
}

function fakeVideo(nativeHls: boolean, play: () => Promise<void> = () => Promise.resolve()) {
  const video = {
    src: '',
    canPlayType: (type: string) => (nativeHls && type.includes('mpegurl') ? 'maybe' : ''),
    play: vi.fn(play),
    pause: vi.fn(),
    removeAttribute: vi.fn(),
    load: vi.fn(),
    addEventListener: vi.fn(),
    removeEventListener: vi.fn(),
    ownerDocument: {
      defaultView: null,
      visibilityState: 'visible',
      addEventListener: vi.fn(),
      removeEventListener: vi.fn(),
    },
  };
  // One object under two types: `video` exposes the spies, `element` fits the parameter of
  // `attachSource`.
  return { video, element: video as unknown as HTMLVideoElement };
}

function setUp(
  source: string | undefined,
  { nativeHls = false, paused = false, hlsSupported = true, play = () => Promise.resolve() } = {},
) {
  FakeHls.made = [];
  FakeHls.supported = hlsSupported;
  const { video, element } = fakeVideo(nativeHls, play);
  // Read when `loadHls` is called, so `failHlsLoad` has an effect only before `attach`.
  let hlsLoad: Promise<HlsClass> = Promise.resolve(FakeHls as unknown as HlsClass);
  const options = {
    paused,
    loadHls: vi.fn(() => hlsLoad),
    onLive: vi.fn(),
    onError: vi.fn(),
    onRefused: vi.fn(),
    onConnection: vi.fn(),
  } satisfies SourceOptions;
  return {
    video,
    options,
    failHlsLoad(error: Error) {
      hlsLoad = Promise.reject(error);
    },
    attach: () => attachSource(element, source, options),
    /** Waits until hls.js's load, asked for by the attach, has been acted on. */
    settled: async () => {
      // `attachSource` put its handlers on this same promise first, so they have run by the time
      // this wait ends. Called before `attach`, or for a source that needs no hls.js, it finds no
      // result and waits for nothing.
      await options.loadHls.mock.results[0]?.value.catch(() => {});
    },
  };
}

const VOD = 'http://127.0.0.1:1/media/vod/index.m3u8';

describe('attaching a source', () => {
  it.each([undefined, '', '   '])('reports a missing source %j and plays nothing', (source) => {
    const { video, options, attach } = setUp(source);
    // A missing source is reported during the call itself, so there is nothing to await.
    attach();
    expect(options.onError).toHaveBeenCalledWith(new Error('The video has no source.'));
    expect(video.play).not.toHaveBeenCalled();
  });

  // The second row does load hls.js, but `isSupported` says no, so the address goes to the element
  // after all.
  it.each([
    ['a plain file', 'http://h/clip.mp4', false, false],
    ['a playlist where hls.js has no MSE', VOD, false, true],
  ])('gives the browser %s', async (_, source, nativeHls, noMse) => {
    const { video, options, attach, settled } = setUp(source, { nativeHls, hlsSupported: !noMse });
    attach();
    await settled();
    expect(video.src).toBe(source);
    expect(video.play).toHaveBeenCalledTimes(1);
    expect(FakeHls.made).toHaveLength(0);
    expect(options.onError).not.toHaveBeenCalled();
  });

  // Both rows expect the same outcome: hls.js is used even where the element says it can play HLS.
  it.each([
    ['has no HLS', false],
    ['plays HLS itself', true],
  ])(
    'plays a playlist through hls.js where the browser %s, and tells its levels',
    async (_, nativeHls) => {
      const { video, options, attach, settled } = setUp(VOD, { nativeHls });
      attach();
      await settled();
      const [hls] = FakeHls.made;
      expect(hls?.loaded).toBe(VOD);
      expect(video.src).toBe('');
      expect(video.play).toHaveBeenCalledTimes(1);
      hls?.emit('hlsLevelLoaded', { details: { live: true } });
      expect(options.onLive).toHaveBeenCalledWith(true);
    },
  );

  it("holds hls.js's read-ahead to 30 s at any level's rate (not all of a recording)", async () => {
    const { attach, settled } = setUp(VOD);
    attach();
    await settled();
    // hls.js reads ahead max(maxBufferLength, what 60 MB lasts) capped by maxMaxBufferLength.
    expect(FakeHls.made[0]?.config).toMatchObject({ maxBufferLength: 30, maxMaxBufferLength: 30 });
  });

  it('does not start a paused one', async () => {
    const { video, attach, settled } = setUp(VOD, { paused: true });
    attach();
    await settled();
    // hls.js is still made and given the source; only the call to `play` is left out.
    expect(FakeHls.made).toHaveLength(1);
    expect(video.play).not.toHaveBeenCalled();
  });

  it('reports a fatal hls.js error and drops hls.js; other errors are not reported', async () => {
    const { options, attach, settled } = setUp(VOD);
    const detach = attach();
    await settled();
    const [hls] = FakeHls.made;
    hls?.emit('hlsError', { fatal: false, details: 'bufferStalledError' });
    expect(options.onError).not.toHaveBeenCalled();
    hls?.emit('hlsError', {
      fatal: true,
      type: 'networkError',
      details: 'manifestLoadError',
      response: { code: 404 },
    });
    expect(options.onError).toHaveBeenCalledWith(new Error('manifestLoadError'));
    // A 404 is an answer, so the network does not count as lost. This check must come before
    // `detach`, which itself calls `onConnection(false)`.
    expect(options.onConnection).not.toHaveBeenCalled();
    detach();
    // The fatal error already destroyed the instance and cleared the reference, so detaching does
    // not destroy it a second time.
    expect(hls?.destroyed).toBe(1);
  });

  it('retries a request the network left unanswered, on a timer, and tells of it; no error', async () => {
    // Set before attaching, so that the retry's timer is a fake one the test can run.
    vi.useFakeTimers();
    try {
      const { options, attach, settled } = setUp(VOD);
      const detach = attach();
      await settled();
      const [hls] = FakeHls.made;
      const noAnswer = { type: 'networkError', response: { code: 0 } };
      // Even an error that is not fatal reports the lost connection when no answer came.
      hls?.emit('hlsError', { ...noAnswer, fatal: false, details: 'fragLoadError' });
      expect(options.onConnection).toHaveBeenLastCalledWith(true);
      // Two fatal faults before the timer runs lead to one retry, of the later kind: `loads` goes
      // from the first 1 to 2 and `startLoads` stays 0.
      hls?.emit('hlsError', { ...noAnswer, fatal: true, details: 'fragLoadError' });
      hls?.emit('hlsError', { ...noAnswer, fatal: true, details: 'manifestLoadError' });
      await vi.runOnlyPendingTimersAsync();
      // The later fault's retry: the master playlist again.
      expect([hls?.startLoads, hls?.loads]).toEqual([0, 2]);
      // With the playlist loaded, a lost fragment is retried through `startLoad`, without asking
      // for the playlist again.
      hls?.emit('hlsError', { ...noAnswer, fatal: true, details: 'fragLoadError' });
      await vi.runOnlyPendingTimersAsync();
      expect(hls?.startLoads).toBe(1);
      hls?.emit('hlsFragLoaded', {});
      expect(options.onConnection).toHaveBeenLastCalledWith(false);
      expect(options.onError).not.toHaveBeenCalled();
      expect(hls?.destroyed).toBe(0);
      detach();
      // After detaching, the same fault starts no retry, so the count stays at 1.
      hls?.emit('hlsError', { ...noAnswer, fatal: true, details: 'fragLoadError' });
      await vi.runOnlyPendingTimersAsync();
      expect(hls?.startLoads).toBe(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('reports hls.js that failed to load, unless taken away first', async () => {
    const first = setUp(VOD);
    first.failHlsLoad(new Error('chunk failed'));
    first.attach();
    await first.settled();
    expect(first.options.onError).toHaveBeenCalledWith(new Error('chunk failed'));

    const second = setUp(VOD);
    second.failHlsLoad(new Error('chunk failed'));
    // Attaches and detaches at once, before the rejected load can be delivered.
    second.attach()();
    await second.settled();
    expect(second.options.onError).not.toHaveBeenCalled();
  });

  it('empties the element when taken away, and makes no hls.js after that', async () => {
    const { video, attach, settled } = setUp(VOD);
    // The load still resolves after this, but finds the source taken away and stops before making
    // an instance.
    attach()();
    await settled();
    expect(FakeHls.made).toHaveLength(0);
    expect(video.pause).toHaveBeenCalled();
    expect(video.removeAttribute).toHaveBeenCalledWith('src');
    expect(video.load).toHaveBeenCalled();
  });

  it('tells a refused start, but not once taken away', async () => {
    const refusal = () => Promise.reject(new Error('NotAllowedError'));
    for (const [takenAway, told] of [
      [false, 1],
      [true, 0],
    ] as const) {
      const { video, options, attach } = setUp('http://h/clip.mp4', { play: refusal });
      const detach = attach();
      if (takenAway) detach();
      // A plain file calls `play` during `attach`, so its promise is already recorded. The
      // source's own handler was added to it first and has run once this wait ends.
      await (video.play.mock.results[0]?.value as Promise<void>).catch(() => {});
      expect(options.onRefused).toHaveBeenCalledTimes(told);
    }
  });
});
