import * as v from 'valibot';
import type { AppConfig } from '../config/AppConfig';
import type { HttpPort } from '../platform/HttpPort';
import { createContentRequests, segment } from './contentRequests';
import type { RecordId } from './records';
import { optionalText, recordId } from './schemas/fields';

/** The offsets a reminder may take, in minutes before the start, largest first. */
export const REMINDER_OFFSETS = [1440, 60, 5] as const;

export type ReminderOffset = (typeof REMINDER_OFFSETS)[number];

const offset = v.picklist(REMINDER_OFFSETS);

/** The offsets of an answer: the known ones, each once, largest first; others dropped. */
const offsets = v.pipe(
  v.fallback(v.array(v.unknown()), []),
  v.transform((values): ReminderOffset[] =>
    REMINDER_OFFSETS.filter((known) =>
      values.some((value) => v.is(offset, value) && value === known),
    ),
  ),
);

/** One event the signed-in viewer is reminded of. */
export const reminderRecord = v.object({
  video_id: recordId,
  name: optionalText,
  start_time: optionalText,
  minutes_before: offsets,
});

export type ReminderRecord = v.InferOutput<typeof reminderRecord>;

/** What a save or a removal answers: the event's offsets as they now stand. */
export const reminderChoice = v.object({ video_id: recordId, minutes_before: offsets });

export type ReminderChoice = v.InferOutput<typeof reminderChoice>;

/** The signed-in viewer's reminders and push subscription, each with the log-in token. */
export interface RemindersApi {
  /** The viewer's reminders of events still to come, soonest first. */
  list(token: string): Promise<ReminderRecord[]>;
  /** Sets the event's offsets (an empty list removes them all). */
  save(
    token: string,
    videoId: RecordId,
    minutesBefore: readonly ReminderOffset[],
  ): Promise<ReminderChoice>;
  /** Removes every reminder of the event. */
  remove(token: string, videoId: RecordId): Promise<ReminderChoice>;
  /** Links the push SDK's instance to the signed-in user. */
  linkSubscription(token: string, subscriptionId: string): Promise<unknown>;
  /** Unlinks it (at log-out). */
  unlinkSubscription(token: string, subscriptionId: string): Promise<unknown>;
}

export function createRemindersApi(config: AppConfig, http: HttpPort): RemindersApi {
  const requests = createContentRequests(config, http);
  const { token } = requests;
  return {
    list: (jwt) => requests.list(reminderRecord, 'reminders', token(jwt)),
    save: (jwt, videoId, minutesBefore) =>
      requests.record(reminderChoice, 'PUT', `reminders/${segment(videoId)}`, token(jwt), {
        minutes_before: [...minutesBefore],
      }),
    remove: (jwt, videoId) =>
      requests.record(reminderChoice, 'DELETE', `reminders/${segment(videoId)}`, token(jwt)),
    linkSubscription: (jwt, subscriptionId) =>
      requests.json('POST', 'push/subscription', token(jwt), { subscription_id: subscriptionId }),
    unlinkSubscription: (jwt, subscriptionId) =>
      requests.json('DELETE', `push/subscription/${segment(subscriptionId)}`, token(jwt)),
  };
}
