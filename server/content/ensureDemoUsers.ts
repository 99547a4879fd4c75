import type { DemoUser } from '../settings';
import { hashPasswordSync } from './passwords';
import type { UserStore } from './UserStore';

/** Creates the demo users that are missing; an existing account is left as it is. */
export function ensureDemoUsers(users: UserStore, demoUsers: readonly DemoUser[]): void {
  for (const demo of demoUsers) {
    if (users.byEmail(demo.email)) continue;
    users.create({
      email: demo.email,
      password_hash: hashPasswordSync(demo.password),
      first_name: demo.first_name,
      last_name: demo.last_name,
      user_role: demo.user_role,
      created_via: 'seed',
    });
  }
}
