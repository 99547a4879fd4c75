import type { ScreenOnLockPort } from '../ScreenOnLockPort';

/** The part of the Screen Wake Lock API this adapter uses. */
interface WakeLockSentinelLike {
  release(): Promise<void>;
}
interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

/**
 * The screen-on lock through the Screen Wake Lock API where the browser has it; elsewhere
 * the request is only recorded on the root element (`data-screen-on`), as a browser tab
 * cannot keep the screen on by itself. A refused request writes a diagnostic line.
 */
export class WebScreenOnLock implements ScreenOnLockPort {
  private sentinel: Promise<WakeLockSentinelLike | null> | null = null;

  constructor(
    private readonly win: Window,
    private readonly log: { log(...parts: unknown[]): void },
  ) {}

  activate(): void {
    this.win.document.documentElement.dataset.screenOn = 'held';
    if (this.sentinel !== null) return;
    const wakeLock = (this.win.navigator as Navigator & { wakeLock?: WakeLockLike }).wakeLock;
    this.sentinel =
      wakeLock === undefined
        ? Promise.resolve(null)
        : wakeLock.request('screen').catch((error: unknown) => {
            this.log.log('The screen-on lock was refused:', error);
            return null;
          });
  }

  deactivate(): void {
    this.win.document.documentElement.dataset.screenOn = 'released';
    const held = this.sentinel;
    this.sentinel = null;
    void held?.then((sentinel) => sentinel?.release()).catch(() => undefined);
  }
}
