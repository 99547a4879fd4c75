/*
 * Checks the routing rule by itself on plain request facts, then the worker's install, activate
 * and answer over caches held in memory. The fake network and the fake cache each put their own
 * word before the body, so "cached network /index.html" reads as a file fetched at install and
 * later served from the cache, while "network /..." came straight from the network.
 */
import { describe, expect, it } from 'vitest';
import { AppWorker, type WorkerCache, type WorkerCaches } from './AppWorker';
import { cacheName, type BuildFiles } from './BuildFiles';
import { requestRoute } from './requestRoute';

const root = 'http://127.0.0.1:8780/';
const build: BuildFiles = {
  version: 'b2',
  files: ['index.html', 'assets/index-Ab1.js', 'assets/logo-Cd2.png', 'manifest.webmanifest'],
};

/** Caches in memory, keyed by address; `fetched` lists what reached the network. */
function fakeCaches(names: string[] = []) {
  // The names given start as empty caches, as if earlier builds had left them.
  const stores = new Map<string, Map<string, string>>(names.map((name) => [name, new Map()]));
  const fetched: string[] = [];
  const network = (request: Request) => {
    fetched.push(request.url);
    return Promise.resolve(new Response(`network ${new URL(request.url).pathname}`));
  };
  const caches: WorkerCaches = {
    open(name) {
      const store = stores.get(name) ?? new Map<string, string>();
      stores.set(name, store);
      const cache: WorkerCache = {
        async addAll(requests) {
          for (const request of requests) {
            // Goes through the same `network`, so what install fetches shows up in `fetched` too.
            store.set(request.url, await (await network(request)).text());
          }
        },
        match: (url) => {
          const body = store.get(url);
          return Promise.resolve(body === undefined ? undefined : new Response(`cached ${body}`));
        },
      };
      return Promise.resolve(cache);
    },
    keys: () => Promise.resolve([...stores.keys()]),
    delete: (name) => Promise.resolve(stores.delete(name)),
  };
  return { caches, stores, fetched, network };
}

describe('which requests the worker answers from its cache', () => {
  // The query of `?w=2` is ignored because only the pathname is compared. `/api/v2/` stays null
  // even as a navigation, since the services' paths are ruled out before the app page is
  // considered. `/%E0%A4%A` is a broken percent sequence: decoding throws, which also gives null.
  it.each([
    ['GET', '/assets/index-Ab1.js', 'no-cors', 'assets/index-Ab1.js'],
    ['GET', '/assets/logo-Cd2.png?w=2', 'no-cors', 'assets/logo-Cd2.png'],
    ['GET', '/', 'navigate', 'index.html'],
    ['GET', '/player/12', 'navigate', 'index.html'],
    ['GET', '/manifest.webmanifest', 'cors', 'manifest.webmanifest'],
    ['GET', '/assets/index-Old.js', 'no-cors', null],
    ['GET', '/assets/index-Ab1.js.map', 'no-cors', null],
    ['GET', '/sw.js', 'same-origin', null],
    ['GET', '/api/v2/videos', 'cors', null],
    ['GET', '/api/v2/', 'navigate', null],
    ['GET', '/media/live/index.m3u8', 'cors', null],
    ['GET', '/v2/subscribe/sub-c/feed/0', 'cors', null],
    ['GET', '/push/stream', 'cors', null],
    ['GET', '/publish/pub-c/sub-c/0/feed/0/%22x%22', 'cors', null],
    ['GET', '/time/0', 'cors', null],
    ['POST', '/assets/index-Ab1.js', 'cors', null],
    ['GET', 'http://127.0.0.1:9999/assets/index-Ab1.js', 'cors', null],
    ['GET', '/%E0%A4%A', 'navigate', null],
  ])('%s %s (%s): %s', (method, path, mode, cached) => {
    // An absolute path keeps its own origin here, so the row on port 9999 fails the origin check.
    const route = requestRoute({ method, url: new URL(path, root).href, mode }, root, build);
    expect(route).toEqual(cached === null ? null : { cached });
  });
});

describe('a build of the worker', () => {
  it('keeps every file of its build at install, in a cache named after the build', async () => {
    const { caches, stores, fetched, network } = fakeCaches();
    await new AppWorker(build, root, caches, network).install();
    expect([...stores.keys()]).toEqual([cacheName('b2')]);
    expect(fetched).toEqual(build.files.map((file) => root + file));
    expect(cacheName('b2')).not.toBe(cacheName('b3'));
  });

  it('removes the caches of earlier builds once active, and only those', async () => {
    const { caches, stores, network } = fakeCaches([cacheName('b1'), cacheName('b0'), 'other']);
    const worker = new AppWorker(build, root, caches, network);
    await worker.install();
    // Three caches given plus the new build's own: install removes none of them.
    expect(stores.size).toBe(4);
    await worker.activate();
    expect([...stores.keys()].sort()).toEqual([cacheName('b2'), 'other']);
  });

  it('answers its files and the app pages from the cache, the rest from the network', async () => {
    const { caches, fetched, network } = fakeCaches();
    const worker = new AppWorker(build, root, caches, network);
    await worker.install();
    // Emptied in place, as `network` pushes to this same array; the empty list at the end then
    // shows that no answer needed the network.
    fetched.length = 0;
    const page = new Request(new URL('/player/12', root));
    // The Request constructor refuses the mode `navigate`, so an own property hides the built-in
    // one.
    Object.defineProperty(page, 'mode', { value: 'navigate' });
    expect(await (await worker.answer(page))?.text()).toBe('cached network /index.html');
    const script = new Request(new URL('/assets/index-Ab1.js', root));
    expect(await (await worker.answer(script))?.text()).toBe('cached network /assets/index-Ab1.js');
    // Null comes back at once, not in a promise: the fetch listener must decide during the event
    // whether to call respondWith.
    expect(worker.answer(new Request(new URL('/api/v2/videos', root)))).toBeNull();
    expect(fetched).toEqual([]);
  });

  it('asks the network for a file its cache has lost', async () => {
    const { caches, fetched, network } = fakeCaches();
    // Without install the cache opens empty, so the match finds nothing and the request itself is
    // fetched.
    const worker = new AppWorker(build, root, caches, network);
    const answer = await worker.answer(new Request(new URL('/assets/index-Ab1.js', root)));
    expect([await answer?.text(), fetched]).toEqual([
      'network /assets/index-Ab1.js',
      [`${root}assets/index-Ab1.js`],
    ]);
  });
});
