import * as v from 'valibot';
import type { RecordId } from '../api/records';
import type { PlayerParams } from '../navigation/RouteMap';

/** What the player takes from its route parameters. */
export interface PlayerRoute {
  /** The address the video player plays. */
  readonly url: string | undefined;
  /** The video's id: its channel's name and the last element of the screen's request paths. */
  readonly videoID: RecordId | undefined;
  /** Live: only the exact value true counts. */
  readonly onAir: boolean;
  /** The video's name (the row's record's), what a share is titled, when known. */
  readonly title?: string;
  /** A live event's planned start and end (ms of Unix time), from the row's record. */
  readonly startTime?: number;
  readonly endTime?: number;
  /** The row's record is a live event (`video_type` "live"). */
  readonly liveEvent?: boolean;
}

const timeOrNone = v.fallback(
  v.optional(
    v.pipe(
      v.string(),
      v.transform((text) => Date.parse(text)),
      v.check((ms) => !Number.isNaN(ms)),
    ),
  ),
  undefined,
);

/** A value of `schema`, or nothing: a value of another kind counts as none given. */
const orNone = <S extends v.GenericSchema>(schema: S) => v.fallback(v.optional(schema), undefined);

const Id = v.union([v.string(), v.number()]);

/** A row's record as the player reads it; anything but a record counts as an empty one. */
const DataItem = v.fallback(
  v.object({
    id: orNone(Id),
    on_air: v.optional(v.unknown()),
    name: orNone(v.string()),
    video_type: v.optional(v.unknown()),
    start_time: timeOrNone,
    end_time: timeOrNone,
  }),
  {},
);

/**
 * The parameters, decoded once as the player is made: `url`, `videoID` and `onAir` where
 * they are given (a key that is given counts, whatever its value), else the `id` and
 * `on_air` of the selection's `dataItem` (a row's selection carries no `videoID` or `onAir`).
 */
const PlayerRouteSchema = v.pipe(
  v.object({
    url: orNone(v.string()),
    videoID: orNone(Id),
    onAir: v.optional(v.unknown()),
    dataItem: DataItem,
  }),
  v.transform((given): PlayerRoute => ({
    url: given.url,
    videoID: 'videoID' in given ? given.videoID : given.dataItem.id,
    onAir: ('onAir' in given ? given.onAir : given.dataItem.on_air) === true,
    title: given.dataItem.name,
    liveEvent: given.dataItem.video_type === 'live',
    startTime: given.dataItem.start_time,
    endTime: given.dataItem.end_time,
  })),
);

/** The player's route from its parameters (see `PlayerRouteSchema`). */
export function playerRoute(params: PlayerParams): PlayerRoute {
  return v.parse(PlayerRouteSchema, params);
}
