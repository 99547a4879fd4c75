/*
 * Runs the generated script's text against fake browser objects and checks which requests it
 * makes, in what order, and what it leaves on the window. Each run shares one `asked` list between
 * the page and its fake worker, so a request is recorded the same way whichever side makes it. A
 * test answers an entry of that list, lets the promise steps run, then reads the list again or
 * awaits the kept answer. No request is answered by itself, so awaiting the ads before answering
 * them would leave a test hanging.
 */
import { describe, expect, it } from 'vitest';
import { localDeployment } from '../app/config/localDeployment.fixture';
import type { EarlyRequest } from '../app/platform/EarlyAnswersPort';
import { EARLY_REQUESTS_GLOBAL } from '../app/platform/web/webEarlyAnswers';
import { earlyRequestsScript } from './earlyRequestsScript';

const config = localDeployment.appConfig;

/**
 * Entries stand in the order of the calls, so `asked[0]` is the first request; calling `answer`
 * settles the promise that call returned.
 */
type Asked = Array<{ url: string; init: RequestInit; answer: (r: Response | Error) => void }>;

/** A fetch whose answers the test gives, one request at a time. */
function scriptedFetch(asked: Asked) {
  return (url: string, init: RequestInit) =>
    new Promise<Response>((resolve, reject) => {
      // A promise's executor runs at once, so the request is listed as soon as fetch is called,
      // before any await.
      asked.push({
        url,
        init,
        // As with a real fetch, a Response of any status resolves, even a 500; an Error stands for
        // a request that got no reply.
        answer: (r) => (r instanceof Error ? reject(r) : resolve(r)),
      });
    });
}

/**
 * A page's Worker: runs the worker's source against the same scripted fetch and hands its
 * messages to `onmessage`; with `fails`, it reports an error instead (a page that may not
 * start workers from its own blobs).
 */
function fakeWorker(fetch: ReturnType<typeof scriptedFetch>, fails: boolean) {
  const sources = new Map<string, string>();
  const URL = {
    createObjectURL: (blob: Blob & { source?: string }) => {
      // Numbered by the sources stored so far: the first blob gets `blob:0`, the next `blob:1`.
      const address = `blob:${sources.size}`;
      sources.set(address, blob.source!);
      return address;
    },
    // Keeps the source, though the worker looks it up in the constructor, before any later revoke
    // could matter.
    revokeObjectURL: () => undefined,
  };
  class Blob {
    readonly source: string;
    constructor(parts: string[]) {
      this.source = parts.join('');
    }
  }
  const started: string[] = [];
  class Worker {
    onmessage: ((event: { data: unknown }) => void) | null = null;
    onerror: (() => void) | null = null;
    terminated = false;
    constructor(address: string) {
      // Noted before the worker runs or fails, so a worker that cannot start still counts in
      // `workers`.
      started.push(address);
      const source = sources.get(address)!;
      // Waits a microtask so that the code creating the worker can set `onmessage` and `onerror`
      // first; run at once, both would still be null and the message or error would be lost.
      queueMicrotask(() => {
        if (fails) return this.onerror?.();
        const postMessage = (data: unknown) => this.onmessage?.({ data });
        // The parameters shadow the globals of the same names, so the source's requests land in
        // the test's list and its messages reach `onmessage`.
        new Function('fetch', 'postMessage', source)(fetch, postMessage);
      });
    }
    terminate() {
      this.terminated = true;
    }
  }
  return { URL, Blob, Worker, started };
}

/** Runs the script, in a page with workers (`worker`) or without. */
function runScript(worker?: { fails: boolean }) {
  const asked: Asked = [];
  const fetch = scriptedFetch(asked);
  const window: Record<string, unknown> = {};
  const page = worker === undefined ? undefined : fakeWorker(fetch, worker.fails);
  // Without a page, Worker, Blob and URL are passed as undefined, which hides Node's own Blob and
  // URL from the script.
  new Function('window', 'fetch', 'Worker', 'Blob', 'URL', earlyRequestsScript(config))(
    window,
    fetch,
    page?.Worker,
    page?.Blob,
    page?.URL,
  );
  const requests = window[EARLY_REQUESTS_GLOBAL] as Record<string, EarlyRequest>;
  return { asked, requests, workers: page?.started ?? [] };
}

