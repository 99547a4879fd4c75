import type HlsType from 'hls.js';
import { lazyModule } from '../../../lazyModule';

export type HlsClass = typeof HlsType;

/** hls.js is loaded only for a playlist the browser cannot play itself. */
export const loadHls = lazyModule<HlsClass>(() =>
  import('hls.js').then((module) => module.default),
);
