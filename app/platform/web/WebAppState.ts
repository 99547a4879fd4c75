/*
 * Folds the page's visibility and focus into one state, read at construction and again at each of
 * three window events. `currentState` answers from the stored value, which is updated before the
 * listeners are called, so both agree during a callback.
 */
import type { AppStatePort, AppStateValue } from '../AppStatePort';

/** Hidden page: background; visible and focused: active; visible without focus: inactive. */
export class WebAppState implements AppStatePort {
  private listeners: Array<(state: string) => void> = [];
  private state: AppStateValue;

  constructor(private readonly win: Window) {
    this.state = this.read();
    const update = () => {
      const next = this.read();
      // Events can overlap, such as focus and visibilitychange on return to a tab; one that leaves
      // the state unchanged calls no listener.
      if (next === this.state) return;
      this.state = next;
      for (const listener of [...this.listeners]) listener(next);
    };
    win.document.addEventListener('visibilitychange', update);
    win.addEventListener('focus', update);
    win.addEventListener('blur', update);
  }

  get currentState(): AppStateValue {
    return this.state;
  }

  addChangeListener(listener: (state: string) => void): () => void {
    this.listeners = [...this.listeners, listener];
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }

  private read(): AppStateValue {
    // Visibility is tested first, so a hidden page is background whatever `hasFocus` says.
    if (this.win.document.visibilityState === 'hidden') return 'background';
    return this.win.document.hasFocus() ? 'active' : 'inactive';
  }
}
