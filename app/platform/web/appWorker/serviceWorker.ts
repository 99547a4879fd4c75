// The app's service worker script, built as /sw.js (scripts/installableAppPlugin.ts writes the
// build's own file list in place of the marker below).
import { AppWorker, type WorkerCaches } from './AppWorker';
import { buildFilesMarker, type BuildFiles } from './BuildFiles';

/** The parts of a service worker's events and global scope this script uses. */
interface ExtendableEvent extends Event {
  waitUntil(done: Promise<unknown>): void;
}
interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  respondWith(answer: Promise<Response>): void;
}
interface WorkerScope {
  readonly registration: { readonly scope: string };
  readonly caches: WorkerCaches;
  fetch(request: Request): Promise<Response>;
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
}

const scope = globalThis as unknown as WorkerScope;
const build = JSON.parse(buildFilesMarker) as BuildFiles;
const worker = new AppWorker(build, scope.registration.scope, scope.caches, (request) =>
  scope.fetch(request),
);

scope.addEventListener('install', (event) => event.waitUntil(worker.install()));
scope.addEventListener('activate', (event) => event.waitUntil(worker.activate()));
scope.addEventListener('fetch', (event) => {
  const answer = worker.answer(event.request);
  if (answer !== null) event.respondWith(answer);
});
