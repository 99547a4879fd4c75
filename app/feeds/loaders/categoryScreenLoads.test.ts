/*
 * Checks what becomes of a category's videos load when its screen closes while the load waits to
 * be run again. `world` wires the category loader to a real store and connection, with HTTP
 * answers held back until a test releases them. A test opens a category, fails its first request,
 * then closes the screen before or after the retry and looks at the requests, the notice and the
 * list.
 */
import { describe, expect, it } from 'vitest';
import { createContentApi } from '../../api/ContentApi';
import type { RecordId } from '../../api/records';
import { localDeployment } from '../../config/localDeployment.fixture';
import type { HttpAnswer } from '../../platform/HttpPort';
import { createMemoryPlatform } from '../../platform/memory/createMemoryPlatform';
import { ScriptedHttp } from '../../platform/memory/ScriptedHttp';
import { bindActionGroup } from '../../store/bindActionGroup';
import { createAppStore } from '../../store/createAppStore';
import { json } from '../../testing/json';
import { settle } from '../../testing/settle';
import { createCatDetailActions } from './CatDetailActions';
import { FeedConnection } from './FeedConnection';

const videos = [
  { id: 1, name: 'news', category: 3 },
  { id: 2, name: 'sport', category: 5 },
];

/**
 * The category loads with the feeds' connection: `open` holds the categories whose screen is
 * open; each videos request waits for the test to answer it (`answer(i, reply)`).
 */
function world() {
  const platform = createMemoryPlatform();
  // Request i is settled by `held[i]`, in the order sent; a retry is a new request and takes the
  // next index.
  const held: Array<(reply: HttpAnswer | Error) => void> = [];
  const http = new ScriptedHttp(
    () =>
      new Promise<HttpAnswer>((resolve, reject) =>
        held.push((reply) => (reply instanceof Error ? reject(reply) : resolve(reply))),
      ),
  );
  const connection = new FeedConnection(platform.clock, platform.network);
  const open = new Set<RecordId>();
  const store = createAppStore();
  const catDetail = bindActionGroup(
    createCatDetailActions({
      api: createContentApi(localDeployment.appConfig, http, platform.earlyAnswers),
      storage: platform.storage,
      alert: platform.alert,
      log: platform.log,
      connection,
      // Looks into `open` at each call, so deleting an id closes that screen for loads already
      // under way.
      categoryShown: (id) => open.has(id),
    }),
    store.dispatch,
  );
  const answer = async (index: number, reply: HttpAnswer | Error) => {
    held[index]!(reply);
    await settle();
  };
  const shown = () => store.getState().CatDetail.data?.map((v) => (v as { id: number }).id);
  return { platform, http, connection, open, store, catDetail, answer, shown };
}

const noAnswer = () => new Error('Network request failed');

describe("a category's load waiting for the connection", () => {
  it('stops once its screen is gone: no request again, no notice left, nothing dispatched', async () => {
    const w = world();
    w.open.add(3);
    void w.catDetail.retrieveVideos(3);
    await w.answer(0, noAnswer());
    expect(w.connection.getSnapshot()).toBe(true);
    w.open.delete(3);
    // The waiting load is called here, finds its screen gone and drops its key, which clears the
    // notice without a second request.
    w.connection.retry();
    await settle();
    expect(w.http.sent).toHaveLength(1);
    expect(w.connection.getSnapshot()).toBe(false);
    expect(w.platform.alert.shown).toEqual([]);
  });

  it('never fills the next category screen: a retry answered after the screen went dispatches nothing', async () => {
    const w = world();
    w.open.add(3);
    void w.catDetail.retrieveVideos(3);
    await w.answer(0, noAnswer());
    w.connection.retry();
    await settle();
    w.open.delete(3);
    w.open.add(5);
    void w.catDetail.retrieveVideos(5);
    await settle();
    // Request 0 failed, 1 is category 3's retry and 2 is category 5's load. Answering 2 first
    // leaves the late answer to 1 a filled list to overwrite, if it were dispatched.
    await w.answer(2, json(videos));
    expect(w.shown()).toEqual([2]);
    await w.answer(1, json(videos));
    expect(w.shown()).toEqual([2]);
    // An answer counts as the server being back even when its screen is gone, so the notice is
    // cleared.
    expect(w.connection.getSnapshot()).toBe(false);
  });
});
