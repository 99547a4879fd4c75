import type { ReactNode } from 'react';

/**
 * A horizontal carousel of slides, each as wide as the carousel, that moves by itself, always
 * forward: after the last slide comes the first. A swipe is no press on the slide it began on.
 */
export interface ImageCarouselProps {
  readonly width: number;
  readonly height: number;
  /** The slides in order; each key identifies its slide (its position in the ad list). */
  readonly slides: ReadonlyArray<{ readonly key: string; readonly content: ReactNode }>;
  readonly autoplay: boolean;
  /** Time each slide stays before the next when autoplaying (default 4000 ms). */
  readonly autoplayIntervalMs?: number;
  readonly testID?: string;
}
