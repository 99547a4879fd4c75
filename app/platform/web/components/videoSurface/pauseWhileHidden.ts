/** The page's side of it: whether it is shown, and its change. */
export interface PageVisibility {
  readonly visibilityState: DocumentVisibilityState;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
  removeEventListener(type: 'visibilitychange', listener: () => void): void;
}

/** The player's side of it. */
export interface Pausable {
  readonly paused: boolean;
  pause(): void;
  play(): Promise<void>;
}

/**
 * Pauses `media` while `page` is hidden and plays it again when the page is shown, if it was
 * playing when hidden. A refused restart calls `onRefused`. Returns what stops it.
 */
export function pauseWhileHidden(
  page: PageVisibility,
  media: Pausable,
  onRefused: () => void,
): () => void {
  let resume = false;
  const onVisibility = () => {
    if (page.visibilityState === 'hidden') {
      resume = !media.paused;
      media.pause();
    } else if (resume) {
      resume = false;
      media.play().catch(onRefused);
    }
  };
  page.addEventListener('visibilitychange', onVisibility);
  return () => page.removeEventListener('visibilitychange', onVisibility);
}
