import { randomUUID } from 'node:crypto';
import type { InstanceChannel } from './InstanceChannel';
import { NotificationLog, type NotificationEntry } from './NotificationLog';
import type { NotificationRequest } from './parseNotificationRequest';

export interface OutboxOptions {
  readonly instances: InstanceChannel;
  readonly now: () => number;
  /** Done notifications kept for the list. */
  readonly capacity: number;
  /** How often planned notifications are checked for being due, while there are any. */
  readonly checkEveryMs: number;
}

/** What became of a notification given to the outbox. */
export type Outcome =
  | { readonly kind: 'sent'; readonly entry: NotificationEntry }
  | { readonly kind: 'planned'; readonly entry: NotificationEntry }
  | { readonly kind: 'nobody' };

/**
 * Sends notifications to the app instances at once or, with a `send_after` still to
 * come, at that time: a timer (unref'd, running only while something is planned) checks
 * every `checkEveryMs` for the planned ones that are due. Keeps what it planned and sent
 * for the list; one that reached nobody at once is not kept (it has no id, as OneSignal
 * answers it).
 */
export class Outbox {
  readonly log: NotificationLog;
  private timer: ReturnType<typeof setInterval> | undefined;
  private closed = false;

  constructor(private readonly options: OutboxOptions) {
    this.log = new NotificationLog(options.capacity);
  }

  submit(request: NotificationRequest): Outcome {
    const now = this.options.now();
    const entry: NotificationEntry = {
      notification: {
        id: randomUUID(),
        contents: request.contents,
        ...(request.headings === undefined ? {} : { headings: request.headings }),
        ...(request.data === undefined ? {} : { data: request.data }),
      },
      audience: request.audience,
      queuedAt: now,
      sendAfter: Math.max(request.sendAfter ?? now, now),
      canceled: false,
      completedAt: null,
      successful: 0,
    };
    if (entry.sendAfter > now) {
      this.log.add(entry);
      this.arm();
      return { kind: 'planned', entry };
    }
    this.deliver(entry, now);
    if (entry.successful === 0) return { kind: 'nobody' };
    this.log.add(entry);
    return { kind: 'sent', entry };
  }

  /** Sends the planned notifications that are due now. */
  sendDue(): void {
    const now = this.options.now();
    for (const entry of this.log.due(now)) this.deliver(entry, now);
    this.log.trim();
    if (this.log.plannedCount === 0) this.disarm();
  }

  close(): void {
    this.closed = true;
    this.disarm();
  }

  private deliver(entry: NotificationEntry, now: number): void {
    entry.successful = this.options.instances.send(entry.notification, entry.audience);
    entry.completedAt = now;
  }

  private arm(): void {
    if (this.timer !== undefined || this.closed) return;
    this.timer = setInterval(() => this.sendDue(), this.options.checkEveryMs);
    this.timer.unref();
  }

  private disarm(): void {
    if (this.timer === undefined) return;
    clearInterval(this.timer);
    this.timer = undefined;
  }
}
