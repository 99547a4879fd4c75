import { describe, expect, it, vi } from 'vitest';
import { attachSource, type SourceOptions } from './attachSource';
import type { HlsClass } from './loadHls';

type Listener = (event: string, data: Record<string, unknown>) => void;

/** A stand-in for hls.js: records what it was asked, and lets a test raise its events. */
class FakeHls {
  static supported = true;
  static made: FakeHls[] = [];
  static Events = { LEVEL_LOADED: 'hlsLevelLoaded', ERROR: 'hlsError' };
  static isSupported = () => FakeHls.supported;
  readonly listeners = new Map<string, Listener>();
  loaded: string | undefined;
  media: unknown;
  destroyed = 0;
  constructor() {
    FakeHls.made.push(this);
  }
  on(event: string, listener: Listener) {
    this.listeners.set(event, listener);
  }
  emit(event: string, data: Record<string, unknown>) {
    this.listeners.get(event)?.(event, data);
  }
  loadSource(address: string) {
    this.loaded = address;
  }
  attachMedia(media: unknown) {
    this.media = media;
  }
  destroy() {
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
  };
  return { video, element: video as unknown as HTMLVideoElement };
}

function setUp(
  source: string | undefined,
  { nativeHls = false, paused = false, hlsSupported = true, play = () => Promise.resolve() } = {},
) {
  FakeHls.made = [];
  FakeHls.supported = hlsSupported;
  const { video, element } = fakeVideo(nativeHls, play);
  let hlsLoad: Promise<HlsClass> = Promise.resolve(FakeHls as unknown as HlsClass);
  const options = {
    paused,
    loadHls: vi.fn(() => hlsLoad),
    onLive: vi.fn(),
    onError: vi.fn(),
    onRefused: vi.fn(),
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
      await options.loadHls.mock.results[0]?.value.catch(() => {});
    },
  };
}

const VOD = 'http://127.0.0.1:1/media/vod/index.m3u8';

describe('attaching a source', () => {
  it.each([undefined, '', '   '])('reports a missing source %j and plays nothing', (source) => {
    const { video, options, attach } = setUp(source);
    attach();
    expect(options.onError).toHaveBeenCalledWith(new Error('The video has no source.'));
    expect(video.play).not.toHaveBeenCalled();
  });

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

  it('does not start a paused one', async () => {
    const { video, attach, settled } = setUp(VOD, { paused: true });
    attach();
    await settled();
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
    hls?.emit('hlsError', { fatal: true, details: 'manifestLoadError' });
    expect(options.onError).toHaveBeenCalledWith(new Error('manifestLoadError'));
    detach();
    expect(hls?.destroyed).toBe(1);
  });

  it('reports hls.js that failed to load, unless taken away first', async () => {
    const first = setUp(VOD);
    first.failHlsLoad(new Error('chunk failed'));
    first.attach();
    await first.settled();
    expect(first.options.onError).toHaveBeenCalledWith(new Error('chunk failed'));

    const second = setUp(VOD);
    second.failHlsLoad(new Error('chunk failed'));
    second.attach()();
    await second.settled();
    expect(second.options.onError).not.toHaveBeenCalled();
  });

  it('empties the element when taken away, and makes no hls.js after that', async () => {
    const { video, attach, settled } = setUp(VOD);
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
      await (video.play.mock.results[0]?.value as Promise<void>).catch(() => {});
      expect(options.onRefused).toHaveBeenCalledTimes(told);
    }
  });
});
