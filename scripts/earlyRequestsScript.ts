import { ADS_PATH, VIDEOS_PATH } from '../app/api/ContentApi';
import { standardHeaders } from '../app/api/headers';
import type { AppConfig } from '../app/config/AppConfig';
import { EARLY_ANSWER_MAX_AGE_MS } from '../app/platform/EarlyAnswersPort';
import { EARLY_REQUESTS_GLOBAL } from '../app/platform/web/webEarlyAnswers';
import { surelyOffLive } from '../app/feeds/loaders/surelyOffLive';
import { withoutEntries } from './withoutEntries';

/**
 * The two requests in their order, made with the given fetch: the ads, and once that answer is
 * whole and accepted, the videos (none, so undefined, otherwise). Each answer is
 * `{status, body, retryAfter?}`, or undefined when none came, or none within `limitMs` (the
 * age past which no load takes an answer over: a load that took one over never waits longer).
 * Written out as source into the page's script, so it uses nothing from around it.
 */
const askInTurn = `(fetch, { api, headers, ads, videos, limitMs }) => {
  const ask = (path) =>
    fetch(api + path, { headers, cache: 'no-store', signal: AbortSignal.timeout(limitMs) }).then(
      async (response) => {
        const status = response.status;
        const body = await response.text();
        const retryAfter = response.headers.get('retry-after');
        return retryAfter === null ? { status, body } : { status, body, retryAfter };
      },
      () => undefined,
    ).catch(() => undefined);
  const adsAnswer = ask(ads);
  const videosAnswer = adsAnswer.then((answer) =>
    answer !== undefined && answer.status >= 200 && answer.status < 300 ? ask(videos) : undefined,
  );
  return { ads: adsAnswer, videos: videosAnswer };
}`;

/**
 * The script index.html runs before the app's bundle: it asks the content server for the ads
 * and, once that answer is whole and accepted, the videos, with the app's standard headers, past
 * the HTTP cache as the app asks, and leaves both requests (when the script ran, and the answer
 * to come) in `window.__earlyRequests` by path, where Live's first loads take them over
 * (platform/web/webEarlyAnswers).
 *
 * The two are asked from a worker of their own where the page can start one: the page's own
 * thread is busy loading and drawing the app meanwhile, and the videos wait for the ads' answer
 * to be read, which a busy thread would hold back. The worker leaves out of the videos' answer
 * the entries Live's first load would leave out (`surelyOffLive`: that load alone takes it
 * over, and keeps the same videos), so the page parses only what may be drawn; and it hands
 * each answer's text over as its UTF-8 bytes (moved, not copied: a copy of a long text between
 * threads costs the busy page more than reading the bytes). Without a worker, the page asks
 * them itself, and keeps the videos' answer whole.
 */
export function earlyRequestsScript(config: AppConfig): string {
  // Inline in the page: a "<" of the configuration must not end the script.
  const setup = JSON.stringify({
    api: config.apiUrl,
    headers: standardHeaders(config),
    ads: ADS_PATH,
    videos: VIDEOS_PATH,
    limitMs: EARLY_ANSWER_MAX_AGE_MS,
  }).replace(/</g, '\\u003c');
  // The worker's own helpers, as source: written into its script, never run in the page.
  const helpers = JSON.stringify(
    `const withoutEntries = ${withoutEntries.toString()};\n` +
      `const surelyOffLive = ${surelyOffLive.toString()};\n`,
  ).replace(/</g, '\\u003c');
  return `(() => {
  const setup = ${setup};
  const helpers = ${helpers};
  const askInTurn = ${askInTurn};
  const askedAt = Date.now();
  const inPage = () => askInTurn(fetch, setup);
  const inWorker = () => {
    const source = helpers + 'const askInTurn = ' + askInTurn.toString() + ';\\n' +
      'const answers = askInTurn(fetch, ' + JSON.stringify(setup) + ');\\n' +
      'const post = (which, answer) => {\\n' +
      '  if (answer === undefined) return postMessage([which, answer]);\\n' +
      '  if (which === "videos" && answer.status >= 200 && answer.status < 300) {\\n' +
      '    const live = withoutEntries(answer.body, surelyOffLive);\\n' +
      '    if (live !== undefined) answer = { ...answer, body: live };\\n' +
      '  }\\n' +
      '  const bytes = new TextEncoder().encode(answer.body).buffer;\\n' +
      '  postMessage([which, { ...answer, body: bytes }], [bytes]);\\n' +
      '};\\n' +
      'answers.ads.then((answer) => post("ads", answer));\\n' +
      'answers.videos.then((answer) => post("videos", answer));';
    const address = URL.createObjectURL(new Blob([source], { type: 'text/javascript' }));
    const worker = new Worker(address);
    URL.revokeObjectURL(address);
    const settle = {};
    const answers = {
      ads: new Promise((resolve) => (settle.ads = resolve)),
      videos: new Promise((resolve) => (settle.videos = resolve)),
    };
    const text = new TextDecoder();
    worker.onmessage = ({ data: [which, answer] }) => {
      settle[which](answer === undefined ? answer : { ...answer, body: text.decode(answer.body) });
      if (which === 'videos') worker.terminate();
    };
    worker.onerror = () => {
      worker.terminate();
      const own = inPage();
      own.ads.then(settle.ads);
      own.videos.then(settle.videos);
    };
    return answers;
  };
  let answers;
  try {
    answers = typeof Worker === 'function' && typeof Blob === 'function' ? inWorker() : inPage();
  } catch {
    answers = inPage();
  }
  window[${JSON.stringify(EARLY_REQUESTS_GLOBAL)}] = {
    [setup.ads]: { askedAt, answer: answers.ads },
    [setup.videos]: { askedAt, answer: answers.videos },
  };
})();`;
}
