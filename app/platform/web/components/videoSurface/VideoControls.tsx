/*
 * Lays out the player's controls in two rows over the picture and holds no state of its own: what
 * it shows comes in through props, and presses and drags go out through callbacks. `shown` picks
 * the play glyph and the recorded or live clock, `window` settles whether the seek bar can be
 * used, and `watching` is handed on to the skips, the screen controls and the live clock. Share,
 * captions and the corner are drawn only when their props are given.
 */
import { createElement, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';
import { controlLabels } from '../../../components/controlLabels';
import { WebIcon } from '../../WebIcon';
import { clockText, type SeekWindow } from './playback';
import { SeekBar, seekBarPlace } from './SeekBar';
import { LiveClock } from './LiveClock';
import { ScreenControls } from './ScreenControls';
import { SkipControls } from './SkipControls';
import type { Watching } from './useWatching';
import { CaptionsToggle } from './CaptionsToggle';
import { ShareControl } from './ShareControl';
import type { Shown } from './videoShown';
import { lazyStyles } from '../../../lazyStyles';

/**
 * The controls drawn over the picture: back at the top; play or pause, the seek bar and the
 * clock at the bottom. Hidden, they stay in place, transparent, and take no presses.
 */
export function VideoControls(props: {
  readonly testID: string;
  readonly visible: boolean;
  readonly shown: Shown;
  /** What the seek bar spans; null: nothing to seek in. */
  readonly window: SeekWindow | null;
  /** Where the bar's knob is. */
  readonly fraction: number;
  readonly seekColor: string;
  /** The skips, sound, screen modes and live clock. */
  readonly watching: Watching;
  readonly onBack: () => void;
  readonly onShare?: () => void;
  readonly onTogglePlay: () => void;
  /**
   * Reports the fraction during a drag. The bar does not move by itself: `VideoSurface` stores the
   * value and sends it back as `fraction`.
   */
  readonly onDrag: (fraction: number) => void;
  /**
   * Asks for the seek itself. `VideoSurface` first drops its dragged value, so the knob follows
   * the playback time again.
   */
  readonly onSeek: (fraction: number) => void;
  /** What stands at the top right (the settings menu). */
  readonly corner?: ReactNode;
  /** The captions' toggle, for a video that has some. */
  readonly captions?: { readonly on: boolean; readonly toggle: () => void };
}) {
  // `window` is the seekable span and hides the browser's global of that name in here. When it is
  // null, a live stream gets an empty view in the bar's place, while a recording keeps the bar,
  // disabled.
  const { testID, visible, shown, window } = props;
  // One text serves as the recording's clock and as the seek bar's value for assistive technology.
  // Live, `LiveClock` replaces the visible clock, but the bar still uses this text.
  const clock = clockText(shown.time, shown.duration, shown.live);
  // `box-none` lets presses between the buttons fall through to what lies beneath, while the
  // buttons still take theirs; `none` shuts out the buttons too. Staying mounted lets the opacity
  // fade in both directions and keeps the children's state.
  return (
    <View
      testID={`${testID}-controls`}
      aria-hidden={!visible}
      pointerEvents={visible ? 'box-none' : 'none'}
      style={[styles.controls, visible ? null : styles.hidden]}
    >
      <View style={styles.top}>
        <Control label={controlLabels.back} onPress={props.onBack} style={styles.back}>
          <WebIcon name="ios-arrow-back" size={28} color="#FFF" />
        </Control>
        <View style={styles.topEnd}>
          <ScreenControls watching={props.watching} />
          {props.onShare !== undefined && <ShareControl onPress={props.onShare} />}
          {props.corner !== undefined && <View style={styles.corner}>{props.corner}</View>}
        </View>
      </View>
      <View style={styles.bar}>
        <Control
          label={shown.playing ? controlLabels.pause : controlLabels.play}
          onPress={props.onTogglePlay}
        >
          <PlayGlyph playing={shown.playing} />
        </Control>
        <SkipControls watching={props.watching} />
        {shown.live && window === null ? (
          // A live stream the browser gives no window of cannot be sought: no bar.
          <View style={seekBarPlace} />
        ) : (
          <SeekBar
            fraction={props.fraction}
            valueText={clock}
            color={props.seekColor}
            enabled={window !== null}
            onDrag={props.onDrag}
            onSeek={props.onSeek}
          />
        )}
        {shown.live ? (
          <LiveClock watching={props.watching} testID={`${testID}-clock`} />
        ) : (
          <Text style={styles.clock} testID={`${testID}-clock`}>
            {clock}
          </Text>
        )}
        {props.captions !== undefined && (
          <CaptionsToggle on={props.captions.on} onToggle={props.captions.toggle} />
        )}
      </View>
    </View>
  );
}

/**
 * The shared button of this layer. `style` comes after the base style, so it can add to it, as the
 * back button's margins do, or override it.
 */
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
 * Pictures what a press will do, not the present state: two bars while playing, a triangle
 * otherwise.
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

/**
 * `space-between` holds the two rows at the top and bottom edges. The clock's minimum width keeps
 * the seek bar from changing length as the digits change, as long as the text fits in 84 px.
 */
const styles = lazyStyles({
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
  top: { flexDirection: 'row', justifyContent: 'space-between' },
  back: { marginTop: 8, marginLeft: 4 },
  topEnd: { flexDirection: 'row', alignItems: 'flex-start' },
  corner: { marginTop: 8, marginRight: 4 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingBottom: 8,
    backgroundColor: 'rgba(0, 0, 0, 0.35)',
  },
  glyph: { width: 24, height: 24 },
  clock: { color: '#FFF', fontSize: 13, minWidth: 84, textAlign: 'right' },
});
