/** The device's network connection, as far as the app hears of it. */
export interface NetworkPort {
  /** Calls `listener` each time the device says it is online again; returns what stops it. */
  addOnlineListener(listener: () => void): () => void;
}
