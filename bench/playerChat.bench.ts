/*
 * Measures whether a player's chat slows down as messages pile up, by timing the last slice of a
 * long run of deliveries against the first. Each round builds a fresh player model on in-memory
 * ports and pushes messages straight into the real-time client that the model was given. A
 * subscriber reads the snapshot at every change, so the cost of producing it falls inside the
 * timed loop. The medians over the rounds become one ratio, held to at most 1.5.
 */
import { performance } from 'node:perf_hooks';
import { createContentApi } from '../app/api/ContentApi';
import type { Deployment } from '../app/config/Deployment';
import { FakeClock } from '../app/platform/memory/FakeClock';
import { MemoryAlert } from '../app/platform/memory/MemoryAlert';
import { MemoryAppAddress } from '../app/platform/memory/MemoryAppAddress';
import { MemoryShare } from '../app/platform/memory/MemoryShare';
import { MemoryDimensions } from '../app/platform/memory/MemoryDimensions';
import { MemoryLog } from '../app/platform/memory/MemoryLog';
import { MemoryOrientationLock } from '../app/platform/memory/MemoryOrientationLock';
import { MemoryRealtime } from '../app/platform/memory/MemoryRealtime';
import { MemoryScreenOnLock } from '../app/platform/memory/MemoryScreenOnLock';
import { MemoryStorage } from '../app/platform/memory/MemoryStorage';
import { ScriptedHttp } from '../app/platform/memory/ScriptedHttp';
import { PlayerScreenModel } from '../app/player/PlayerScreenModel';
import { Session } from '../app/session/Session';
import { parseDeployment } from '../app/config/parseDeployment';
import local from '../config/local.json';
import { median } from './median';
import type { BenchResult } from './report/BenchResult';
import { atMost } from './report/Target';

/**
 * Keep this a multiple of SLICE and at least twice it: with 10,500 the last slice would hold only
 * 500 messages and look faster than it is.
 */
const MESSAGES = 10_000;
const SLICE = 1_000;
const ROUNDS = 9;

/** A signed-in viewer's player on the video channel, with a view reading every snapshot. */
async function joinedPlayer(deployment: Deployment) {
  // The memory ports alone: the memory platform's components would bring in React Native.
  const platform = {
    storage: new MemoryStorage({ loggedinUser: JSON.stringify({ id: 1, jwt: { token: 't' } }) }),
    orientation: new MemoryOrientationLock(),
    screenOnLock: new MemoryScreenOnLock(),
    alert: new MemoryAlert(),
    log: new MemoryLog(),
    clock: new FakeClock(),
    dimensions: new MemoryDimensions(),
    address: new MemoryAppAddress(),
    share: new MemoryShare(),
  };
  // The like count and the video are never answered: only the chat is measured.
  const http = new ScriptedHttp(() => new Promise(() => undefined));
  // The model gets this same client as `playerClient`, so what the bench delivers on it reaches
  // the chat; the feeds' `realtime` is a separate instance.
  const client = new MemoryRealtime().createClient(deployment.appConfig.pubnubConfig);
  const model = new PlayerScreenModel(
    { url: 'https://media.test/live.m3u8', videoID: 'v1', onAir: true },
    { nav: { goBack: () => undefined } },
    {
      ...platform,
      session: new Session(platform.storage),
      api: createContentApi(deployment.appConfig, http),
      playerClient: client,
      realtimePublisher: deployment.services.realtimePublisher,
      realtime: new MemoryRealtime(),
      feedChannel: deployment.appConfig,
    },
  );
  // As a view does: read the snapshot and its newest row at each change.
  let newest: unknown;
  model.subscribe(() => {
    newest = model.getSnapshot().liveMessages[0];
  });
  model.beforeShow();
  // Real timers, not the fake clock: each turn lets pending promise callbacks run, so the start-up
  // work is done before the first message is timed.
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  return { client, seen: () => newest };
}

/** 10,000 "new_message" events to one player: the last 1,000 against the first 1,000. */
export async function playerChatBench(): Promise<BenchResult> {
  const deployment = parseDeployment(local, 'config/local.json');
  const firsts: number[] = [];
  const lasts: number[] = [];
  const totals: number[] = [];
  // Ten passes, 0 to 9: the first is dropped, which leaves nine samples.
  for (let round = 0; round <= ROUNDS; round += 1) {
    const { client, seen } = await joinedPlayer(deployment);
    const times: number[] = [];
    const start = performance.now();
    for (let i = 0; i < MESSAGES; i += 1) {
      // Stamps fall at messages 0, 1,000 and so on up to 9,000, ten in all; `end` is added as the
      // eleventh.
      if (i % SLICE === 0) times.push(performance.now());
      // Nothing is awaited in this loop, so only work done synchronously on delivery is timed.
      client.deliverMessage({
        channel: 'v1',
        message: {
          message_type: 'new_message',
          id: i + 1,
          createdAt: new Date(1_800_000_000_000 + i * 1000).toISOString(),
          username: `u${i % 7}`,
          role: 'viewer',
          text: `message ${i}`,
        },
        publisher: deployment.services.realtimePublisher,
      });
    }
    const end = performance.now();
    times.push(end);
    // Without a row shown, the timings would describe ignored messages, so the bench fails
    // instead.
    if (seen() === undefined) throw new Error('The player showed no message');
    if (round === 0) continue; // warm-up
    firsts.push(times[1]! - times[0]!);
    // From the stamp at message 9,000 to the end: times[10] - times[9].
    lasts.push(times[times.length - 1]! - times[times.length - 2]!);
    totals.push(end - start);
  }
  // Each side takes its own median, so the ratio is not a median of per-round ratios: 12 ms
  // against 10 ms gives 1.2.
  const subjectMs = median(lasts);
  const baselineMs = median(firsts);
  return {
    figure: 'chat messages',
    name: `player chat: ${MESSAGES.toLocaleString('en')} "new_message" events, the last ${SLICE.toLocaleString('en')} vs the first ${SLICE.toLocaleString('en')}`,
    target: atMost(1.5),
    ratio: subjectMs / baselineMs,
    subject: subjectMs,
    baseline: baselineMs,
    unit: 'ms',
    extra: `all ${MESSAGES.toLocaleString('en')}: ${median(totals).toFixed(1)} ms (median of ${ROUNDS} rounds)`,
  };
}
