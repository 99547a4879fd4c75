import type { AppStatePort } from '../platform/AppStatePort';
import type { Lifecycle } from '../common/ScreenModel';

export interface AppStateHandlers {
  readonly onActive?: () => void;
  readonly onBackground?: () => void;
  readonly onInactive?: () => void;
}

/**
 * Turns the platform's app-state changes into three handlers. The handler called is
 * the one held at the time of the change; repeats are not filtered.
 */
export class AppStateListenerModel implements Lifecycle {
  private stop: (() => void) | undefined;

  constructor(
    private readonly appState: AppStatePort,
    private handlers: AppStateHandlers = {},
  ) {}

  setHandlers(handlers: AppStateHandlers): void {
    this.handlers = handlers;
  }

  afterShow(): void {
    this.handlers.onActive?.();
    this.stop = this.appState.addChangeListener((state) => this.onChange(state));
  }

  removed(): void {
    this.handlers.onBackground?.();
    this.stop?.();
    this.stop = undefined;
  }

  private onChange(state: string): void {
    if (state === 'active') this.handlers.onActive?.();
    else if (state === 'background') this.handlers.onBackground?.();
    else if (state === 'inactive') this.handlers.onInactive?.();
  }
}
