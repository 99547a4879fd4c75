/** What the push adapters use of a server-sent-events stream (the page's EventSource). */
export interface ServerEvents {
  /** CONNECTING (0), OPEN (1) or CLOSED (2): closed for good, it reconnects no more. */
  readonly readyState: number;
  addEventListener(type: string, listener: (event: MessageEvent<string>) => void): void;
  close(): void;
}

/** Opens a stream; like EventSource, it reconnects by itself after an outage. */
export type OpenServerEvents = (url: string) => ServerEvents;

export const SERVER_EVENTS_CLOSED = 2;

/** The `data:` of an event as a JSON record, or null when it is not one. */
export function eventRecord(event: MessageEvent<string>): Record<string, unknown> | null {
  let value: unknown;
  try {
    value = JSON.parse(event.data);
  } catch {
    return null;
  }
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}
