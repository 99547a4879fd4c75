import { useEffect } from 'react';
import type { Controls } from './useControls';

/**
 * Takes the controls down `delay` ms after they came up or were last touched; a null delay
 * (paused, or the seek bar held) keeps them up.
 */
export function useHideTimer(controls: Controls, delay: number | null): void {
  const { visible, touches, hide } = controls;
  useEffect(() => {
    if (!visible || delay === null) return;
    const timer = setTimeout(hide, delay);
    return () => clearTimeout(timer);
  }, [visible, delay, touches, hide]);
}
