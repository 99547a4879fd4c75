/** A broadcast as `GET push/broadcasts` lists it. */
export interface BroadcastEntry {
  readonly id: string;
  readonly text: string;
  /** When it was planned to go out (ISO), null for one sent at once. */
  readonly send_after: string | null;
  readonly state: 'planned' | 'sent' | 'cancelled';
  readonly recipients: number;
}

type Fields = Readonly<Record<string, unknown>>;

const isRecord = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const seconds = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

function entry(fields: Fields, now: number): BroadcastEntry | null {
  if (typeof fields.id !== 'string' || fields.id === '') return null;
  // A reminder goes through the push service too, but is no broadcast.
  if (isRecord(fields.data) && fields.data.kind === 'reminder') return null;
  const text =
    isRecord(fields.contents) && typeof fields.contents.en === 'string' ? fields.contents.en : '';
  const sendAfter = seconds(fields.send_after);
  const queuedAt = seconds(fields.queued_at);
  // One sent at once has its send_after at its queueing (or none at all).
  const planned = sendAfter !== null && (queuedAt === null || sendAfter > queuedAt + 1);
  const canceled = fields.canceled === true;
  const state = canceled
    ? 'cancelled'
    : sendAfter !== null && sendAfter * 1000 > now && seconds(fields.completed_at) === null
      ? 'planned'
      : 'sent';
  const successful = seconds(fields.successful);
  return {
    id: fields.id,
    text,
    send_after: planned ? new Date(sendAfter * 1000).toISOString() : null,
    state,
    recipients:
      state === 'sent' && successful !== null && successful > 0 ? Math.floor(successful) : 0,
  };
}

/**
 * The push service's notification list (`{"notifications": [...]}`) as the broadcasts of the
 * app, in its order (newest first): "planned" while its send_after is to come and it is not
 * canceled, "cancelled" once canceled, else "sent". Entries that are no broadcast (reminders)
 * or carry no id are left out.
 */
export function broadcastList(json: unknown, now: number): BroadcastEntry[] {
  const list = isRecord(json) && Array.isArray(json.notifications) ? json.notifications : [];
  return list.flatMap((item: unknown) => {
    const made = isRecord(item) ? entry(item, now) : null;
    return made === null ? [] : [made];
  });
}
