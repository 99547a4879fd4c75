import type { RecordId, VideoRecord } from '../api/records';
import type { CategorySelection, ItemSelection } from './ItemSelection';

/** The parameters of a route pushed with an empty record. */
export type EmptyParams = Readonly<Record<string, never>>;

/** The tab set's: an empty record, or after a log-in or sign-up the server's user record. */
export type MainTabsParams = EmptyParams | { readonly data: unknown };

/**
 * The player's: a row's selection (its video's id and on-air flag are those of its
 * `dataItem`), or the video named by its own `videoID` and `onAir`, or both.
 */
export interface PlayerParams {
  readonly url?: string;
  readonly videoID?: RecordId;
  readonly onAir?: boolean;
  readonly name?: string | number;
  readonly avatar?: string;
  readonly dataItem?: VideoRecord | EmptyParams;
  readonly isManage?: boolean;
}

/** The event editor's: a pressed event row's selection, or an empty record for a new event. */
export type EditEventParams = ItemSelection | EmptyParams;

/**
 * Every route the app has, main stack and tab set, and the parameters each is pushed with:
 * `undefined` where a route takes none (its request and entry carry no `params`).
 */
export interface RouteMap {
  readonly Splash: undefined;
  readonly LoginScreen: EmptyParams;
  readonly RegisterScreen: EmptyParams;
  readonly ForgotScreen: EmptyParams;
  readonly MainTabs: MainTabsParams;
  readonly CustomVideoPlayer: PlayerParams;
  readonly CatDetail: CategorySelection;
  readonly Settings: EmptyParams;
  readonly ManageEvents: EmptyParams;
  readonly EditEvent: EditEventParams;
  readonly SendPush: EmptyParams;
  readonly MyReminders: EmptyParams;
  readonly ActivityLog: EmptyParams;
  readonly Live: undefined;
  readonly Clips: undefined;
  readonly Shows: undefined;
  readonly Extras: undefined;
}

export type RouteName = keyof RouteMap;

/** The routes that may be pushed with an empty record (a list of them may, each in turn). */
export type EmptyParamsRoute = {
  readonly [R in RouteName]: EmptyParams extends RouteMap[R] ? R : never;
}[RouteName];

/** The parameters of `R`. */
export type ParamsOf<R extends RouteName> = RouteMap[R];

/** The parameters every route of `R` takes: `R`'s own for one route, less for several. */
type TakenByAll<R extends RouteName> = (
  R extends unknown ? (taken: { readonly params: RouteMap[R] }) => void : never
) extends (taken: infer All extends { readonly params: unknown }) => void
  ? All['params']
  : never;

/**
 * What follows a route's name in a call that goes there: its parameters, or nothing. A name
 * that may be one of several routes takes only parameters that every one of them takes.
 */
export type ParamsArgument<R extends RouteName> = [RouteMap[R]] extends [undefined]
  ? []
  : [params: TakenByAll<R>];

/**
 * The `params` field of a request or a stack entry for `R`: required where the route takes
 * parameters, absent where it takes none.
 */
export type ParamsField<R extends RouteName> = [RouteMap[R]] extends [undefined]
  ? { readonly params?: undefined }
  : { readonly params: RouteMap[R] };
