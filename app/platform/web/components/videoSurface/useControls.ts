import { useCallback, useEffect, useState } from 'react';
import { hostElement } from '../hostElement';

/** The controls over the picture: whether they are up, and what brings them up. */
export interface Controls {
  readonly visible: boolean;
  /** Counts the touches on the player's frame: each one restarts the hide timer. */
  readonly touches: number;
  readonly show: () => void;
  readonly hide: () => void;
  /** The ref of the player's frame: any pointer, touch or key on it brings the controls up. */
  readonly attachFrame: (instance: unknown) => void;
}

/** The controls, up at first; `useHideTimer` takes them down. */
export function useControls(): Controls {
  const [visible, setVisible] = useState(true);
  const [touches, setTouches] = useState(0);
  const [frame, setFrame] = useState<HTMLElement | null>(null);
  const attachFrame = useCallback((instance: unknown) => setFrame(hostElement(instance)), []);
  const show = useCallback(() => setVisible(true), []);
  const hide = useCallback(() => setVisible(false), []);
  useEffect(() => {
    if (frame === null) return;
    const wake = () => {
      setVisible(true);
      setTouches((n) => n + 1);
    };
    const types = ['pointerdown', 'pointermove', 'touchstart', 'keydown'] as const;
    for (const type of types) frame.addEventListener(type, wake, { passive: true });
    return () => {
      for (const type of types) frame.removeEventListener(type, wake);
    };
  }, [frame]);
  return { visible, touches, show, hide, attachFrame };
}
