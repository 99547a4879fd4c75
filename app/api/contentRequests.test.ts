/*
 * Tests how a list load may use an answer the page asked for beforehand instead of sending its own
 * GET. The set-up puts one early answer under the ads' path, on a fixed clock, and the URL in the
 * ad tells the sources apart: `early` from the page, `asked` from the scripted server. The list of
 * sent paths then confirms whether a request went out.
 */
import { describe, expect, it } from 'vitest';
import { localDeployment } from '../config/localDeployment.fixture';
import { earlyAnswers } from '../platform/earlyAnswers';
import type { EarlyRequest } from '../platform/EarlyAnswersPort';
import type { HttpAnswer } from '../platform/HttpPort';
import { ScriptedHttp } from '../platform/memory/ScriptedHttp';
import { json } from '../testing/json';
import { ADS_PATH, createContentApi, VIDEOS_PATH } from './ContentApi';

const config = localDeployment.appConfig;
const now = 100_000;
/**
 * Asked 50 ms before the fixed `now` unless told otherwise, recent enough to be taken; the `old`
 * case below goes back 10,000 ms.
 */
const early = (answer: HttpAnswer | undefined, askedAt = now - 50): EarlyRequest => ({
  askedAt,
  answer: Promise.resolve(answer),
});

/** The content API over an early answer to the ads' request; the server lists one ad. */
function setUp(earlyAds: EarlyRequest) {
  const http = new ScriptedHttp(() => json([{ destination_url: 'asked' }]));
  const port = earlyAnswers({ [ADS_PATH]: earlyAds }, () => now);
  const api = createContentApi(config, http, port);
  const sent = () => http.sent.map((request) => request.url.slice(config.apiUrl.length));
  return { api, sent };
}

const urls = (ads: readonly { destination_url?: string }[]) => ads.map((ad) => ad.destination_url);

describe("a list load's take-over of the page's early answer", () => {
  it('decodes the early answer as its own, sending nothing; the next load asks', async () => {
    const { api, sent } = setUp(early(json([{ destination_url: 'early' }, 7])));
    // The entry 7 is no object, yet it stays in the list as a record without a URL.
    expect(urls(await api.getAds({ takeEarly: true }))).toEqual(['early', undefined]);
    expect(sent()).toEqual([]);
    expect(urls(await api.getAds({ takeEarly: true }))).toEqual(['asked']);
    expect(sent()).toEqual([ADS_PATH]);
  });

  // The 503 does not fail the load: `list` takes over 2xx answers only and otherwise sends its own
  // request.
  it.each<[string, EarlyRequest]>([
    ['refused', early(json({ message: 'busy' }, 503))],
    ['unanswered', early(undefined)],
    ['old', early(json([{ destination_url: 'early' }]), now - 10_000)],
  ])('asks itself when the early answer is %s', async (_case, request) => {
    const { api, sent } = setUp(request);
    expect(urls(await api.getAds({ takeEarly: true }))).toEqual(['asked']);
    expect(sent()).toEqual([ADS_PATH]);
  });

  it('asks itself when not told to take over, and when there is no early answer', async () => {
    const { api, sent } = setUp(early(json([{ destination_url: 'early' }])));
    expect(urls(await api.getAds())).toEqual(['asked']);
    await api.getVideos({ takeEarly: true });
    expect(sent()).toEqual([ADS_PATH, VIDEOS_PATH]);
    // Still there for the load that takes it over.
    expect(urls(await api.getAds({ takeEarly: true }))).toEqual(['early']);
  });

  it('fails a take-over whose body is not JSON as its own request would', async () => {
    const { api, sent } = setUp(early({ status: 200, body: '<html>' }));
    await expect(api.getAds({ takeEarly: true })).rejects.toThrow(
      `The server's answer is not JSON (GET ${config.apiUrl}${ADS_PATH}, 6 bytes)`,
    );
    // A bad body is not asked for again, since the 2xx status had already settled the take-over.
    expect(sent()).toEqual([]);
  });
});
