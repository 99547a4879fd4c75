import { appPage, type BuildFiles } from './BuildFiles';

/**
 * The services' paths on the app's origin: the content server, the media, the real-time and
 * push services. Their answers are never kept: such a request goes to the network untouched.
 */
export const servicePaths = ['api/', 'media/', 'v2/', 'push/', 'publish/', 'time/'] as const;

/** What the worker reads of a request. */
export interface RequestFacts {
  readonly method: string;
  readonly url: string;
  /** `navigate` for the page itself. */
  readonly mode: string;
}

/** Either a build file from the cache (its path under the root) or the network untouched. */
export type RequestRoute = { readonly cached: string } | null;

/**
 * Where a request is answered: a GET of one of the build's files from its cache; a page
 * opened anywhere inside the app (outside the services' paths) with the app's page; anything
 * else (other methods, other origins, the services, files not in the build) by the network.
 */
export function requestRoute(request: RequestFacts, root: string, build: BuildFiles): RequestRoute {
  if (request.method !== 'GET') return null;
  const url = new URL(request.url);
  const base = new URL(root);
  if (url.origin !== base.origin || !url.pathname.startsWith(base.pathname)) return null;
  const path = decodedPath(url.pathname.slice(base.pathname.length));
  if (path === null) return null;
  if (servicePaths.some((prefix) => path.startsWith(prefix))) return null;
  if (build.files.includes(path)) return { cached: path };
  return request.mode === 'navigate' ? { cached: appPage } : null;
}

function decodedPath(path: string): string | null {
  try {
    return decodeURIComponent(path);
  } catch {
    return null;
  }
}
