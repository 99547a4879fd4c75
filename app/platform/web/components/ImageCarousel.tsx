import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import { View } from 'react-native';
import type { ImageCarouselProps } from '../../components/ImageCarouselProps';
import { CarouselDots } from './CarouselDots';
import { controlLabels } from '../../components/controlLabels';
import {
  FIRST_SPOT,
  SLIDE_MS,
  advancesByItself,
  autoplayDelay,
  autoplayNext,
  fitSpot,
  hasPauseControl,
  onCopy,
  pickSlide,
  settleSpot,
  shownSlide,
  swipeTarget,
  trackLength,
  trackOffset,
  type TrackSpot,
} from './carousel';
import { CarouselPause } from './CarouselPause';
import { hostElement } from './hostElement';
import { useDrag } from './useDrag';
import { useFocusWithin } from './useFocusWithin';
import { useReducedMotion } from './useReducedMotion';
import { lazyStyles } from '../../lazyStyles';

/** Time past the slide's end after which the track settles even if no transition ended. */
const SETTLE_GRACE_MS = 100;

/**
 * Slides side by side, one in view; autoplay moves on every interval, from the last slide on
 * to a copy of the first that then stands in for the first, so the track never slides back
 * across the slides. A swipe or a dot changes slide, and autoplay goes on from there. It
 * stands still while paused (its pause control, a toggle), while any part of it holds the
 * focus, and for a viewer who asked for less motion (who then gets no pause control).
 */
export function ImageCarousel({
  width,
  height,
  slides,
  autoplay,
  autoplayIntervalMs,
  testID,
}: ImageCarouselProps) {
  const count = slides.length;
  const delay = autoplayDelay(autoplayIntervalMs);
  const [storedSpot, setSpot] = useState<TrackSpot>(FIRST_SPOT);
  // A list that shrank below the slide shown starts again from the first.
  const spot = fitSpot(storedSpot, count);
  if (spot !== storedSpot) setSpot(spot);
  const shown = shownSlide(spot, count);
  const wrapping = onCopy(spot, count);
  /** How far the finger has dragged the track during a swipe; null when none is going on. */
  const [dragged, setDragged] = useState<number | null>(null);
  const dragging = dragged !== null;
  const [node, setNode] = useState<HTMLElement | null>(null);
  const frame = useRef<HTMLElement | null>(null);
  const attach = useCallback((instance: unknown) => {
    frame.current = hostElement(instance);
    setNode(frame.current);
  }, []);
  const [track, setTrack] = useState<HTMLElement | null>(null);
  const attachTrack = useCallback((instance: unknown) => setTrack(hostElement(instance)), []);

  const [paused, setPaused] = useState(false);
  const focused = useFocusWithin(node);
  const reducedMotion = useReducedMotion();
  const advances = advancesByItself({ autoplay, count, dragging, paused, focused, reducedMotion });

  // The timer follows the slide shown, so standing in for the first keeps its time running.
  useEffect(() => {
    if (!advances) return;
    const timer = setTimeout(() => setSpot((now) => autoplayNext(now, count)), delay);
    return () => clearTimeout(timer);
  }, [advances, count, shown, delay]);

  // Arrived on the copy of the first: stand on the first itself, at the transition's end or,
  // where none runs (a hidden tab), once it would have ended.
  const settle = useEffectEvent(() => setSpot((now) => settleSpot(now, count)));
  useEffect(() => {
    if (!wrapping) return;
    const timer = setTimeout(() => settle(), SLIDE_MS + SETTLE_GRACE_MS);
    const onEnd = (event: TransitionEvent) => {
      if (event.target === track) settle();
    };
    track?.addEventListener('transitionend', onEnd);
    return () => {
      clearTimeout(timer);
      track?.removeEventListener('transitionend', onEnd);
    };
  }, [wrapping, track]);

  const responder = useDrag(frame, {
    axis: 'x',
    accepts: () => count > 1,
    onMove: (dx) => {
      if (wrapping) setSpot((now) => settleSpot(now, count));
      setDragged(dx);
    },
    onEnd: (dx, completed) => {
      setDragged(null);
      if (completed) setSpot((now) => pickSlide(now, swipeTarget(shown, count, width, dx), count));
    },
  });

  const box = { width, height };
  if (count === 0) return <View testID={testID} style={box} />;
  const slideTestID = testID === undefined ? undefined : `${testID}-slide`;
  // While dragged, the track follows the finger from the slide shown (never from the copy).
  const position = dragging ? shown : spot.position;
  const first = slides[0];
  return (
    <View ref={attach} testID={testID} style={[styles.frame, box]} {...responder}>
      <View
        ref={attachTrack}
        style={[
          styles.track,
          !dragging && spot.animate ? styles.sliding : null,
          {
            width: width * trackLength(count),
            transform: [{ translateX: trackOffset(position, count, width, dragged ?? 0) }],
          },
        ]}
      >
        {slides.map((slide, index) => (
          <View
            key={slide.key}
            testID={slideTestID}
            // Only the slide in view can be read, focused or pressed.
            aria-hidden={index !== position}
            inert={index !== position || undefined}
            style={box}
          >
            {slide.content}
          </View>
        ))}
        {count > 1 && first !== undefined && (
          <View
            testID={slideTestID}
            aria-hidden={position !== count}
            inert={position !== count || undefined}
            // Seen only while the track moves onto it, not past the last slide during a drag.
            style={[box, position === count ? null : styles.unseen]}
          >
            {first.content}
          </View>
        )}
      </View>
      {count > 1 && (
        <CarouselDots
          count={count}
          current={shown}
          onPick={(index) => setSpot((now) => pickSlide(now, index, count))}
          testID={testID === undefined ? undefined : `${testID}-dot`}
        />
      )}
      {hasPauseControl(autoplay, count, reducedMotion) && (
        <CarouselPause
          paused={paused}
          label={controlLabels.pauseSlides}
          onToggle={() => setPaused((now) => !now)}
          testID={testID === undefined ? undefined : `${testID}-pause`}
        />
      )}
    </View>
  );
}

const styles = lazyStyles({
  frame: { overflow: 'hidden', touchAction: 'pan-y', userSelect: 'none' },
  track: { flexDirection: 'row', height: '100%' },
  sliding: {
    transitionProperty: 'transform',
    transitionDuration: `${SLIDE_MS}ms`,
    transitionTimingFunction: 'ease-out',
  },
  unseen: { opacity: 0 },
});
