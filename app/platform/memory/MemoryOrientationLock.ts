/*
 * Records orientation requests in order, "portrait" for a lock and "all" for a release, and turns
 * nothing.
 */
import type { OrientationLockPort, OrientationRequest } from '../OrientationLockPort';

export class MemoryOrientationLock implements OrientationLockPort {
  readonly requests: OrientationRequest[] = [];

  lockToPortrait(): void {
    this.requests.push('portrait');
  }

  unlockAllOrientations(): void {
    this.requests.push('all');
  }
}
