/**
 * The app's folders, top first: a folder imports only folders below it (its tests and
 * fixtures too). `app/main.tsx`, the entry, stands above them all. ESLint enforces it
 * (eslint.config.js) and ARCHITECTURE.md's layout lists the folders in this order.
 */
export const folderOrder = [
  'root',
  'admin',
  'feeds',
  'player',
  'reminders',
  'settings',
  'accounts',
  'common',
  'context',
  'session',
  'realtime',
  'store',
  'navigation',
  'api',
  'platform',
  'config',
  'assets',
];

/** The import patterns a file of `folder` may not use: every folder above it. */
export function foldersAbove(folder) {
  return folderOrder.slice(0, folderOrder.indexOf(folder));
}
