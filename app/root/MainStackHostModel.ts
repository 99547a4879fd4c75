import type { Lifecycle } from '../common/ScreenModel';
import { back } from '../navigation/navigationRequests';
import type { BackKeyPort } from '../platform/BackKeyPort';
import type { AppStore } from '../store/createAppStore';

/**
 * The main stack's host answers the hardware back key: a bare back request through
 * the store, reported handled every time, so the back key never closes the app.
 */
export class MainStackHostModel implements Lifecycle {
  private readonly stopHandling: () => void;

  constructor(store: AppStore, backKey: BackKeyPort) {
    this.stopHandling = backKey.addHandler(() => {
      store.dispatch(back());
      return true;
    });
  }

  /**
   * The host lives as long as the app, so in the app's life this never runs; when a
   * view is torn down and built again, the old handler must not answer beside the new.
   */
  removed(): void {
    this.stopHandling();
  }
}
