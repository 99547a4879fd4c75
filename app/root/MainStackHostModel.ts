import type { Lifecycle } from '../common/ScreenModel';
import { back } from '../navigation/navigationRequests';
import type { BackKeyPort } from '../platform/BackKeyPort';
import type { AppStore } from '../store/createAppStore';

/**
 * The main stack's host answers the hardware back key: a bare back request through
 * the store, reported handled every time, so the back key never closes the app.
 */
export class MainStackHostModel implements Lifecycle {
  private stopHandling: (() => void) | undefined;

  constructor(
    private readonly store: AppStore,
    private readonly backKey: BackKeyPort,
  ) {}

  beforeShow(): void {
    this.stopHandling = this.backKey.addHandler(() => {
      this.store.dispatch(back());
      return true;
    });
  }

  /**
   * The host lives as long as the app, so in the app's life this never runs; when a
   * view is torn down and built again, the old handler must not answer beside the new.
   */
  removed(): void {
    this.stopHandling?.();
    this.stopHandling = undefined;
  }
}
