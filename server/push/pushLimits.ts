/** The bounds that keep the push stand-in's memory and buffers small. */
export const pushLimits = {
  /** Largest request body accepted, in bytes. */
  maxBodyBytes: 64 * 1024,
  /** How often an open event stream gets a comment line, so that proxies keep it open. */
  keepAliveMs: 15_000,
  /** How many answers are kept for replay by idempotency key, and for how long. */
  idempotencyCapacity: 1_000,
  idempotencyLifetimeMs: 30 * 24 * 60 * 60 * 1000,
  /** Notifications kept for a registered device that is not connected (the newest ones). */
  pendingPerDevice: 10,
  /** Registered devices kept; past it the longest unused one without a stream is forgotten. */
  maxDevices: 10_000,
  /** Bytes a slow reader may leave unread on its stream before the stream is dropped. */
  maxBufferedBytes: 1024 * 1024,
  /** Notifications kept for the list once sent or cancelled (planned ones are all kept). */
  notificationsKept: 1_000,
  /** Planned notifications held at once. */
  maxPlanned: 1_000,
  /** How often planned notifications are checked for being due. */
  plannedCheckMs: 250,
  /** The most notifications one page of the list holds (OneSignal's own limit). */
  listPageSize: 50,
} as const;
