/**
 * One build's own files, as the build writes them into its worker: `version` names the build
 * (a digest of its files' names and contents), `files` are paths relative to the app's root
 * (`index.html`, `assets/index-<hash>.js`, ...).
 */
export interface BuildFiles {
  readonly version: string;
  readonly files: readonly string[];
}

/** What the built worker script holds in place of its build's files (their JSON) until the build writes them in. */
export const buildFilesMarker = '__BUILD_FILES__';

/** The start of every cache this worker makes; caches named otherwise are not its own. */
export const cachePrefix = 'app-build-';

/** The cache that holds one build's files. */
export function cacheName(version: string): string {
  return `${cachePrefix}${version}`;
}

/** The page every navigation inside the app is answered with. */
export const appPage = 'index.html';
