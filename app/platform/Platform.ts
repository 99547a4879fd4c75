import type { AlertPort } from './AlertPort';
import type { AppAddressPort } from './AppAddressPort';
import type { AppRegistryPort } from './AppRegistryPort';
import type { AppStatePort } from './AppStatePort';
import type { BackKeyPort } from './BackKeyPort';
import type { ClockPort } from './ClockPort';
import type { EarlyAnswersPort } from './EarlyAnswersPort';
import type { PlatformComponents } from './components/PlatformComponents';
import type { HttpPort } from './HttpPort';
import type { KeyValueStorage } from './KeyValueStorage';
import type { LogPort } from './LogPort';
import type { NetworkPort } from './NetworkPort';
import type { OrientationLockPort } from './OrientationLockPort';
import type { OsNamePort } from './OsNamePort';
import type { PushRegistrationPort } from './PushRegistrationPort';
import type { PushSdkPort } from './PushSdkPort';
import type { RealtimePort } from './RealtimePort';
import type { ScreenOnLockPort } from './ScreenOnLockPort';
import type { SharePort } from './SharePort';
import type { UrlOpenerPort } from './UrlOpenerPort';
import type { WindowDimensionsPort } from './WindowDimensionsPort';

/** Every outside capability the app uses, one port each. */
export interface Platform {
  readonly appRegistry: AppRegistryPort;
  readonly backKey: BackKeyPort;
  readonly appState: AppStatePort;
  readonly storage: KeyValueStorage;
  readonly alert: AlertPort;
  readonly dimensions: WindowDimensionsPort;
  readonly os: OsNamePort;
  readonly orientation: OrientationLockPort;
  readonly screenOnLock: ScreenOnLockPort;
  readonly log: LogPort;
  readonly clock: ClockPort;
  readonly http: HttpPort;
  /** The answers to the requests the page sent before the app started (Live's first loads). */
  readonly earlyAnswers: EarlyAnswersPort;
  /** Tells when the device is online again. */
  readonly network: NetworkPort;
  readonly urlOpener: UrlOpenerPort;
  /** The app's address: where it was opened, the one shown, links into it. */
  readonly address: AppAddressPort;
  readonly share: SharePort;
  readonly realtime: RealtimePort;
  /** The device's push-registration library. */
  readonly pushRegistration: PushRegistrationPort;
  /** The push SDK that presents broadcasts to every app instance. */
  readonly pushSdk: PushSdkPort;
  /** The drawing parts React Native itself does not provide. */
  readonly components: PlatformComponents;
}
