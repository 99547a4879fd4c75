import type { DemoUser } from '../../server/settings';
import { e2eSettings } from './webApp';

/** The first demo account of `role` ("viewer", "admin") in the services' settings. */
export function demoUser(role: string): DemoUser {
  const user = e2eSettings().demoUsers.find((demo) => demo.user_role === role);
  if (user === undefined) throw new Error(`No demo user has the role "${role}"`);
  return user;
}
