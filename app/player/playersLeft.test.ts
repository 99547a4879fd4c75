import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { localDeployment } from '../config/localDeployment.fixture';
import { MemoryRealtimeClient } from '../platform/memory/MemoryRealtime';
import { shownPlayer } from './player.fixture';

const answers = { 'video/getLikesCount/v1': { likes_count: 1 }, 'video/v1': { likes: [] } };
const chat = (text: string) => ({ message_type: 'new_message', username: 'ann', text });

/** The three ways a player screen goes: its back control, the back key, a remount. */
const leavings = [
  (model: { goBack(): void; removed(): void }) => (model.goBack(), model.removed()),
  (model: { removed(): void }) => model.removed(),
  (model: { removed(): void }) => (model.removed(), model.removed()),
];

/**
 * Opens and leaves 50 players on one shared client, each hearing a chat message while up;
 * gives back weak references to each screen's model and its chat list.
 */
async function openAndLeave(client: MemoryRealtimeClient, times: number) {
  const screens: Array<WeakRef<object>> = [];
  for (let i = 0; i < times; i += 1) {
    const { model, deliver, chat: lines } = await shownPlayer({ client, answers });
    deliver(chat(`to player ${i}`));
    if (lines().length !== 1) throw new Error(`Player ${i} heard ${lines().length} messages`);
    screens.push(new WeakRef(model), new WeakRef(model.getSnapshot().liveMessages));
    leavings[i % leavings.length]!(model);
  }
  return screens;
}

/** V8's full collection, where the flag can still be turned on (it can in Node). */
function collectGarbage(): (() => void) | undefined {
  setFlagsFromString('--expose-gc');
  const gc: unknown = runInNewContext('typeof gc === "function" ? gc : undefined');
  return typeof gc === 'function' ? (gc as () => void) : undefined;
}

describe('players opened and left on the shared client', () => {
  it('leave no listener behind: a later message reaches the open player alone', async () => {
    const client = new MemoryRealtimeClient(localDeployment.appConfig.pubnubConfig);
    await openAndLeave(client, 50);
    expect(client.listeners).toHaveLength(0);
    expect(client.unsubscribed).toBe(50);
    const last = await shownPlayer({ client, answers });
    expect(client.listeners).toHaveLength(1);
    last.deliver(chat('only to the last'));
    expect(last.chat()).toEqual(['ann: only to the last']);
  });

  it('leave nothing the client holds on to: each screen and its chat can be collected', async () => {
    const gc = collectGarbage();
    if (gc === undefined) return expect.fail('V8 would not expose its collector');
    const client = new MemoryRealtimeClient(localDeployment.appConfig.pubnubConfig);
    const screens = await openAndLeave(client, 50);
    // Weak references hold their target until the end of the task that made or read them.
    await new Promise((resolve) => setTimeout(resolve, 0));
    gc();
    expect(screens.filter((screen) => screen.deref() !== undefined)).toHaveLength(0);
    expect(client.subscriptions).toHaveLength(50);
  });
});
