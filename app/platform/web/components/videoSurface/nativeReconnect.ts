import { noticeAfter, retryDelay, type ConnectionEvent } from './reconnect';

/** The element's network fault while the browser is offline: the network's, retried, no error. */
export function isOfflineFault(video: HTMLVideoElement): boolean {
  return video.error?.code === MediaError.MEDIA_ERR_NETWORK && !navigator.onLine;
}

/**
 * Keeps the browser's own HLS going through the network's outages: the browser going offline,
 * or the element waiting for data (or failing on the network) while offline, calls
 * `onLost(true)`; while lost, a timer
 * (`retryDelay`, and at once when the browser is back online) loads `source` again at the
 * current time if the element failed or starves; the picture moving on once online calls
 * `onLost(false)`. Returns what stops it.
 */
export function nativeReconnect(
  video: HTMLVideoElement,
  source: string,
  onLost: (lost: boolean) => void,
): () => void {
  const view = video.ownerDocument.defaultView;
  let shown = false;
  let attempt = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let lastTime = video.currentTime;
  const reload = () => {
    timer = undefined;
    if (!navigator.onLine || (video.error === null && video.readyState >= 3)) {
      schedule();
      return;
    }
    const at = video.currentTime;
    video.src = source;
    video.addEventListener(
      'loadedmetadata',
      () => {
        if (Number.isFinite(video.duration)) video.currentTime = at;
      },
      { once: true },
    );
    video.play().catch(() => {});
    schedule();
  };
  const schedule = () => {
    clearTimeout(timer);
    timer = setTimeout(reload, retryDelay(attempt));
    attempt += 1;
  };
  const see = (event: ConnectionEvent) => {
    const next = noticeAfter(shown, event, navigator.onLine);
    if (next === shown) return;
    shown = next;
    onLost(next);
    attempt = 0;
    if (next) schedule();
    else clearTimeout(timer);
  };
  const starved = () => see('starved');
  const onError = () => {
    if (isOfflineFault(video)) see('starved');
  };
  const onTime = () => {
    if (video.currentTime === lastTime) return;
    lastTime = video.currentTime;
    see('advanced');
  };
  const onOnline = () => {
    if (!shown) return;
    attempt = 0;
    clearTimeout(timer);
    reload();
  };
  video.addEventListener('waiting', starved);
  video.addEventListener('stalled', starved);
  video.addEventListener('error', onError);
  video.addEventListener('timeupdate', onTime);
  view?.addEventListener('online', onOnline);
  // The browser's own HLS reads ahead quietly: that it went offline is the first sign.
  view?.addEventListener('offline', starved);
  return () => {
    clearTimeout(timer);
    video.removeEventListener('waiting', starved);
    video.removeEventListener('stalled', starved);
    video.removeEventListener('error', onError);
    video.removeEventListener('timeupdate', onTime);
    view?.removeEventListener('online', onOnline);
    view?.removeEventListener('offline', starved);
  };
}
