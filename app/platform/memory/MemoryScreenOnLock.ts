import type { ScreenOnLockPort } from '../ScreenOnLockPort';

/** Records each request and whether the lock is held now. */
export class MemoryScreenOnLock implements ScreenOnLockPort {
  readonly requests: Array<'activate' | 'deactivate'> = [];
  held = false;

  activate(): void {
    this.requests.push('activate');
    this.held = true;
  }

  deactivate(): void {
    this.requests.push('deactivate');
    this.held = false;
  }
}
