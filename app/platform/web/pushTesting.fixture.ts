import type { ServerEvents } from './ServerEvents';

/** A stream the test plays: it records its address and delivers what the test emits. */
export class FakeServerEvents implements ServerEvents {
  readyState = 0;
  private readonly listeners = new Map<string, Array<(event: MessageEvent<string>) => void>>();

  constructor(readonly url: string) {}

  addEventListener(type: string, listener: (event: MessageEvent<string>) => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  close(): void {
    this.readyState = 2;
  }

  get closed(): boolean {
    return this.readyState === 2;
  }

  /** Delivers an event of `type` with `data` as its data text. */
  emit(type: string, data = ''): void {
    if (type === 'open') this.readyState = 1;
    for (const listener of this.listeners.get(type) ?? []) {
      listener({ data } as MessageEvent<string>);
    }
  }
}

/** Opens fake streams and keeps them, in the order opened. */
export function fakeStreams() {
  const opened: FakeServerEvents[] = [];
  return {
    opened,
    open: (url: string) => {
      const events = new FakeServerEvents(url);
      opened.push(events);
      return events;
    },
  };
}

/** A Storage stand-in over a map. */
export function mapStorage(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  return {
    values,
    getItem: (key: string) => values.get(key) ?? null,
    setItem: (key: string, value: string) => void values.set(key, value),
  };
}
