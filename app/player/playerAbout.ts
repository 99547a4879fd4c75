import * as v from 'valibot';
import { optionalText, optionalTitle } from '../api/schemas/fields';
import type { PlayerParams } from '../navigation/RouteMap';

/** What the lock screen's and the system's media controls show of the video. */
export interface PlayerAbout {
  readonly title: string;
  /** Its thumbnail's address. */
  readonly artwork: string | undefined;
}

const AboutSchema = v.object({
  name: optionalTitle,
  avatar: optionalText,
  dataItem: v.fallback(v.object({ name: optionalTitle, thumb: optionalText }), {}),
});

const given = (text: string | undefined) => (text?.trim() ? text : undefined);

/** What each parameters object said, read once: a route's parameters do not change. */
const read = new WeakMap<PlayerParams, PlayerAbout>();

/**
 * The video's title and picture from the player's parameters: a row's `name` and `avatar`,
 * else its `dataItem`'s `name` and `thumb` (a number title as its digits); blank or of
 * another kind: none (no title: ""). Read once per parameters object: the same object again
 * gives back the same answer.
 */
export function playerAbout(params: PlayerParams): PlayerAbout {
  const known = read.get(params);
  if (known !== undefined) return known;
  const about = v.parse(AboutSchema, params);
  const title = about.name ?? about.dataItem.name;
  const told: PlayerAbout = {
    title: title === undefined ? '' : String(title),
    artwork: given(about.avatar) ?? given(about.dataItem.thumb),
  };
  read.set(params, told);
  return told;
}