/** Lets the scripted requests' steps run (each answer is read in a few promise steps). */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("index.html's early requests", () => {
  it('ask for the ads, then, once they are whole, the videos, with the app headers', async () => {
    const { asked, requests } = runScript();
    expect(asked.map((a) => a.url)).toEqual([`${config.apiUrl}ad`]);
    expect(asked[0]!.init).toEqual({
      headers: {
        'Content-Type': 'application/json',
        bundleid: config.bundleId,
        api_key: config.apiKey,
      },
      cache: 'no-store',
      signal: expect.any(AbortSignal),
    });
    asked[0]!.answer(new Response('[1]', { headers: { 'Retry-After': '3' } }));
    // The script's own step on this answer was queued first: it has run once this one is seen.
    expect(await requests.ad!.answer).toEqual({ status: 200, body: '[1]', retryAfter: '3' });
    expect(asked.map((a) => a.url)).toEqual([
      `${config.apiUrl}ad`,
      `${config.apiUrl}video?visible=true`,
    ]);
    // This answer has no Retry-After header; `toEqual` ignores undefined properties, so the
    // expected object can leave `retryAfter` out.
    asked[1]!.answer(new Response('[2]'));
    expect(await requests['video?visible=true']!.answer).toEqual({ status: 200, body: '[2]' });
  });

  it.each<[string, Response | Error, unknown]>([
    ['refused', new Response('{}', { status: 500 }), { status: 500, body: '{}' }],
    ['unanswered', new Error('offline'), undefined],
  ])('ask for no videos when the ads are %s', async (_case, reply, kept) => {
    const { asked, requests } = runScript();
    asked[0]!.answer(reply);
    expect(await requests.ad!.answer).toEqual(kept);
    // The videos' promise must still settle, with undefined, though their request is never made;
    // otherwise whoever awaits it would wait forever.
    expect(await requests['video?visible=true']!.answer).toBeUndefined();
    expect(asked).toHaveLength(1);
  });

  it.each([
    { fails: false, where: 'from a worker' },
    { fails: true, where: 'from the page when the worker cannot start' },
  ])('ask in the same order $where', async ({ fails }) => {
    const { asked, requests, workers } = runScript({ fails });
    expect(workers).toHaveLength(1);
    // The worker starts a microtask later, so unlike the run without workers, `asked` cannot be
    // checked straight away.
    await settled();
    expect(asked.map((a) => a.url)).toEqual([`${config.apiUrl}ad`]);
    asked[0]!.answer(new Response('[1]'));
    expect(await requests.ad!.answer).toEqual({ status: 200, body: '[1]' });
    await settled();
    expect(asked.map((a) => a.url)).toEqual([
      `${config.apiUrl}ad`,
      `${config.apiUrl}video?visible=true`,
    ]);
    // Any text comes through whole (the worker hands its bytes over, the page reads them).
    const videos = '[{"video_type":"live","name":"Café ☕ — 東京"}]';
    asked[1]!.answer(new Response(videos));
    expect(await requests['video?visible=true']!.answer).toEqual({ status: 200, body: videos });
  });

  it.each([
    {
      worker: true,
      kept: '[{"id":1,"video_type":"live"},{"id":3,"nav_options":{"nav_tab_1":true}}]',
    },
    { worker: false, kept: undefined },
  ])(
    "leave out of the videos the entries Live's feed leaves out, from a worker ($worker)",
    async ({ worker, kept }) => {
      const { asked, requests } = runScript(worker ? { fails: false } : undefined);
      await settled();
      asked[0]!.answer(new Response('[]'));
      await requests.ad!.answer;
      await settled();
      const videos =
        '[{"id":1,"video_type":"live"},{"id":2,"video_type":"vod"},{"id":3,"nav_options":{"nav_tab_1":true}}]';
      // With a worker, entry 2 (`vod`, no `nav_options`) is dropped while 1 (`live`) and 3
      // (`nav_tab_1`) stay; without one, `kept` is undefined and the whole text is expected.
      asked[1]!.answer(new Response(videos));
      expect(await requests['video?visible=true']!.answer).toEqual({
        status: 200,
        body: kept ?? videos,
      });
    },
  );

  it('hand a refused or odd videos answer over as it came', async () => {
    const { asked, requests } = runScript({ fails: false });
    await settled();
    asked[0]!.answer(new Response('[]'));
    await requests.ad!.answer;
    await settled();
    // The same kind of entry is dropped from a 200 answer, so finding it in the body shows that a
    // 503 passes unfiltered.
    asked[1]!.answer(new Response('[{"video_type":"vod"}]', { status: 503 }));
    expect(await requests['video?visible=true']!.answer).toEqual({
      status: 503,
      body: '[{"video_type":"vod"}]',
    });
  });

  it('stays one script whatever the configuration holds', () => {
    // Placed inline in a page, a closing script tag inside the key would end the script early and
    // turn the rest into markup.
    const odd = { ...config, apiKey: '</script><script>alert(1)</script>' };
    const script = earlyRequestsScript(odd);
    expect(script).not.toContain('</script>');
    const window: Record<string, unknown> = {};
    const asked: Asked = [];
    // Running the script as well shows that the escaping changes its text but not the value: the
    // header carries the exact key.
    new Function('window', 'fetch', script)(window, scriptedFetch(asked));
    expect(asked[0]!.init.headers).toMatchObject({ api_key: odd.apiKey });
  });
});
