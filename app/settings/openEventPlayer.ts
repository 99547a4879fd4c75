import type { RecordId } from '../api/records';
import type { AppServices } from '../context/AppServices';
import { contentApi } from '../context/contentApi';
import { playerParamsFor } from '../navigation/playerParamsFor';
import { pushRoute } from '../navigation/pushRoute';

/** What the app says when a reminder's event cannot be shown. */
export const EVENT_UNAVAILABLE = 'This video is not available.';

/**
 * Opens an event's player from an opened reminder, as the app opened at the video's address
 * does (`playerParamsFor`: a planned event's player waits for its start); an unknown or
 * hidden one is alerted.
 */
export async function openEventPlayer(services: AppServices, videoId: RecordId): Promise<void> {
  const api = services.shared(contentApi);
  const params = await playerParamsFor(api, videoId, () => services.platform.clock.now());
  if (params !== undefined) services.store.dispatch(pushRoute('CustomVideoPlayer', params));
  else services.platform.alert.alert(EVENT_UNAVAILABLE);
}
