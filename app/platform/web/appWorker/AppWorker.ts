import { cacheName, cachePrefix, type BuildFiles } from './BuildFiles';
import { requestRoute } from './requestRoute';

/** The parts of the browser's CacheStorage the worker uses. */
export interface WorkerCaches {
  open(name: string): Promise<WorkerCache>;
  keys(): Promise<string[]>;
  delete(name: string): Promise<boolean>;
}

/** The parts of one Cache the worker uses. */
export interface WorkerCache {
  addAll(requests: readonly Request[]): Promise<void>;
  match(request: string): Promise<Response | undefined>;
}

/**
 * The app's service worker, one per build: at install it keeps every file of its build in a
 * cache of that build's own; once active it removes the caches of earlier builds and answers
 * the build's files (and any page of the app) from its cache, so a second start needs no
 * network for the code. The services' requests are left to the network. It never skips the
 * wait: a new build's worker takes over only when no page of the old one is open, so a page
 * runs one build's code from its first file to its last.
 */
export class AppWorker {
  private readonly cache: string;

  constructor(
    private readonly build: BuildFiles,
    /** The app's root address, the worker's scope (ends in "/"). */
    private readonly root: string,
    private readonly caches: WorkerCaches,
    private readonly fetch: (request: Request) => Promise<Response>,
  ) {
    this.cache = cacheName(build.version);
  }

  /** Keeps the build's files, fetched past the browser's HTTP cache; fails if any fails. */
  async install(): Promise<void> {
    const cache = await this.caches.open(this.cache);
    await cache.addAll(
      this.build.files.map((file) => new Request(new URL(file, this.root), { cache: 'reload' })),
    );
  }

  /** Removes the caches of other builds (and leaves caches not made by this worker alone). */
  async activate(): Promise<void> {
    const names = await this.caches.keys();
    await Promise.all(
      names
        .filter((name) => name.startsWith(cachePrefix) && name !== this.cache)
        .map((name) => this.caches.delete(name)),
    );
  }

  /** The answer to a request, or null where the network is to answer it untouched. */
  answer(request: Request): Promise<Response> | null {
    const route = requestRoute(request, this.root, this.build);
    if (route === null) return null;
    return this.fromCache(route.cached, request);
  }

  private async fromCache(file: string, request: Request): Promise<Response> {
    const cache = await this.caches.open(this.cache);
    const kept = await cache.match(new URL(file, this.root).href);
    // Only a cache cleared by the browser lacks a file: then the network answers.
    return kept ?? this.fetch(request);
  }
}
