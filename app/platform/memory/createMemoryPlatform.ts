/*
 * Builds a whole platform from in-memory adapters, so that code written against the ports can run
 * in a test without a device. A test passes in what must exist before the start, gives the
 * platform to the code it checks, then drives the same adapters and reads what they recorded. The
 * early answers are no memory adapter: they come from the app's own `earlyAnswers`, run on the
 * fake clock.
 */
import { earlyAnswers } from '../earlyAnswers';
import type { EarlyRequest } from '../EarlyAnswersPort';
import type { Platform } from '../Platform';
import { FakeClock } from './FakeClock';
import { MemoryAppAddress } from './MemoryAppAddress';
import { MemoryAlert } from './MemoryAlert';
import { MemoryAppRegistry } from './MemoryAppRegistry';
import { MemoryAppState } from './MemoryAppState';
import { MemoryBackKey } from './MemoryBackKey';
import { MemoryDimensions } from './MemoryDimensions';
import { MemoryLog } from './MemoryLog';
import { MemoryNetwork } from './MemoryNetwork';
import { MemoryOrientationLock } from './MemoryOrientationLock';
import { MemoryPushRegistration } from './MemoryPushRegistration';
import { MemoryPushSdk } from './MemoryPushSdk';
import { MemoryStorage } from './MemoryStorage';
import { MemoryRealtime } from './MemoryRealtime';
import { MemoryScreenOnLock } from './MemoryScreenOnLock';
import { MemoryShare } from './MemoryShare';
import { MemoryUrlOpener } from './MemoryUrlOpener';
import { plainComponents } from './plainComponents';
import { ScriptedHttp } from './ScriptedHttp';

/** The memory adapters, typed as themselves so tests can drive and read them. */
export interface MemoryPlatform extends Platform {
  readonly appRegistry: MemoryAppRegistry;
  readonly backKey: MemoryBackKey;
  readonly appState: MemoryAppState;
  readonly storage: MemoryStorage;
  readonly alert: MemoryAlert;
  readonly dimensions: MemoryDimensions;
  /**
   * Only the reference is readonly: a test can still assign `os.os` after the platform is built.
   */
  readonly os: { os: string };
  readonly orientation: MemoryOrientationLock;
  readonly screenOnLock: MemoryScreenOnLock;
  readonly log: MemoryLog;
  readonly clock: FakeClock;
  readonly http: ScriptedHttp;
  readonly network: MemoryNetwork;
  readonly urlOpener: MemoryUrlOpener;
  readonly address: MemoryAppAddress;
  readonly share: MemoryShare;
  readonly realtime: MemoryRealtime;
  readonly pushRegistration: MemoryPushRegistration;
  readonly pushSdk: MemoryPushSdk;
}

export function createMemoryPlatform(
  options: {
    os?: string;
    /**
     * Handing in the storage of an earlier platform carries its values over, as when an app is
     * started again; without it the platform begins with an empty one.
     */
    storage?: MemoryStorage;
    http?: ScriptedHttp;
    /** The path the app is opened at. */
    openedAt?: string;
    /** The requests the page sent before the app started, by path (none unless given). */
    earlyRequests?: Readonly<Record<string, EarlyRequest>>;
  } = {},
): MemoryPlatform {
  // Two members need this same instance: `clock`, which the test holds, and `earlyAnswers`, which
  // measures ages by it. The `askedAt` of each early request must therefore be given in this
  // clock's time.
  const clock = new FakeClock();
  return {
    appRegistry: new MemoryAppRegistry(),
    backKey: new MemoryBackKey(),
    appState: new MemoryAppState(),
    storage: options.storage ?? new MemoryStorage(),
    alert: new MemoryAlert(),
    dimensions: new MemoryDimensions(),
    os: { os: options.os ?? 'android' },
    orientation: new MemoryOrientationLock(),
    screenOnLock: new MemoryScreenOnLock(),
    log: new MemoryLog(),
    clock,
    http: options.http ?? new ScriptedHttp(),
    earlyAnswers: earlyAnswers(options.earlyRequests ?? {}, () => clock.now()),
    network: new MemoryNetwork(),
    urlOpener: new MemoryUrlOpener(),
    address: new MemoryAppAddress(options.openedAt),
    share: new MemoryShare(),
    realtime: new MemoryRealtime(),
    pushRegistration: new MemoryPushRegistration(),
    pushSdk: new MemoryPushSdk(),
    components: plainComponents,
  };
}
