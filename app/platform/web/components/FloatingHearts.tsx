import { useCallback, useEffect, useState } from 'react';
import { Text, View } from 'react-native';
import type { FloatingHeartsProps } from '../../components/FloatingHeartsProps';
import { WebIcon } from '../WebIcon';
import {
  countChanged,
  heartLanded,
  heartsLook,
  startHearts,
  type Heart,
  type HeartsLook,
} from './heartFlights';
import { hostElement } from './hostElement';
import { useReducedMotion } from './useReducedMotion';
import { lazyStyles } from '../../lazyStyles';

const SIZE = 32;
/** How far a heart rises, as a share of the layer's height, and drifts left at most (units). */
const RISE = 0.7;
const DRIFT = 60;

/**
 * A layer over its container that takes no presses: each time `count` grows, a heart rises
 * from the bottom right and fades (a CSS transition, started on the next frame). For a viewer
 * who asked for less motion nothing rises: the like count pulses once in that corner (it
 * fades, in place). Both only adorn: assistive technology is not shown them.
 */
export function FloatingHearts({ count, color = '#FF0000', testID }: FloatingHeartsProps) {
  const reducedMotion = useReducedMotion();
  const look = heartsLook(reducedMotion);
  const [state, setState] = useState(() => startHearts(count));
  const land = useCallback((id: number) => setState((now) => heartLanded(now, id)), []);
  if (state.count !== count && Number.isFinite(count)) {
    setState(countChanged(state, count, Math.random, look.max));
  }
  return (
    <View
      testID={testID ?? 'floating-hearts'}
      pointerEvents="none"
      aria-hidden
      style={styles.layer}
    >
      {state.hearts.map((heart) =>
        look.kind === 'pulse' ? (
          <CountPulse key={heart.id} heart={heart} count={state.count} look={look} onEnded={land} />
        ) : (
          <FlyingHeart key={heart.id} heart={heart} color={color} look={look} onLanded={land} />
        ),
      )}
    </View>
  );
}

/** The like count in the hearts' corner, shown at once and faded out; it does not move. */
function CountPulse({
  heart,
  count,
  look,
  onEnded,
}: {
  heart: Heart;
  count: number;
  look: HeartsLook;
  onEnded: (id: number) => void;
}) {
  const [node, setNode] = useState<HTMLElement | null>(null);
  const attach = useCallback((instance: unknown) => setNode(hostElement(instance)), []);
  useEffect(() => {
    if (node === null) return;
    const page = node.ownerDocument.defaultView;
    const frame = page?.requestAnimationFrame(() => {
      node.style.opacity = '0';
    });
    const timer = setTimeout(() => onEnded(heart.id), look.ms + 100);
    return () => {
      if (frame !== undefined) page?.cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [node, heart, look, onEnded]);
  return (
    <View
      ref={attach}
      testID="likes-pulse"
      style={[styles.pulse, { transitionDuration: `${look.ms}ms` }]}
    >
      <Text style={styles.pulseText}>{`♥ ${count}`}</Text>
    </View>
  );
}

function FlyingHeart({
  heart,
  color,
  look,
  onLanded,
}: {
  heart: Heart;
  color: string;
  look: HeartsLook;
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
    const timer = setTimeout(() => onLanded(heart.id), look.ms + 100);
    return () => {
      if (frame !== undefined) page?.cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [node, heart, look, onLanded]);
  return (
    <View
      ref={attach}
      testID="floating-heart"
      style={[styles.heart, { transitionDuration: `${look.ms}ms` }]}
    >
      <WebIcon name="heart" size={SIZE} color={color} />
    </View>
  );
}

const styles = lazyStyles({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, overflow: 'hidden' },
  heart: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    width: SIZE,
    height: SIZE,
    opacity: 1,
    transitionProperty: 'transform, opacity',
    transitionTimingFunction: 'ease-out',
  },
  pulse: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    paddingHorizontal: 10,
    borderRadius: 14,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    opacity: 1,
    transitionProperty: 'opacity',
    transitionTimingFunction: 'ease-in',
  },
  pulseText: { color: '#FFF', fontSize: 18, lineHeight: 28, fontWeight: 'bold' },
});
