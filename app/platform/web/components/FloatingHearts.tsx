import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { FloatingHeartsProps } from '../../components/FloatingHeartsProps';
import { WebIcon } from '../WebIcon';
import { HEART_MS, countChanged, heartLanded, startHearts, type Heart } from './heartFlights';
import { hostElement } from './hostElement';

const SIZE = 32;
/** How far a heart rises, as a share of the layer's height, and drifts left at most (units). */
const RISE = 0.7;
const DRIFT = 60;

/**
 * A layer over its container that takes no presses: each time `count` grows, a heart rises
 * from the bottom right and fades (a CSS transition, started on the next frame). The hearts
 * only adorn: assistive technology is not shown them.
 */
export function FloatingHearts({ count, color = '#FF0000', testID }: FloatingHeartsProps) {
  const [state, setState] = useState(() => startHearts(count));
  if (state.count !== count && Number.isFinite(count)) {
    setState(countChanged(state, count, Math.random));
  }
  const land = useCallback((id: number) => setState((now) => heartLanded(now, id)), []);
  return (
    <View
      testID={testID ?? 'floating-hearts'}
      pointerEvents="none"
      aria-hidden
      style={styles.layer}
    >
      {state.hearts.map((heart) => (
        <FlyingHeart key={heart.id} heart={heart} color={color} onLanded={land} />
      ))}
    </View>
  );
}

function FlyingHeart({
  heart,
  color,
  onLanded,
}: {
  heart: Heart;
  color: string;
  onLanded: (id: number) => void;
}) {
  const [node, setNode] = useState<HTMLElement | null>(null);
  const attach = useCallback((instance: unknown) => setNode(hostElement(instance)), []);
  useEffect(() => {
    if (node === null) return;
    const page = node.ownerDocument.defaultView;
    const rise = (node.parentElement?.clientHeight ?? 400) * RISE;
    // Drawn at its start first; the next frame sets where it goes, and the transition runs.
    const frame = page?.requestAnimationFrame(() => {
      node.style.transform = `translate(${-heart.drift * DRIFT}px, ${-rise}px) scale(1.2)`;
      node.style.opacity = '0';
    });
    // A hidden page runs no transitions: the heart goes when its time is up regardless.
    const timer = setTimeout(() => onLanded(heart.id), HEART_MS + 100);
    return () => {
      if (frame !== undefined) page?.cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [node, heart, onLanded]);
  return (
    <View ref={attach} testID="floating-heart" style={styles.heart}>
      <WebIcon name="heart" size={SIZE} color={color} />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, overflow: 'hidden' },
  heart: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    width: SIZE,
    height: SIZE,
    opacity: 1,
    transitionProperty: 'transform, opacity',
    transitionDuration: `${HEART_MS}ms`,
    transitionTimingFunction: 'ease-out',
  },
});
