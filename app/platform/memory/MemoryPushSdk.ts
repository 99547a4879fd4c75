/*
 * Stands in for the push SDK in tests. Each request of the app is appended to one list, which
 * shows order across kinds of calls, while the handlers now listening are kept apart by event.
 * Emitting reads only those handlers and leaves the list alone.
 */
import type {
  InFocusDisplayMode,
  PushSdkEvent,
  PushSdkEvents,
  PushSdkHandler,
  PushSdkPort,
} from '../PushSdkPort';

export type PushSdkCall =
  | { readonly op: 'setInFocusDisplay'; readonly mode: InFocusDisplayMode }
  | { readonly op: 'setSubscribed'; readonly subscribed: boolean }
  | { readonly op: 'add' | 'remove'; readonly event: PushSdkEvent; readonly handler: unknown };

/** Records what the app asked of the push SDK, in order, and lets a test emit its events. */
export class MemoryPushSdk implements PushSdkPort {
  readonly calls: PushSdkCall[] = [];
  private readonly handlers = new Map<PushSdkEvent, Set<unknown>>();

  setInFocusDisplay(mode: InFocusDisplayMode): void {
    this.calls.push({ op: 'setInFocusDisplay', mode });
  }

  setSubscribed(subscribed: boolean): void {
    this.calls.push({ op: 'setSubscribed', subscribed });
  }

  addEventListener<E extends PushSdkEvent>(event: E, handler: PushSdkHandler<E>): void {
    this.calls.push({ op: 'add', event, handler });
    const set = this.handlers.get(event) ?? new Set();
    // A handler added twice for an event is held once and called once, though `calls` shows both
    // additions.
    set.add(handler);
    this.handlers.set(event, set);
  }

  removeEventListener<E extends PushSdkEvent>(event: E, handler: PushSdkHandler<E>): void {
    // Recorded even when the handler was not listening, so `calls` tells what was asked, not what
    // changed.
    this.calls.push({ op: 'remove', event, handler });
    this.handlers.get(event)?.delete(handler);
  }

  /** How many handlers listen to `event` now. */
  listenerCount(event: PushSdkEvent): number {
    return this.handlers.get(event)?.size ?? 0;
  }

  emit<E extends PushSdkEvent>(event: E, record: PushSdkEvents[E]): void {
    // Runs over a copy, so a handler that adds or removes handlers while it is called does not
    // change who gets this event.
    for (const handler of [...(this.handlers.get(event) ?? [])]) {
      (handler as PushSdkHandler<E>)(record);
    }
  }
}
