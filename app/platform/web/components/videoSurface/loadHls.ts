import type HlsType from 'hls.js';
import type { HlsConfig } from 'hls.js';
import { lazyModule } from '../../../lazyModule';

export type HlsClass = typeof HlsType;

/** hls.js is loaded only for a playlist the browser cannot play itself. */
export const loadHls = lazyModule<HlsClass>(() =>
  import('hls.js').then((module) => module.default),
);

/** What the player gives a new hls.js: its settings, and what follows the instance until it goes. */
export interface HlsHooks {
  readonly config: Partial<HlsConfig>;
  /** Called before the source loads; what it returns is called when the instance is destroyed. */
  readonly attach: (hls: InstanceType<HlsClass>, Hls: HlsClass) => () => void;
}
