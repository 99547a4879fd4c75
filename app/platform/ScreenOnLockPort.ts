/** Keeps the device's screen from dimming or locking while held. */
export interface ScreenOnLockPort {
  /** Takes the lock; taking it again while held changes nothing. */
  activate(): void;
  /** Releases the lock; releasing it when not held changes nothing. */
  deactivate(): void;
}
