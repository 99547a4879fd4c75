import type { AdRecord, CategoryRecord, VideoRecord } from '../api/records';
import type { StackState } from '../navigation/StackState';
import type { TabState } from '../navigation/TabState';

/**
 * A feed's list and its refresh flag. After a refreshing action the slice holds
 * `refreshing` alone, so `data` may be absent.
 */
export interface FeedSlice<T> {
  readonly data?: readonly T[];
  readonly refreshing: boolean;
}

export interface AdsSlice {
  readonly dataClips: readonly AdRecord[];
  readonly dataCatDetails: readonly AdRecord[];
  readonly dataLive: readonly AdRecord[];
  readonly dataExtras: readonly AdRecord[];
  readonly refreshing: boolean;
}

/** The event list; `loading` appears once the first list has arrived. */
export interface ManageEventsSlice extends FeedSlice<VideoRecord> {
  readonly loading?: boolean;
}

export interface SendPushSlice {
  readonly data: readonly unknown[];
}

/** The whole shared state: ten slices, in this order. */
export interface AppState {
  readonly MainStack: StackState;
  readonly MainTabs: TabState;
  readonly Live: FeedSlice<VideoRecord>;
  readonly Clips: FeedSlice<VideoRecord>;
  readonly Ads: AdsSlice;
  readonly Shows: FeedSlice<CategoryRecord>;
  readonly Extras: FeedSlice<VideoRecord>;
  readonly CatDetail: FeedSlice<VideoRecord>;
  readonly ManageEvents: ManageEventsSlice;
  readonly SendPush: SendPushSlice;
}

export type SliceName = keyof AppState;
