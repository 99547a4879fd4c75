import * as v from 'valibot';
import { exactFlag, optionalField } from './fields';

/**
 * Which feeds list a video or an ad. A flag is set only when it is exactly `true`; a record
 * without `nav_options`, or with one that is not a record, has none set.
 */
export const navOptions = optionalField(
  v.object({ nav_tab_1: exactFlag, nav_tab_2: exactFlag, nav_tab_4: exactFlag }),
);

export type NavOptions = NonNullable<v.InferOutput<typeof navOptions>>;
export type FeedFlag = keyof NavOptions;
