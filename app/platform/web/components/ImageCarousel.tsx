import { useCallback, useEffect, useState } from 'react';
import { Animated, StyleSheet, View, useAnimatedValue } from 'react-native';
import type { ImageCarouselProps } from '../../components/ImageCarouselProps';
import { CarouselDots } from './CarouselDots';
import { autoplayDelay, nextSlide, settleIndex, swipeTarget, trackOffset } from './carousel';
import { hostElement } from './hostElement';
import { useDrag } from './useDrag';

const SLIDE_MS = 300;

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
  const [dragging, setDragging] = useState(false);
  const [node, setNode] = useState<HTMLElement | null>(null);
  const attach = useCallback((instance: unknown) => setNode(hostElement(instance)), []);
  const offset = useAnimatedValue(0);

  useEffect(() => {
    if (!autoplay || count < 2 || dragging) return;
    const timer = setTimeout(() => setIndex(nextSlide(current, count)), delay);
    return () => clearTimeout(timer);
  }, [autoplay, count, current, delay, dragging]);

  useEffect(() => {
    if (dragging) return;
    const slide = Animated.timing(offset, {
      toValue: -current * width,
      duration: SLIDE_MS,
      useNativeDriver: false,
    });
    slide.start();
    return () => slide.stop();
  }, [current, width, dragging, offset]);

  useDrag(node, {
    axis: 'x',
    accepts: () => count > 1,
    onMove: (dx) => {
      setDragging(true);
      offset.setValue(trackOffset(current, count, width, dx));
    },
    onEnd: (dx, completed) => {
      setDragging(false);
      if (completed) setIndex(swipeTarget(current, count, width, dx));
    },
  });

  const box = { width, height };
  if (count === 0) return <View testID={testID} style={box} />;
  return (
    <View ref={attach} testID={testID} style={[styles.frame, box]}>
      <Animated.View
        style={[styles.track, { width: width * count, transform: [{ translateX: offset }] }]}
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
      </Animated.View>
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
});
