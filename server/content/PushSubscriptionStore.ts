import type { Database } from 'better-sqlite3';

/** The most subscriptions kept per user; linking one more drops the oldest. */
export const subscriptionsPerUser = 20;

/**
 * The push service's subscriptions (app instances) by the user last signed in on each: a
 * subscription linked again by another user moves to that user.
 */
export class PushSubscriptionStore {
  private readonly statements;
  readonly link: (subscriptionId: string, userId: number, now: string) => void;

  constructor(database: Database) {
    this.statements = {
      upsert: database.prepare<[string, number, string]>(
        `INSERT INTO push_subscription (subscription_id, user_id, linked_at, link_order)
         VALUES (?, ?, ?, (SELECT coalesce(max(link_order), 0) + 1 FROM push_subscription))
         ON CONFLICT (subscription_id) DO UPDATE SET user_id = excluded.user_id,
           linked_at = excluded.linked_at, link_order = excluded.link_order`,
      ),
      trim: database.prepare<[number, number, number]>(
        `DELETE FROM push_subscription WHERE user_id = ? AND subscription_id NOT IN (
           SELECT subscription_id FROM push_subscription WHERE user_id = ?
           ORDER BY link_order DESC LIMIT ?)`,
      ),
      unlink: database.prepare<[string, number]>(
        'DELETE FROM push_subscription WHERE subscription_id = ? AND user_id = ?',
      ),
      of: database
        .prepare<[number], string>(
          'SELECT subscription_id FROM push_subscription WHERE user_id = ? ORDER BY link_order',
        )
        .pluck(),
    };
    this.link = database.transaction((subscriptionId: string, userId: number, now: string) => {
      this.statements.upsert.run(subscriptionId, userId, now);
      this.statements.trim.run(userId, userId, subscriptionsPerUser);
    }).immediate;
  }

  /** False when the subscription is not linked to `userId`. */
  unlink(subscriptionId: string, userId: number): boolean {
    return this.statements.unlink.run(subscriptionId, userId).changes > 0;
  }

  /** The user's subscriptions, oldest link first. */
  of(userId: number): string[] {
    return this.statements.of.all(userId);
  }
}
