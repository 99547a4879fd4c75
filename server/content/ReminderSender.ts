import type { PushSubscriptionStore } from './PushSubscriptionStore';
import { reminderKey } from './reminderKey';
import type { DueReminder, ReminderStore } from './ReminderStore';
import { whenUnlocked } from './whenUnlocked';

/** Where and how reminders reach the push service's "create notification". */
export interface ReminderPush {
  /** The push service's base address ("http://127.0.0.1:8780/"). */
  readonly pushApiUrl: string;
  readonly restKey: string;
  readonly appId: string;
  readonly fetch?: typeof fetch;
}

/** What one round did. */
export interface ReminderRound {
  readonly sent: number;
  /** Reminders of users with no linked subscription: marked sent, nothing sent. */
  readonly unreachable: number;
  /** Sends that failed: due again at the next round. */
  readonly failed: number;
}

/** Sends in flight at once. */
export const parallelSends = 16;
/** Reminders claimed at a time; a round claims again until none is due. */
const claimSize = 1000;
const sendTimeoutMs = 10_000;

const texts: Readonly<Record<number, string>> = {
  1440: 'Starts in 24 hours',
  60: 'Starts in 1 hour',
  5: 'Starts in 5 minutes',
};

/**
 * Sends the reminders due: each claimed in the database, sent to its user's linked
 * subscriptions through the push service, then marked sent. A failed send is released and
 * tried again at the next round, with the same idempotency key, so that a send the push
 * service took before failing to answer reaches no device twice.
 */
export class ReminderSender {
  private readonly url: string;
  private readonly send: typeof fetch;

  constructor(
    private readonly reminders: ReminderStore,
    private readonly subscriptions: PushSubscriptionStore,
    private readonly push: ReminderPush,
    private readonly now: () => number,
    private readonly log: (line: string) => void = console.error,
  ) {
    this.url = new URL('api/v1/notifications', push.pushApiUrl).href;
    this.send = push.fetch ?? fetch;
  }

  /**
   * Sends every reminder due by now, `parallelSends` at a time; once `stopping` says so, it
   * claims no more and ends after marking what it sent of the reminders claimed already.
   */
  async round(stopping: () => boolean = () => false): Promise<ReminderRound> {
    const totals = { sent: 0, unreachable: 0, failed: 0 };
    const failures = new Map<string, number>();
    while (!stopping()) {
      const due = await whenUnlocked(() => this.reminders.claimDue(this.now(), claimSize));
      if (due.length === 0) break;
      const sent: number[] = [];
      const failed: number[] = [];
      let next = 0;
      const worker = async () => {
        for (let reminder = due[next++]; reminder !== undefined; reminder = due[next++]) {
          const outcome = await this.deliver(reminder);
          if (typeof outcome === 'string') {
            failed.push(reminder.id);
            failures.set(outcome, (failures.get(outcome) ?? 0) + 1);
          } else {
            sent.push(reminder.id);
            totals[outcome ? 'sent' : 'unreachable'] += 1;
          }
        }
      };
      await Promise.all(Array.from({ length: Math.min(parallelSends, due.length) }, worker));
      // Past the sends, a write that meets another writer's lock must still land: a sent
      // reminder left claimed would go again once its claim runs out.
      await whenUnlocked(() => this.reminders.markSent(sent, this.now()));
      await whenUnlocked(() => this.reminders.release(failed));
      totals.failed += failed.length;
      // Those that failed wait for the next round rather than being claimed again in this one.
      if (failed.length > 0) break;
    }
    for (const [reason, count] of failures) {
      this.log(`content: ${count} reminder(s) not sent, tried again at the next round: ${reason}`);
    }
    return totals;
  }

  /** True when sent, false when its user has no linked subscription, else why it failed. */
  private async deliver(reminder: DueReminder): Promise<boolean | string> {
    const recipients = this.subscriptions.of(reminder.user_id);
    if (recipients.length === 0) return false;
    try {
      const answer = await this.send(this.url, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          Authorization: `Basic ${this.push.restKey}`,
        },
        body: JSON.stringify({
          app_id: this.push.appId,
          include_subscription_ids: recipients,
          headings: { en: reminder.name },
          contents: { en: texts[reminder.minutes_before] ?? 'Starts soon' },
          data: { kind: 'reminder', video_id: reminder.video_id },
          idempotency_key: reminderKey(reminder.id, reminder.due_at),
        }),
        signal: AbortSignal.timeout(sendTimeoutMs),
      });
      await answer.arrayBuffer();
      return answer.ok ? true : `the push service answered HTTP ${answer.status}`;
    } catch (error) {
      const cause = (error as Error & { cause?: Error }).cause ?? (error as Error);
      return `the push service cannot be reached: ${cause.message}`;
    }
  }
}
