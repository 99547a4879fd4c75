import { zonedParts } from '../../platform/zonedTime';
import type { ActivityEntry } from '../../api/ActivityApi';

/** The kinds' words as a row says them; a kind not listed here is shown as it came. */
const kindWords: Readonly<Record<string, string>> = {
  'event.create': 'Event created',
  'event.update': 'Event changed',
  'event.delete': 'Event deleted',
  'broadcast.send': 'Broadcast sent',
  'broadcast.plan': 'Broadcast planned',
  'broadcast.test': 'Test broadcast',
  'broadcast.cancel': 'Broadcast cancelled',
  'chat.delete': 'Chat message deleted',
  'chat.mute': 'Viewer muted',
  'chat.unmute': 'Viewer unmuted',
};

export function kindText(kind: string): string {
  return kindWords[kind] ?? kind;
}

/** The kind filter's choices, in the order shown. */
export const kindGroups = ['all', 'events', 'broadcasts', 'moderation'] as const;
export type KindGroup = (typeof kindGroups)[number];

export const kindGroupLabels: Readonly<Record<KindGroup, string>> = {
  all: 'All',
  events: 'Events',
  broadcasts: 'Broadcasts',
  moderation: 'Moderation',
};

/** Each group's kinds, by the kind's first word ("event", "broadcast", "chat"); All takes every kind. */
const groupPrefix: Readonly<Record<Exclude<KindGroup, 'all'>, string>> = {
  events: 'event.',
  broadcasts: 'broadcast.',
  moderation: 'chat.',
};

export function inKindGroup(kind: string, group: KindGroup): boolean {
  return group === 'all' || kind.startsWith(groupPrefix[group]);
}

/** A result that is not "ok" ("refused: …", "failed: …"): the row shows it in the warning colour. */
export function isTrouble(entry: Pick<ActivityEntry, 'result'>): boolean {
  return entry.result !== 'ok';
}

/** "Sat Jan 3, 7:30 PM" in `timeZone` (absent: the device's); the text as it came if it is not a time. */
export function activityTime(iso: string, timeZone?: string): string {
  const at = new Date(iso);
  if (Number.isNaN(at.getTime())) return iso;
  const p = zonedParts(at, timeZone);
  return `${p.weekday} ${p.month} ${p.day}, ${p.clock}`;
}
