import { contentApi } from '../context/contentApi';
import type { AppServices } from '../context/AppServices';
import { HOME_PATH } from '../navigation/appAddress';
import { playerParamsFor } from '../navigation/playerParamsFor';
import { pushRoute } from '../navigation/pushRoute';

/** What the app says when the video its address names cannot be shown. */
export const VIDEO_UNAVAILABLE = 'This video is not available.';

/**
 * Opened at a video's address, the app starts at that video with the tab set under it: the
 * tabs at once, then the player once the content server told the video and its stream
 * (`playerParamsFor`; a planned event's player waits for its start). A video it does not show
 * (unknown, hidden, nothing to play) leaves the tabs, the start's address and an alert.
 */
export function openAtAddress(services: AppServices): void {
  const { video } = services.openedAt;
  if (video === undefined) return;
  const { store, platform } = services;
  store.dispatch(pushRoute('MainTabs', {}));
  const api = services.shared(contentApi);
  void (async () => {
    const params = await playerParamsFor(api, video, () => platform.clock.now());
    if (params !== undefined) {
      store.dispatch(pushRoute('CustomVideoPlayer', params));
      return;
    }
    platform.address.show(HOME_PATH);
    platform.alert.alert(VIDEO_UNAVAILABLE);
  })();
}
