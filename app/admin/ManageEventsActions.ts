import { failureText, messageOf } from '../api/failureText';
import type { ContentApi } from '../api/ContentApi';
import type { EventBody } from '../api/EventBody';
import type { RecordId, VideoRecord } from '../api/records';
import { RequestError } from '../api/RequestError';
import { ActionTypes } from '../config/ActionTypes';
import type { ItemSelection } from '../navigation/ItemSelection';
import { feedLoader } from '../feeds/loaders/feedLoader';
import { NavActions } from '../navigation/NavActions';
import { pushRoute } from '../navigation/pushRoute';
import type { EditEventParams } from '../navigation/RouteMap';
import type { AlertPort } from '../platform/AlertPort';
import type { KeyValueStorage } from '../platform/KeyValueStorage';
import type { LogPort } from '../platform/LogPort';
import type { Session } from '../session/Session';
import type { DeferredAction, Dispatch } from '../store/Dispatch';
import type { EventFormValue, EventOutcome, EventSchedule } from './EventFormValue';
import { categoryIdFor, utcTimeText } from './eventFields';
import { readStoredCategories } from './storedCategories';

/** The server looked at the change and said no (a 4xx, not a refusal for a rate). */
const isRefusal = (error: RequestError) =>
  error.status !== undefined && error.status >= 400 && error.status < 500 && !error.busy;

/** What the event actions need from outside. */
export interface ManageEventsServices {
  readonly api: Pick<ContentApi, 'getVideos' | 'createVideo' | 'updateVideo' | 'deleteVideo'>;
  /** Where the categories are kept. */
  readonly storage: KeyValueStorage;
  /** Whose token authorises the changes. */
  readonly session: Pick<Session, 'token'>;
  readonly alert: AlertPort;
  readonly log: LogPort;
}

/**
 * The event list's actions: the list of every visible video, and the creation, change
 * and removal of live events, authorised by the signed-in user's token. A save or a delete
 * that the server takes reloads the list and, once the new list is in, closes the editor.
 * One it refuses (a 4xx) ends with the server's words and changes nothing else, so that
 * the editor shows them. A save that gets no answer (or a 429, 503) reloads the list and alerts
 * the error, but leaves the editor open with what was typed, so it can be tried again; a
 * delete that gets no answer only alerts. With nobody signed in, or a user without a token,
 * nothing is sent or shown.
 * Their completions never fail: they tell the editor how the request ended.
 */
export function createManageEventsActions(services: ManageEventsServices) {
  const { api, storage, session, alert, log } = services;

  const updateVideos = (videos: readonly VideoRecord[]) =>
    ({ type: ActionTypes.UPDATE_EVENTS, videos }) as const;

  const retrieveVideos = () =>
    feedLoader(
      services,
      () => api.getVideos(),
      (videos) => videos,
      updateVideos,
    );

  /** Sends a change; on an answer the list is reloaded and then the editor closed. */
  const change = async (
    dispatch: Dispatch,
    request: () => Promise<unknown>,
    onFailure: (error: unknown) => Promise<void>,
  ): Promise<EventOutcome> => {
    try {
      await request();
    } catch (error) {
      if (error instanceof RequestError && isRefusal(error)) return { refused: error.message };
      log.log('An event change failed:', messageOf(error));
      await onFailure(error);
      return 'failed';
    }
    await dispatch(retrieveVideos());
    dispatch(NavActions.goBack());
    return 'done';
  };

  const saveEvent =
    (form: EventFormValue, schedule: EventSchedule): DeferredAction<Promise<EventOutcome>> =>
    async (dispatch) => {
      const token = await session.token();
      if (token === undefined) return 'signedOut';
      const categories = await readStoredCategories(storage);
      return change(
        dispatch,
        () => {
          const body: EventBody = {
            on_air: form.goLive,
            name: form.name,
            category: categoryIdFor(form.category, categories),
            start_time: utcTimeText(schedule.start_time),
            end_time: utcTimeText(schedule.end_time),
          };
          return schedule.is_edit === true && schedule.videoID !== undefined
            ? api.updateVideo(token, schedule.videoID, body)
            : api.createVideo(token, body);
        },
        async (error) => {
          await dispatch(retrieveVideos());
          alert.alert(failureText(error));
        },
      );
    };

  const deleteEvent =
    (id: RecordId): DeferredAction<Promise<EventOutcome>> =>
    async (dispatch) => {
      const token = await session.token();
      if (token === undefined) return 'signedOut';
      return change(
        dispatch,
        () => api.deleteVideo(token, id),
        async (error) => {
          alert.alert(failureText(error));
        },
      );
    };

  return {
    retrieveVideos,
    updateVideos,
    refreshingVideos: () => ({ type: ActionTypes.UPDATE_REFRESHING_EVENTS }) as const,
    saveEvent,
    deleteEvent,
    createEvent: (params: EditEventParams) => pushRoute('EditEvent', params),
    editEvent: (selection: ItemSelection) => pushRoute('EditEvent', selection),
    goBack: NavActions.goBack,
  };
}

export type ManageEventsActionGroup = ReturnType<typeof createManageEventsActions>;
