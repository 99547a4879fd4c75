import type { RecordId } from '../api/records';
import type { AppServices } from '../context/AppServices';
import { contentApi } from '../context/contentApi';
import { pushRoute } from '../navigation/pushRoute';

/** What the app says when a reminder's event cannot be shown. */
export const EVENT_UNAVAILABLE = 'This video is not available.';

/**
 * Opens an event's player from an opened reminder, as the app opened at the video's address
 * does: once `video/<id>` and `video/watch/<id>` answered; an unknown or hidden one is alerted.
 */
export async function openEventPlayer(services: AppServices, videoId: RecordId): Promise<void> {
  const api = services.shared(contentApi);
  try {
    const [record, watch] = await Promise.all([api.getVideo(videoId), api.watchVideo(videoId)]);
    if (watch.url !== undefined && watch.url !== '') {
      const onAir = record.on_air === true;
      services.store.dispatch(
        pushRoute('CustomVideoPlayer', { url: watch.url, videoID: videoId, onAir }),
      );
      return;
    }
  } catch {
    // Unknown or hidden: the server answers 404; said below in plain words.
  }
  services.platform.alert.alert(EVENT_UNAVAILABLE);
}
