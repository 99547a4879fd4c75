import type { ContentApi } from '../api/ContentApi';
import type { RecordId } from '../api/records';
import type { VideoLikesAnswer } from '../api/schemas/countAnswers';
import type { PlayerParams } from './RouteMap';

/** A readable ISO time as ms of Unix time, else undefined. */
function msOf(text: string | undefined): number | undefined {
  const ms = text === undefined ? Number.NaN : Date.parse(text);
  return Number.isNaN(ms) ? undefined : ms;
}

/** A live event not on the air with a start and no end gone by: its player waits for it. */
function stillToCome(video: VideoLikesAnswer, now: number): boolean {
  const end = msOf(video.end_time);
  return (
    video.video_type === 'live' &&
    video.on_air !== true &&
    msOf(video.start_time) !== undefined &&
    (end === undefined || end > now)
  );
}

/**
 * The player's parameters for a video known by its id alone (the app's address, an opened
 * reminder): `video/<id>` and `video/watch/<id>` read together; the record goes in as the
 * player's `dataItem`, so it shows its name and picture and waits for a planned event's start.
 * Undefined for a video it cannot show: unknown or hidden, or with nothing to play that is
 * not an event still to come.
 */
export async function playerParamsFor(
  api: Pick<ContentApi, 'getVideo' | 'watchVideo'>,
  id: RecordId,
  now: () => number,
): Promise<PlayerParams | undefined> {
  const [record, watch] = await Promise.allSettled([api.getVideo(id), api.watchVideo(id)]);
  if (record.status === 'rejected') return undefined;
  const video = record.value;
  const url = watch.status === 'fulfilled' ? watch.value.url : undefined;
  const playable = url !== undefined && url !== '';
  if (!playable && !stillToCome(video, now())) return undefined;
  const { on_air, video_type, start_time, end_time, name, thumb } = video;
  return {
    ...(playable ? { url } : {}),
    videoID: id,
    onAir: on_air === true,
    dataItem: { id, on_air, video_type, start_time, end_time, name, thumb },
  };
}
