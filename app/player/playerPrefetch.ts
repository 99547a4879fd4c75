import type { AppServices } from '../context/AppServices';

/**
 * What loads the player's code ahead of its first opening, one per app (`services.shared`):
 * the first call, once the first feed content is shown, asks the platform for the video
 * player's code (hls.js on the web, once the page is idle) and then for the player screen's
 * own (`screen`); later calls do nothing. A failed load is left to the player's opening,
 * which loads again and tells.
 */
export function playerPrefetch(screen: () => Promise<void>): (services: AppServices) => () => void {
  return (services) => {
    let started = false;
    return () => {
      if (started) return;
      started = true;
      services.platform.components
        .preloadVideoPlayer()
        .then(screen)
        .catch(() => undefined);
    };
  };
}
