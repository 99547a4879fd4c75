import { openDatabase } from '../server/content/openDatabase';
import { PushSubscriptionStore } from '../server/content/PushSubscriptionStore';
import { ReminderSender } from '../server/content/ReminderSender';
import { dueAt, ReminderStore } from '../server/content/ReminderStore';
import { startStubPushService } from '../server/content/stubPushService';
import { clockRoundMs } from '../server/content/createContentService';
import { testServiceSettings } from '../server/settings';
import type { BenchResult } from './report/BenchResult';
import { below } from './report/Target';

const REMINDERS = 10_000;
const EVENTS = 5;
const USERS = REMINDERS / EVENTS;
/** The bound: every reminder goes within this of its due time. */
const BOUND_MS = 60_000;

/**
 * 10,000 reminders due in the same minute (2,000 viewers, each with one linked subscription
 * and a 5-minute reminder of each of 5 events), put straight into a fresh database, sent by
 * one round to a stub push service on loopback that counts each idempotency key. The figure is
 * the longest a reminder waits past its due time: the time between two rounds (one due just
 * after a round began waits for the next) and the round that sends them all.
 */
export async function remindersDueBench(): Promise<BenchResult[]> {
  const database = openDatabase(null);
  const push = await startStubPushService();
  try {
    const now = Date.now();
    const seed = database.transaction(() => {
      const addUser = database.prepare(
        `INSERT INTO app_user (email, password_hash, first_name, last_name, user_role,
           created_via, created_at) VALUES (?, 'x', 'Viewer', '', 'viewer', 'bench', ?)`,
      );
      const addEvent = database.prepare(
        `INSERT INTO video (name, video_type, visible, on_air, streamed, start_time, end_time,
           created_at, updated_at) VALUES (?, 'live', 1, 0, 1, ?, ?, ?, ?)`,
      );
      const addReminder = database.prepare(
        'INSERT INTO reminder (user_id, video_id, minutes_before, due_at) VALUES (?, ?, 5, ?)',
      );
      const subscriptions = new PushSubscriptionStore(database);
      const created = new Date(now).toISOString();
      const events = Array.from({ length: EVENTS }, (_, n) => {
        // Starts spread over the minute before now + 5 minutes: all due in the last minute.
        const start = new Date(now + 5 * 60_000 - n * 10_000).toISOString();
        const end = new Date(now + 3_600_000).toISOString();
        const id = Number(
          addEvent.run(`Event ${n + 1}`, start, end, created, created).lastInsertRowid,
        );
        return { id, start };
      });
      for (let n = 0; n < USERS; n += 1) {
        const user = Number(addUser.run(`viewer-${n}@bench.test`, created).lastInsertRowid);
        subscriptions.link(`bench-instance-${n}`, user, created);
        for (const event of events) addReminder.run(user, event.id, dueAt(event.start, 5));
      }
    });
    seed.immediate();
    const settings = testServiceSettings();
    const sender = new ReminderSender(
      new ReminderStore(database),
      new PushSubscriptionStore(database),
      {
        pushApiUrl: push.url,
        restKey: settings.oneSignal.restKey,
        appId: settings.oneSignal.appId,
      },
      () => Date.now(),
    );
    const began = performance.now();
    const round = await sender.round();
    const elapsed = performance.now() - began;
    const longestWait = clockRoundMs + elapsed;
    const keys = new Map<string, number>();
    for (const body of push.received) {
      const key = String(body.idempotency_key);
      keys.set(key, (keys.get(key) ?? 0) + 1);
    }
    const twice = [...keys.values()].filter((count) => count > 1).length;
    if (twice > 0) throw new Error(`${twice} reminder(s) were sent twice`);
    if (keys.size !== REMINDERS || round.sent !== REMINDERS) {
      throw new Error(`${keys.size} of ${REMINDERS} reminders reached the push service`);
    }
    return [
      {
        figure: 'reminders due at once',
        name: `content server: the longest wait past its due time of ${REMINDERS.toLocaleString('en')} reminders due in the same minute (the ${clockRoundMs / 1000} s between rounds and the round that sends them to a stub push service on loopback), against the ${BOUND_MS / 1000} s in which each must go`,
        target: below(1),
        subject: longestWait,
        baseline: BOUND_MS,
        unit: 'ms',
        ratio: longestWait / BOUND_MS,
        extra: `the round: ${elapsed.toFixed(0)} ms; sent twice: ${twice}; ${round.sent} sent, ${round.failed} failed in one round`,
      },
    ];
  } finally {
    database.close();
    await push.close();
  }
}
