/** How the push SDK presents a notification that arrives while the app is in the foreground. */
export const InFocusDisplay = {
  None: 0,
  InAppAlert: 1,
  Notification: 2,
} as const;

export type InFocusDisplayMode = (typeof InFocusDisplay)[keyof typeof InFocusDisplay];

/** The record of "ids": this app instance as the push service knows it. */
export interface PushSdkIds {
  readonly userId: string;
}

/** The record of "opened": the notification the user opened. */
export interface PushSdkOpened {
  readonly notification: {
    readonly id: string;
    readonly heading: string;
    readonly text: string;
    readonly data?: Readonly<Record<string, unknown>>;
  };
}

/** The SDK's events by name, with the record each handler receives. */
export interface PushSdkEvents {
  readonly ids: PushSdkIds;
  readonly opened: PushSdkOpened;
}

export type PushSdkEvent = keyof PushSdkEvents;

export type PushSdkHandler<E extends PushSdkEvent> = (record: PushSdkEvents[E]) => void;

/** The push SDK that presents the broadcasts sent to every app instance. */
export interface PushSdkPort {
  setInFocusDisplay(mode: InFocusDisplayMode): void;
  /**
   * Whether this app instance takes notifications (the user's push switch): while it does
   * not, the push service sends it nothing and counts it among no recipients. Taken until
   * the app says otherwise.
   */
  setSubscribed(subscribed: boolean): void;
  addEventListener<E extends PushSdkEvent>(event: E, handler: PushSdkHandler<E>): void;
  /** Removes the handler added for `event`; the same handler must be given. */
  removeEventListener<E extends PushSdkEvent>(event: E, handler: PushSdkHandler<E>): void;
}
