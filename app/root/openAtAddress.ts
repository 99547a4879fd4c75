import { contentApi } from '../context/contentApi';
import type { AppServices } from '../context/AppServices';
import { HOME_PATH } from '../navigation/appAddress';
import { pushRoute } from '../navigation/pushRoute';

/** What the app says when the video its address names cannot be shown. */
export const VIDEO_UNAVAILABLE = 'This video is not available.';

/**
 * Opened at a video's address, the app starts at that video with the tab set under it: the
 * tabs at once, then the player once the content server told the video (`video/<id>`: on
 * the air or not) and its stream (`video/watch/<id>`). A video it does not show (unknown,
 * hidden, nothing to play) leaves the tabs, the start's address and an alert.
 */
export function openAtAddress(services: AppServices): void {
  const { video } = services.openedAt;
  if (video === undefined) return;
  const { store, platform } = services;
  store.dispatch(pushRoute('MainTabs', {}));
  const api = services.shared(contentApi);
  void (async () => {
    try {
      const [record, watch] = await Promise.all([api.getVideo(video), api.watchVideo(video)]);
      if (watch.url !== undefined && watch.url !== '') {
        const onAir = record.on_air === true;
        store.dispatch(pushRoute('CustomVideoPlayer', { url: watch.url, videoID: video, onAir }));
        return;
      }
    } catch {
      // Unknown or hidden: the server answers 404; said below in plain words.
    }
    platform.address.show(HOME_PATH);
    platform.alert.alert(VIDEO_UNAVAILABLE);
  })();
}
