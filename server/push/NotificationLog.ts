import type { Audience, InstanceNotification } from './InstanceChannel';

/** A notification the service has planned or sent, as its list shows it. */
export interface NotificationEntry {
  readonly notification: InstanceNotification;
  readonly audience: Audience;
  /** When it was created and when it is (or was) to go, in ms since the epoch. */
  readonly queuedAt: number;
  readonly sendAfter: number;
  canceled: boolean;
  /** When it went out; null while planned (or once cancelled before). */
  completedAt: number | null;
  /** How many subscriptions it reached. */
  successful: number;
}

export function isPlanned(entry: NotificationEntry): boolean {
  return !entry.canceled && entry.completedAt === null;
}

const seconds = (ms: number) => Math.floor(ms / 1000);

/** An entry in the form of OneSignal's "view notifications" (times in unix seconds). */
export function listedForm(entry: NotificationEntry): Record<string, unknown> {
  const { notification, audience } = entry;
  return {
    id: notification.id,
    contents: notification.contents,
    headings: notification.headings ?? {},
    data: notification.data ?? null,
    ...(audience.kind === 'everyone'
      ? { included_segments: ['All'] }
      : { include_subscription_ids: audience.ids }),
    queued_at: seconds(entry.queuedAt),
    send_after: seconds(entry.sendAfter),
    canceled: entry.canceled,
    completed_at: entry.completedAt === null ? null : seconds(entry.completedAt),
    successful: entry.successful,
    failed: 0,
    errored: 0,
    converted: 0,
    remaining: 0,
  };
}

/**
 * The notifications the service keeps, newest first: at most `capacity` that are done
 * (sent or cancelled; the oldest go first), besides every planned one.
 */
export class NotificationLog {
  private readonly entries = new Map<string, NotificationEntry>();

  constructor(private readonly capacity: number) {}

  get plannedCount(): number {
    return [...this.entries.values()].filter(isPlanned).length;
  }

  add(entry: NotificationEntry): void {
    this.entries.set(entry.notification.id, entry);
    this.trim();
  }

  /** Forgets the oldest done entries past the capacity (run again once planned ones are sent). */
  trim(): void {
    let done = [...this.entries.values()].filter((kept) => !isPlanned(kept)).length;
    for (const [id, kept] of this.entries) {
      if (done <= this.capacity) break;
      if (isPlanned(kept)) continue;
      this.entries.delete(id);
      done -= 1;
    }
  }

  get(id: string): NotificationEntry | undefined {
    return this.entries.get(id);
  }

  /** Newest first. */
  list(): NotificationEntry[] {
    return [...this.entries.values()].reverse();
  }

  /** The planned entries due at `now`, soonest first. */
  due(now: number): NotificationEntry[] {
    return [...this.entries.values()]
      .filter((entry) => isPlanned(entry) && entry.sendAfter <= now)
      .sort((a, b) => a.sendAfter - b.sendAfter);
  }
}
