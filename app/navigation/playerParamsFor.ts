import type { ContentApi } from '../api/ContentApi';
import { isStillToCome } from '../api/plannedEvent';
import type { RecordId } from '../api/records';
import type { PlayerParams } from './RouteMap';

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
  if (!playable && !isStillToCome(video, now())) return undefined;
  const { on_air, video_type, start_time, end_time, name, thumb } = video;
  return {
    ...(playable ? { url } : {}),
    videoID: id,
    onAir: on_air === true,
    dataItem: { id, on_air, video_type, start_time, end_time, name, thumb },
  };
}
