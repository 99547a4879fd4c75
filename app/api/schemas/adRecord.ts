import * as v from 'valibot';
import { navOptions } from './navOptions';
import { optionalField, optionalText, recordId } from './fields';

const adFields = v.object({
  nav_options: navOptions,
  destination_url: optionalText,
  image: optionalField(v.object({ secure_url: optionalText })),
  category: optionalField(v.object({ id: optionalField(recordId) })),
});

/** An entry of the ad list that is not a record: an ad of no feed, no link and no picture. */
const NO_AD: v.InferOutput<typeof adFields> = {};

/**
 * An ad. Every entry of the ad list is one, in its place (the slides are keyed by it), so an
 * entry that is not a record reads as an ad that no feed shows.
 */
export const adRecord = v.fallback(adFields, NO_AD);

export type AdRecord = v.InferOutput<typeof adRecord>;
