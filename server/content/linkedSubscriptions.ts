import type { Database } from 'better-sqlite3';

/** The push subscriptions (SDK instance ids) linked to a user, oldest link first. */
export function linkedSubscriptions(database: Database): (userId: number) => string[] {
  const statement = database
    .prepare<[number], string>(
      'SELECT subscription_id FROM push_subscriptions WHERE user_id = ? ORDER BY linked_at, subscription_id',
    )
    .pluck();
  return (userId) => statement.all(userId);
}
