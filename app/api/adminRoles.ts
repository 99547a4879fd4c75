/**
 * The roles the content server keeps for administrators (`user_role`), compared exactly,
 * letter case included.
 */
export const ADMIN_ROLES: readonly string[] = ['admin', 'app_admin', 'app_manager', 'global_admin'];

/** Whether `role` is exactly one of the administrators' roles. */
export function isAdminRole(role: unknown): boolean {
  return typeof role === 'string' && ADMIN_ROLES.includes(role);
}
