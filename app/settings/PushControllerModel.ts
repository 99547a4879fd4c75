import type { Lifecycle } from '../common/ScreenModel';
import { InFocusDisplay, type PushSdkPort } from '../platform/PushSdkPort';

/**
 * Sets how the push SDK presents what arrives while the app is in the foreground, and
 * listens to its "ids" and "opened" events for as long as it lives; neither changes
 * anything in the app.
 */
export class PushControllerModel implements Lifecycle {
  constructor(private readonly sdk: PushSdkPort) {}

  beforeShow(): void {
    this.sdk.setInFocusDisplay(InFocusDisplay.Notification);
    this.sdk.addEventListener('ids', this.onIds);
    this.sdk.addEventListener('opened', this.onOpened);
  }

  removed(): void {
    this.sdk.removeEventListener('ids', this.onIds);
    this.sdk.removeEventListener('opened', this.onOpened);
  }

  private readonly onIds = (): void => {};

  private readonly onOpened = (): void => {};
}
