import type { RecordId } from '../api/records';
import type { RouteParams } from '../navigation/routes';

/** What the player takes from its route parameters. */
export interface PlayerRoute {
  /** The address the video player plays. */
  readonly url: string | undefined;
  /** The video's id: its channel's name and the last element of the screen's request paths. */
  readonly videoID: RecordId | undefined;
  /** Live: only the exact value true counts. */
  readonly onAir: boolean;
}

const isId = (value: unknown): value is RecordId =>
  typeof value === 'string' || typeof value === 'number';

/**
 * `url`, `videoID` and `onAir` from the parameters; where they carry no `videoID` or
 * `onAir` (a row's selection does not), the `id` and `on_air` of the selection's `dataItem`.
 */
export function playerRoute(params: RouteParams | undefined): PlayerRoute {
  const given = params ?? {};
  const item = given.dataItem;
  const dataItem: Readonly<Record<string, unknown>> =
    typeof item === 'object' && item !== null ? (item as Record<string, unknown>) : {};
  const videoID = 'videoID' in given ? given.videoID : dataItem.id;
  const onAir = 'onAir' in given ? given.onAir : dataItem.on_air;
  return {
    url: typeof given.url === 'string' ? given.url : undefined,
    videoID: isId(videoID) ? videoID : undefined,
    onAir: onAir === true,
  };
}
