import { useCallback, useEffect, useState } from 'react';

/** Full screen and picture-in-picture, each offered only where the browser has it. */
export interface ScreenModes {
  /** The browser lets the page go full screen (`document.fullscreenEnabled`). */
  readonly fullScreenOffered: boolean;
  /** The player's frame fills the screen. */
  readonly fullScreen: boolean;
  readonly toggleFullScreen: () => void;
  /** `document.pictureInPictureEnabled`. */
  readonly pictureOffered: boolean;
  readonly inPicture: boolean;
  readonly togglePicture: () => void;
}

/**
 * Full screen through the Fullscreen API on the player's frame (the `<video>`'s parent, so
 * the controls are drawn in it too), and picture-in-picture of the `<video>`. A refusal
 * (no gesture, a policy) leaves things as they were.
 */
export function useScreenModes(video: HTMLVideoElement | null): ScreenModes {
  const page = video?.ownerDocument ?? null;
  const frame = video?.parentElement ?? null;
  const [fullScreen, setFullScreen] = useState(false);
  const [inPicture, setInPicture] = useState(false);

  useEffect(() => {
    if (page === null || video === null) return;
    const readScreen = () => setFullScreen(frame !== null && page.fullscreenElement === frame);
    const readPicture = () => setInPicture(page.pictureInPictureElement === video);
    page.addEventListener('fullscreenchange', readScreen);
    video.addEventListener('enterpictureinpicture', readPicture);
    video.addEventListener('leavepictureinpicture', readPicture);
    return () => {
      page.removeEventListener('fullscreenchange', readScreen);
      video.removeEventListener('enterpictureinpicture', readPicture);
      video.removeEventListener('leavepictureinpicture', readPicture);
      // A player that goes leaves full screen and the picture with it.
      if (frame !== null && page.fullscreenElement === frame) page.exitFullscreen().catch(() => {});
      if (page.pictureInPictureElement === video) page.exitPictureInPicture().catch(() => {});
    };
  }, [page, frame, video]);

  const toggleFullScreen = useCallback(() => {
    if (page === null || frame === null || !page.fullscreenEnabled) return;
    const change =
      page.fullscreenElement === frame ? page.exitFullscreen() : frame.requestFullscreen();
    change.catch(() => {});
  }, [page, frame]);

  const togglePicture = useCallback(() => {
    if (page === null || video === null || !page.pictureInPictureEnabled) return;
    const change =
      page.pictureInPictureElement === video
        ? page.exitPictureInPicture()
        : video.requestPictureInPicture().then(() => undefined);
    change.catch(() => {});
  }, [page, video]);

  return {
    fullScreenOffered: page?.fullscreenEnabled === true,
    fullScreen,
    toggleFullScreen,
    pictureOffered: page?.pictureInPictureEnabled === true,
    inPicture,
    togglePicture,
  };
}
