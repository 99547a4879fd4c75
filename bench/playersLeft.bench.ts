import { createContentApi } from '../app/api/ContentApi';
import type { Deployment } from '../app/config/Deployment';
import { parseDeployment } from '../app/config/parseDeployment';
import { FakeClock } from '../app/platform/memory/FakeClock';
import { MemoryAlert } from '../app/platform/memory/MemoryAlert';
import { MemoryAppAddress } from '../app/platform/memory/MemoryAppAddress';
import { MemoryShare } from '../app/platform/memory/MemoryShare';
import { MemoryLog } from '../app/platform/memory/MemoryLog';
import { MemoryOrientationLock } from '../app/platform/memory/MemoryOrientationLock';
import { MemoryRealtime, type MemoryRealtimeClient } from '../app/platform/memory/MemoryRealtime';
import { MemoryScreenOnLock } from '../app/platform/memory/MemoryScreenOnLock';
import { Session } from '../app/session/Session';
import { MemoryStorage } from '../app/platform/memory/MemoryStorage';
import { ScriptedHttp } from '../app/platform/memory/ScriptedHttp';
import { PlayerScreenModel } from '../app/player/PlayerScreenModel';
import local from '../config/local.json';
import { compare } from './measure';
import type { BenchResult } from './report/BenchResult';
import { atMost } from './report/Target';

const LEFT = 50;
const MESSAGES = 5_000;
const settle = async () => {
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
};

/** A signed-in viewer's player shown on the shared client, its stored user read. */
async function shownPlayer(deployment: Deployment, client: MemoryRealtimeClient) {
  // The memory ports alone: the memory platform's components would bring in React Native.
  const model = new PlayerScreenModel(
    { url: 'https://media.test/live.m3u8', videoID: 'v1', onAir: true },
    { nav: { goBack: () => undefined } },
    {
      session: new Session(
        new MemoryStorage({ loggedinUser: JSON.stringify({ id: 1, jwt: { token: 't' } }) }),
      ),
      orientation: new MemoryOrientationLock(),
      screenOnLock: new MemoryScreenOnLock(),
      alert: new MemoryAlert(),
      log: new MemoryLog(),
      clock: new FakeClock(),
      storage: new MemoryStorage(),
      address: new MemoryAppAddress(),
      share: new MemoryShare(),
      // The like count and the video are never answered: only the channel is measured.
      api: createContentApi(deployment.appConfig, new ScriptedHttp(() => new Promise(() => {}))),
      playerClient: client,
      realtimePublisher: deployment.services.realtimePublisher,
      realtime: new MemoryRealtime(),
      feedChannel: deployment.appConfig,
    },
  );
  model.beforeShow();
  await settle();
  return model;
}

/** The shared client after `left` players were opened, each sent a message, and left; then one open. */
async function clientAfter(deployment: Deployment, left: number) {
  const client = new MemoryRealtime().createClient(deployment.appConfig.pubnubConfig);
  let sent = 0;
  const deliver = () =>
    client.deliverMessage({
      channel: 'v1',
      message: { message_type: 'new_message', username: `u${sent % 7}`, text: `m ${sent++}` },
      publisher: deployment.services.realtimePublisher,
    });
  for (let i = 0; i < left; i += 1) {
    const model = await shownPlayer(deployment, client);
    deliver();
    model.goBack();
  }
  const open = await shownPlayer(deployment, client);
  return {
    listeners: () => client.listeners.length,
    run: () => {
      for (let i = 0; i < MESSAGES; i += 1) deliver();
      if (open.getSnapshot().liveMessages.length === 0)
        throw new Error('The player showed nothing');
    },
  };
}

/** One "new_message" on the player's client after 50 players were left, against after one. */
export async function playersLeftBench(): Promise<BenchResult> {
  const deployment = parseDeployment(local, 'config/local.json');
  const many = await clientAfter(deployment, LEFT);
  const one = await clientAfter(deployment, 1);
  const { subjectMs, baselineMs, ratio } = await compare(many.run, one.run);
  const each = (ms: number) => (ms / MESSAGES) * 1_000;
  return {
    figure: 'players left',
    name: `a "new_message" on the player's client after ${LEFT} players were opened and left vs after 1 (${MESSAGES.toLocaleString('en')} a round)`,
    // The same work on both: one listener each. The margin is the run's noise (its collector).
    target: atMost(1.2),
    ratio,
    subject: each(subjectMs),
    baseline: each(baselineMs),
    unit: 'µs',
    extra: `listeners on the client: ${many.listeners()} after ${LEFT}, ${one.listeners()} after 1`,
  };
}
