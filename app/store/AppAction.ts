import type { AdRecord, CategoryRecord, VideoRecord } from '../api/records';
import type { NavigationRequest, NavigateRequest } from '../navigation/navigationRequests';

/** The store's own first action, which gives every slice its initial value. */
export const STORE_INIT = '@@store/INIT';

type NoPayload = Readonly<Record<never, never>>;
interface VideosPayload {
  readonly videos: readonly VideoRecord[];
}
interface AdsPayload {
  readonly ads: readonly AdRecord[];
}

/** Each action type of the vocabulary with the payload fields it carries. */
export interface ActionPayloads {
  SAMPLE_STRING: NoPayload;
  INVALID_LOGIN: NoPayload;
  STACK_NAV_BACK: NoPayload;
  STACK_NAV_PUSH: { readonly nav: NavigateRequest };
  UPDATE_LIVE: VideosPayload;
  UPDATE_ADS_LIVE: AdsPayload;
  UPDATE_REFRESHING_LIVE: NoPayload;
  UPDATE_CLIPS: VideosPayload;
  UPDATE_ADS_CLIPS: AdsPayload;
  UPDATE_REFRESHING_CLIPS: NoPayload;
  UPDATE_EVENTS: VideosPayload;
  UPDATE_REFRESHING_EVENTS: NoPayload;
  UPDATE_SHOWS: NoPayload;
  UPDATE_REFRESHING_SHOWS: NoPayload;
  UPDATE_EXTRAS: VideosPayload;
  UPDATE_ADS_EXTRAS: AdsPayload;
  UPDATE_REFRESHING_EXTRAS: NoPayload;
  UPDATE_CATS: { readonly cats: readonly CategoryRecord[] };
  UPDATE_REFRESHING_CATS: NoPayload;
  UPDATE_CATDETAIL_ADS: AdsPayload;
  UPDATE_CATDETAIL: VideosPayload;
  UPDATE_REFRESHING_CATDETAIL: NoPayload;
  UPDATE_LOADING: NoPayload;
  /** The push service's answer, which no slice keeps. */
  UPDATE_PUSH_SENT: { readonly data: unknown };
  [STORE_INIT]: NoPayload;
}

/** The action of one type: its `type` text and its payload. */
export type ActionOf<T extends keyof ActionPayloads> = { readonly type: T } & ActionPayloads[T];

/** Every action the store reduces, told apart by `type`. */
export type AppAction =
  { readonly [T in keyof ActionPayloads]: ActionOf<T> }[keyof ActionPayloads] | NavigationRequest;

/** The action types whose payload is a list of videos, of ads. */
export type VideosUpdateType = {
  [T in keyof ActionPayloads]: ActionPayloads[T] extends VideosPayload ? T : never;
}[keyof ActionPayloads];
export type AdsUpdateType = {
  [T in keyof ActionPayloads]: ActionPayloads[T] extends AdsPayload ? T : never;
}[keyof ActionPayloads];
/** The refreshing actions, whose payload is empty. */
export type RefreshingType = Extract<keyof ActionPayloads, `UPDATE_REFRESHING_${string}`>;

/** Whether `action` has one of `types`; its payload is then known to be theirs. */
export function isActionOf<T extends keyof ActionPayloads>(
  action: AppAction,
  ...types: readonly T[]
): action is Extract<AppAction, { readonly type: T }> {
  return (types as readonly string[]).includes(action.type);
}
