/**
 * One event as a subscribe answer carries it in `m`. `e` is left out (the client takes
 * an ordinary message or, on a "-pnpres" channel, a presence event) and so is `b`
 * (subscriptions name channels, not groups or wildcards).
 */
export interface Envelope {
  readonly a: '1';
  readonly f: 0;
  /** The publisher's uuid; presence events and publishes without one have none. */
  readonly i?: string;
  readonly p: { readonly t: string; readonly r: 1 };
  readonly k: string;
  readonly c: string;
  readonly d: unknown;
  /** The publish's `meta`, handed to listeners as `userMetadata`. */
  readonly u?: unknown;
  /** The publish's `custom_message_type`. */
  readonly cmt?: string;
}
