import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ImageCarouselProps } from '../../components/ImageCarouselProps';
import { CarouselDots } from './CarouselDots';
import { autoplayDelay, nextSlide, settleIndex, swipeTarget, trackOffset } from './carousel';
import { hostElement } from './hostElement';
import { useDrag } from './useDrag';

/**
 * Slides side by side, one in view; autoplay moves on every interval and wraps to the first.
 * A swipe or a dot changes slide, and autoplay goes on from there.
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
  const [index, setIndex] = useState(0);
  // A list that shrank below the slide shown starts again from the first.
  if (index >= count && index !== 0) setIndex(0);
  const current = settleIndex(index, count);
  /** How far the finger has dragged the track during a swipe; null when none is going on. */
  const [dragged, setDragged] = useState<number | null>(null);
  const dragging = dragged !== null;
  const [node, setNode] = useState<HTMLElement | null>(null);
  const attach = useCallback((instance: unknown) => setNode(hostElement(instance)), []);

  useEffect(() => {
    if (!autoplay || count < 2 || dragging) return;
    const timer = setTimeout(() => setIndex(nextSlide(current, count)), delay);
    return () => clearTimeout(timer);
  }, [autoplay, count, current, delay, dragging]);

  useDrag(node, {
    axis: 'x',
    accepts: () => count > 1,
    onMove: setDragged,
    onEnd: (dx, completed) => {
      setDragged(null);
      if (completed) setIndex(swipeTarget(current, count, width, dx));
    },
  });

  const box = { width, height };
  if (count === 0) return <View testID={testID} style={box} />;
  return (
    <View ref={attach} testID={testID} style={[styles.frame, box]}>
      <View
        style={[
          styles.track,
          dragging ? null : styles.sliding,
          {
            width: width * count,
            transform: [{ translateX: trackOffset(current, count, width, dragged ?? 0) }],
          },
        ]}
      >
        {slides.map((slide, position) => (
          <View
            key={slide.key}
            testID={testID === undefined ? undefined : `${testID}-slide`}
            aria-hidden={position !== current}
            style={box}
          >
            {slide.content}
          </View>
        ))}
      </View>
      {count > 1 && (
        <CarouselDots
          count={count}
          current={current}
          onPick={setIndex}
          testID={testID === undefined ? undefined : `${testID}-dot`}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', touchAction: 'pan-y', userSelect: 'none' },
  track: { flexDirection: 'row', height: '100%' },
  sliding: {
    transitionProperty: 'transform',
    transitionDuration: '300ms',
    transitionTimingFunction: 'ease-out',
  },
});
