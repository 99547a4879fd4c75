import type { Plugin } from 'vite';
import { lowPriorityEntry } from './lowPriorityEntry';

/** Asks the built index.html's entry module at low priority (lowPriorityEntry). */
export function lowPriorityEntryPlugin(): Plugin {
  return {
    name: 'low-priority-entry',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: (html) => lowPriorityEntry(html) },
  };
}
