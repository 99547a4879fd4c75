import type { OrientationLockPort, OrientationRequest } from '../OrientationLockPort';

/**
 * A browser tab cannot lock its orientation, so this stand-in only records what was
 * asked, on the page's root element as `data-orientation-lock`, where a test or a
 * person with the inspector can read it.
 */
export class WebOrientationLock implements OrientationLockPort {
  constructor(private readonly win: Window) {}

  lockToPortrait(): void {
    this.record('portrait');
  }

  unlockAllOrientations(): void {
    this.record('all');
  }

  private record(request: OrientationRequest): void {
    this.win.document.documentElement.dataset.orientationLock = request;
  }
}
