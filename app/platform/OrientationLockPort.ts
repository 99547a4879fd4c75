export type OrientationRequest = 'portrait' | 'all';

/** Locks the display to portrait, or allows every orientation again. */
export interface OrientationLockPort {
  lockToPortrait(): void;
  unlockAllOrientations(): void;
}
