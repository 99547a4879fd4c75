/** The read-only configuration record, fixed for a build. */
export interface AppConfig {
  readonly appName: string;
  /** The content server's base URL; its path ends in "/api/v2/". */
  readonly apiUrl: string;
  readonly bundleId: string;
  readonly apiKey: string;
  readonly gcmSenderID: string;
  readonly pubnubConfig: {
    readonly publishKey: string;
    readonly subscribeKey: string;
  };
  /**
   * The push service's REST key, only in a deployment whose broadcasts go "direct"
   * (`services.broadcast`); with "relay" the content server holds it and no build carries it.
   */
  readonly oneSignalAPIKey?: string;
  readonly oneSignalAppID: string;
  /** Labels of the tabs Live, Clips, Shows and Extras, in that order. */
  readonly tabs: {
    readonly tab1: string;
    readonly tab2: string;
    readonly tab3: string;
    readonly tab4: string;
  };
}
