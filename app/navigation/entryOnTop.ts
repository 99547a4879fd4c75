import type { StackState } from './StackState';

/**
 * Whether the entry `key` is the top of `stack`, so that its screen is not covered by
 * another entry. A screen drawn outside the stack (no key) is never covered; an entry no
 * longer in the stack is not on top.
 */
export function entryOnTop(stack: StackState, key: string | undefined): boolean {
  return key === undefined || stack.routes[stack.index]?.key === key;
}
