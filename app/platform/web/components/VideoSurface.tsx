/*
 * Plays a video in a `<video>` element and draws the controls over it. Props flow down through
 * effects: one attaches the source, directly or through hls.js, and others follow the settings,
 * pausing and the page's visibility. The element's events flow back through `refresh`, which
 * copies its state into `shown`, and the controls are drawn from that copy. The controls act on
 * the element itself, so the picture of play or pause changes only once the element reports it.
 * The effects on the element wait until the ref callback has put it into state.
 */
import type HlsType from 'hls.js';
import {
  createElement,
  useCallback,
  useEffect,
  useEffectEvent,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { controlLabels } from '../../components/controlLabels';
import type { VideoPlayerProps } from '../../components/VideoPlayerProps';
import { lazyModule } from '../../lazyModule';
import { WebIcon } from '../WebIcon';
import { hostElement } from './hostElement';
import {
  HLS_MIME,
  barFraction,
  clockText,
  controlsHideDelay,
  playbackPath,
  pointerFraction,
  saysItPlays,
  seekTarget,
  seekWindow,
  type SeekWindow,
} from './playback';

type HlsClass = typeof HlsType;

/** hls.js is loaded only for a playlist the browser cannot play itself. */
const loadHls = lazyModule<HlsClass>(() => import('hls.js').then((module) => module.default));

/** What the controls show of the video. */
interface Shown {
  readonly playing: boolean;
  readonly time: number;
  readonly duration: number;
  readonly seekable: SeekWindow | null;
  readonly live: boolean;
}

/**
 * The duration is NaN, as an element reports it before its metadata has arrived.
 */
const START: Shown = { playing: false, time: 0, duration: Number.NaN, seekable: null, live: false };

function seekableOf(video: HTMLVideoElement): SeekWindow | null {
  const ranges = video.seekable;
  // With no range, `start(0)` would throw, so an element that has loaded nothing gives null.
  if (ranges.length === 0) return null;
  // Gaps between ranges are ignored: 0 to 10 and 20 to 30 give { start: 0, end: 30 }.
  return { start: ranges.start(0), end: ranges.end(ranges.length - 1) };
}

// The element is changed only through these, outside the component's render.
function setSource(video: HTMLVideoElement, address: string): void {
  video.src = address;
}

function applySettings(
  video: HTMLVideoElement,
  settings: { loop: boolean; muted: boolean; volume: number; rate: number },
): void {
  video.loop = settings.loop;
  video.muted = settings.muted;
  // The element throws on a volume outside 0 to 1, so 1.5 becomes 1 and -0.2 becomes 0.
  video.volume = Math.min(1, Math.max(0, settings.volume));
  // Loading a source resets `playbackRate` to the default rate. Setting only `playbackRate` would
  // lose the chosen speed at the next source.
  video.defaultPlaybackRate = settings.rate;
  video.playbackRate = settings.rate;
}

function seekVideo(video: HTMLVideoElement, time: number): void {
  video.currentTime = time;
}

/**
 * The web video player: a `<video>` filling its box (hls.js behind it for a playlist the
 * browser does not play itself), and over it the controls, drawn with views.
 */
export function VideoSurface(props: VideoPlayerProps & { readonly testID: string }) {
  const { source, paused, repeat, muted, volume, rate, controlTimeout, seekColor } = props;
  const { playInBackground, playWhenInactive, backgroundColor, onBack, testID } = props;
  // Kept in state, not in a ref, so that mounting the element renders again and runs the effects
  // that depend on it.
  const [video, setVideo] = useState<HTMLVideoElement | null>(null);
  const [shown, setShown] = useState<Shown>(START);
  const [controls, setControls] = useState(true);
  /** Bumped by every touch or pointer movement: restarts the controls' timer. */
  const [touched, setTouched] = useState(0);
  /** While the seek bar is dragged, the fraction under the finger. */
  const [dragged, setDragged] = useState<number | null>(null);
  // Written when hls.js has read a playlist and read by `refresh`. A write draws nothing by
  // itself; the next refresh shows it.
  const liveRef = useRef(false);

  // Effect events call the newest props without being dependencies, so a parent passing new
  // functions at each render does not detach and restart the source.
  const onLoadStart = useEffectEvent(() => props.onLoadStart());
  const onLoad = useEffectEvent(() => props.onLoad());
  const onBuffer = useEffectEvent(() => props.onBuffer());
  const onProgress = useEffectEvent(() => props.onProgress());
  // One error per source: hls.js and the element may both report the same fault.
  const errorReported = useRef(false);
  const onError = useEffectEvent((error: unknown) => {
    if (errorReported.current) return;
    errorReported.current = true;
    props.onError(error);
  });

  const refresh = useCallback(() => {
    if (video === null) return;
    // Under hls.js a live stream can have a finite duration, so the playlist's own flag counts as
    // well as an infinite duration.
    const live = liveRef.current || video.duration === Infinity;
    setShown({
      playing: !video.paused && !video.ended,
      time: video.currentTime,
      duration: video.duration,
      seekable: seekableOf(video),
      live,
    });
  }, [video]);

  // The source: attached, played at once unless paused, detached on change or unmount.
  useEffect(() => {
    if (video === null) return;
    // `canPlayType` answers with a text, empty when the type cannot be played, which `saysItPlays`
    // turns into the choice between the element and hls.js.
    const path = playbackPath(source, saysItPlays(video.canPlayType(HLS_MIME)));
    liveRef.current = false;
    errorReported.current = false;
    if (path === 'none') {
      onError(new Error('The video has no source.'));
      return;
    }
    let hls: InstanceType<HlsClass> | undefined;
    // Set by the cleanup. hls.js may finish loading after the source has changed, and without this
    // check the old address would be attached to an element already playing the new one.
    let gone = false;
    const start = () => {
      if (paused) return;
      // A refused start (no gesture for sound) leaves the play control up; it is no error.
      video.play().catch(() => {
        if (!gone) setControls(true);
      });
    };
    const address = source as string;
    if (path === 'native') {
      setSource(video, address);
      start();
    } else {
      loadHls().then(
        (Hls) => {
          if (gone) return;
          // Where hls.js cannot run, the element gets the playlist itself, and a failure then
          // arrives through its `error` event.
          if (!Hls.isSupported()) {
            setSource(video, address);
            start();
            return;
          }
          hls = new Hls();
          // A live playlist is loaded again and again, so the flag also turns false once the
          // stream is marked as finished.
          hls.on(Hls.Events.LEVEL_LOADED, (_, data) => {
            liveRef.current = data.details.live;
          });
          hls.on(Hls.Events.ERROR, (_, data) => {
            // hls.js goes on by itself after an error that is not fatal, so only fatal ones end
            // playback and reach the caller.
            if (!data.fatal) return;
            onError(data.error ?? new Error(data.details));
            hls?.destroy();
            // Forgotten here so that the cleanup does not destroy the same instance a second time.
            hls = undefined;
          });
          hls.loadSource(address);
          hls.attachMedia(video);
          start();
        },
        (error: unknown) => {
          if (!gone) onError(error);
        },
      );
    }
    // `gone` is set first, because unloading makes a pending `play()` reject and that must not
    // bring the controls up. Removing `src` alone does not stop the element; `load()` makes it
    // drop the old media.
    return () => {
      gone = true;
      hls?.destroy();
      video.pause();
      video.removeAttribute('src');
      video.load();
    };
    // Pausing is followed below without restarting the source.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [video, source]);

  // The settings that can change while it plays.
  useEffect(() => {
    if (video === null) return;
    applySettings(video, { loop: repeat, muted, volume, rate });
  }, [video, repeat, muted, volume, rate]);

  useEffect(() => {
    // Without a `src` there is nothing to pause or play: while hls.js is still loading, starting
    // is left to `start` in the source effect.
    if (video === null || video.getAttribute('src') === null) return;
    if (paused) video.pause();
    else video.play().catch(() => setControls(true));
  }, [video, paused]);

  // The video's reports.
  useEffect(() => {
    if (video === null) return;
    // Kept as one list because removing a listener needs the very function that was added. The
    // source effect runs before this one, but the element sends its events later, so `loadstart`
    // is still heard.
    const handlers: Array<[string, () => void]> = [
      ['loadstart', () => onLoadStart()],
      ['loadedmetadata', () => (onLoad(), refresh())],
      ['loadeddata', () => onLoad()],
      ['waiting', () => onBuffer()],
      ['timeupdate', () => (onProgress(), refresh())],
      ['play', refresh],
      ['pause', refresh],
      ['ended', refresh],
      ['durationchange', refresh],
      [
        'error',
        () => {
          // An error after the source was taken away on unmount is not the user's.
          if (video.getAttribute('src') !== null) onError(video.error);
        },
      ],
    ];
    for (const [type, handler] of handlers) video.addEventListener(type, handler);
    return () => {
      for (const [type, handler] of handlers) video.removeEventListener(type, handler);
    };
  }, [video, refresh]);

  // Not playing in the background: a hidden page pauses it, and showing it again resumes.
  useEffect(() => {
    // Either setting alone is enough to keep the video playing on a hidden page.
    if (video === null || playInBackground || playWhenInactive) return;
    const page = video.ownerDocument;
    let resume = false;
    const onVisibility = () => {
      if (page.visibilityState === 'hidden') {
        // Remembers whether it was playing, so a video the user had paused stays paused when the
        // page is shown again.
        resume = !video.paused;
        video.pause();
      } else if (resume) {
        resume = false;
        video.play().catch(() => setControls(true));
      }
    };
    page.addEventListener('visibilitychange', onVisibility);
    return () => page.removeEventListener('visibilitychange', onVisibility);
  }, [video, playInBackground, playWhenInactive]);

  // The controls hide after a while without a touch.
  const delay = controlsHideDelay(controlTimeout, shown.playing && dragged === null);
  useEffect(() => {
    // No timer runs while the controls are hidden or the delay is null. `touched` is not read
    // here, but each bump clears the timer and starts another: with a delay of 3000 ms, a touch
    // after 2000 ms hides them at 5000 ms.
    if (!controls || delay === null) return;
    const timer = setTimeout(() => setControls(false), delay);
    return () => clearTimeout(timer);
  }, [controls, delay, touched]);

  const [frame, setFrame] = useState<HTMLElement | null>(null);
  // Must keep its identity: React calls a changed ref callback again with null and then the
  // instance, which would set this state at every render.
  const attachFrame = useCallback((instance: unknown) => setFrame(hostElement(instance)), []);
  useEffect(() => {
    if (frame === null) return;
    // Listens on the frame because the hidden controls take no presses; those land on the video
    // and bubble up to here. The counter changes even when the controls are already up, which is
    // what restarts the timer.
    const wake = () => {
      setControls(true);
      setTouched((n) => n + 1);
    };
    const types = ['pointerdown', 'pointermove', 'touchstart', 'keydown'] as const;
    for (const type of types) frame.addEventListener(type, wake, { passive: true });
    return () => {
      for (const type of types) frame.removeEventListener(type, wake);
    };
  }, [frame]);

  const window = seekWindow(shown.duration, shown.seekable, shown.live);
  const seekTo = useCallback(
    (fraction: number) => {
      const target = seekTarget(fraction, window);
      if (video !== null && target !== null) seekVideo(video, target);
    },
    [video, window],
  );
  // A drag wins over the playback time. `??` matters, since 0 is a real position: dragging to the
  // far left must not fall back to the current time.
  const fraction = dragged ?? barFraction(shown.time, window);

  // Asks the element rather than `shown`, which may lag behind it. An ended video counts as
  // stopped, so a press plays it again.
  const togglePlay = () => {
    if (video === null) return;
    if (video.paused || video.ended) video.play().catch(() => setControls(true));
    else video.pause();
  };

  return (
    <View ref={attachFrame} style={[styles.frame, { backgroundColor }]}>
      {createElement('video', {
        ref: setVideo,
        playsInline: true,
        preload: 'auto',
        'data-testid': `${testID}-video`,
        style: { width: '100%', height: '100%', objectFit: 'contain', backgroundColor },
      })}
      <View
        testID={`${testID}-controls`}
        aria-hidden={!controls}
        pointerEvents={controls ? 'box-none' : 'none'}
        style={[styles.controls, controls ? null : styles.hidden]}
      >
        <Control label={controlLabels.back} onPress={onBack} style={styles.back}>
          <WebIcon name="ios-arrow-back" size={28} color="#FFF" />
        </Control>
        <View style={styles.bar}>
          <Control
            label={shown.playing ? controlLabels.pause : controlLabels.play}
            onPress={togglePlay}
          >
            <PlayGlyph playing={shown.playing} />
          </Control>
          {shown.live && window === null ? (
            // A live stream the browser gives no window of cannot be sought: no bar.
            <View style={styles.seek} />
          ) : (
            <SeekBar
              fraction={fraction}
              valueText={clockText(shown.time, shown.duration, shown.live)}
              color={seekColor}
              enabled={window !== null}
              onDrag={setDragged}
              onSeek={(at) => {
                // Ending the drag gives the bar back to the playback time and lets the controls
                // hide again.
                setDragged(null);
                seekTo(at);
              }}
            />
          )}
          <Text style={styles.clock} testID={`${testID}-clock`}>
            {clockText(shown.time, shown.duration, shown.live)}
          </Text>
        </View>
      </View>
    </View>
  );
}

function Control({
  label,
  onPress,
  style,
  children,
}: {
  label: string;
  onPress: () => void;
  style?: object;
  children: ReactNode;
}) {
  return (
    <Pressable role="button" aria-label={label} onPress={onPress} style={[styles.control, style]}>
      {children}
    </Pressable>
  );
}

/**
 * Shows what a press will do: two bars while playing, a triangle otherwise. It is hidden from
 * assistive technology because the button around it carries the label.
 */
function PlayGlyph({ playing }: { playing: boolean }) {
  return (
    <View aria-hidden style={styles.glyph}>
      {createElement(
        'svg',
        { width: 24, height: 24, viewBox: '0 0 24 24' },
        createElement('path', {
          d: playing ? 'M6 4h4v16H6zM14 4h4v16h-4z' : 'M7 4v16l13-8z',
          fill: '#FFF',
        }),
      )}
    </View>
  );
}

/** The bar: pressing or dragging anywhere on it seeks there once let go. */
function SeekBar({
  fraction,
  valueText,
  color,
  enabled,
  onDrag,
  onSeek,
}: {
  fraction: number;
  /** What assistive technology reads as the bar's value: the clock's text. */
  valueText: string;
  color: string;
  enabled: boolean;
  onDrag: (fraction: number) => void;
  onSeek: (fraction: number) => void;
}) {
  const [node, setNode] = useState<HTMLElement | null>(null);
  const attach = useCallback((instance: unknown) => setNode(hostElement(instance)), []);
  // The parent passes a new `onSeek` at each render, and each drag step renders it. As
  // dependencies, these handlers would rerun the effect in mid-drag and lose `pointer`, which
  // lives inside it.
  const drag = useEffectEvent(onDrag);
  const seek = useEffectEvent(onSeek);
  useEffect(() => {
    if (node === null || !enabled) return;
    // The id of the pointer that is dragging. Null matches no event, so moving over the bar
    // without a press does nothing.
    let pointer: number | null = null;
    const at = (event: PointerEvent) => {
      // Measured at each event, since the bar may have moved or changed width since the last one.
      const box = node.getBoundingClientRect();
      return pointerFraction(event.clientX, box.left, box.width);
    };
    const down = (event: PointerEvent) => {
      // Only the main button or the first finger starts a drag; a second finger cannot take it
      // over.
      if (!event.isPrimary || event.button !== 0) return;
      pointer = event.pointerId;
      // Capture keeps the moves and the release coming here when the pointer leaves the bar.
      node.setPointerCapture?.(event.pointerId);
      drag(at(event));
    };
    const move = (event: PointerEvent) => {
      if (event.pointerId === pointer) drag(at(event));
    };
    const up = (event: PointerEvent) => {
      if (event.pointerId !== pointer) return;
      pointer = null;
      seek(at(event));
    };
    const cancel = (event: PointerEvent) => {
      if (event.pointerId !== pointer) return;
      pointer = null;
      seek(at(event));
    };
    node.addEventListener('pointerdown', down);
    node.addEventListener('pointermove', move);
    node.addEventListener('pointerup', up);
    node.addEventListener('pointercancel', cancel);
    return () => {
      node.removeEventListener('pointerdown', down);
      node.removeEventListener('pointermove', move);
      node.removeEventListener('pointerup', up);
      node.removeEventListener('pointercancel', cancel);
    };
  }, [node, enabled]);
  // Places both the end of the fill and the knob: 0.33333 gives "33.333%". The decimals keep the
  // movement smooth in a long video, where a whole percent is many seconds.
  const percent = `${(fraction * 100).toFixed(3)}%` as const;
  return (
    <View
      ref={attach}
      role="slider"
      aria-label={controlLabels.seek}
      aria-disabled={!enabled}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fraction * 100)}
      aria-valuetext={valueText}
      testID="video-seek-bar"
      style={[styles.seek, enabled ? null : styles.seekOff]}
    >
      <View style={styles.track}>
        <View style={[styles.fill, { width: percent, backgroundColor: color }]} />
      </View>
      <View style={[styles.knob, { left: percent, backgroundColor: color }]} />
    </View>
  );
}

/**
 * The seek bar is 44 high around a track of 3, to be easy to hit, and `touchAction: 'none'` keeps
 * the browser from taking a drag as scrolling. The knob's margin of -7 is half its width, which
 * centres it on the position.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, position: 'relative', overflow: 'hidden' },
  controls: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    justifyContent: 'space-between',
    transitionProperty: 'opacity',
    transitionDuration: '250ms',
  },
  hidden: { opacity: 0 },
  control: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  back: { marginTop: 8, marginLeft: 4 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingBottom: 8,
    backgroundColor: 'rgba(0, 0, 0, 0.35)',
  },
  glyph: { width: 24, height: 24 },
  seek: {
    flex: 1,
    height: 44,
    justifyContent: 'center',
    marginHorizontal: 8,
    cursor: 'pointer',
    touchAction: 'none',
  },
  seekOff: { opacity: 0.4, cursor: 'auto' },
  track: { height: 3, backgroundColor: 'rgba(255, 255, 255, 0.3)', borderRadius: 2 },
  fill: { height: 3, borderRadius: 2 },
  knob: { position: 'absolute', width: 14, height: 14, marginLeft: -7, borderRadius: 7 },
  clock: { color: '#FFF', fontSize: 13, minWidth: 84, textAlign: 'right' },
});
