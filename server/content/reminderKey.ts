import { createHash } from 'node:crypto';

/**
 * The idempotency key of a reminder's send: a UUID made of the reminder and its due time, so
 * that every try of one send has the same key and a reminder moved to a new time a new one.
 */
export function reminderKey(reminderId: number, dueAt: string): string {
  const hex = createHash('sha256').update(`reminder ${reminderId} at ${dueAt}`).digest('hex');
  // Shaped as a version 5 (name-based) UUID: its version and variant digits set.
  const variant = ((parseInt(hex[16] ?? '0', 16) & 0x3) | 0x8).toString(16);
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-5${hex.slice(13, 16)}-${variant}${hex.slice(17, 20)}-${hex.slice(20, 32)}`;
}
