import * as v from 'valibot';
import type { Lifecycle } from '../common/ScreenModel';
import type { KeyValueStorage } from '../platform/KeyValueStorage';
import {
  InFocusDisplay,
  type PushSdkIds,
  type PushSdkOpened,
  type PushSdkPort,
} from '../platform/PushSdkPort';
import type { RecordId } from '../api/records';
import { recordId } from '../api/schemas/fields';
import type { Session } from '../session/Session';
import type { PushLink } from './PushLink';
import { PUSH_ENABLED_KEY } from './settingsScreen/SettingsScreenModel';
import { storedPushFlag } from './settingsScreen/storedPushFlag';

/** An opened notification's data that names a reminder's event. */
const ReminderData = v.object({ kind: v.literal('reminder'), video_id: recordId });

export interface PushControllerServices {
  readonly sdk: PushSdkPort;
  /** Where the push switch is kept. */
  readonly storage: KeyValueStorage;
  readonly session: Pick<Session, 'watch'>;
  readonly pushLink: Pick<PushLink, 'subscribed' | 'signedIn'>;
  /** Opens the event's player, as the app opened at its address does. */
  readonly openVideo: (videoId: RecordId) => void;
}

/**
 * Sets how the push SDK presents what arrives while the app is in the foreground, tells it
 * the stored push switch (`setSubscribed`), and for as long as it lives: links this instance
 * to the signed-in user when the SDK tells its ids and at each log-in (`PushLink`), and opens
 * a reminder's event when its notification is opened.
 */
export class PushControllerModel implements Lifecycle {
  private stopWatching: (() => void) | undefined;

  constructor(private readonly services: PushControllerServices) {}

  beforeShow(): void {
    const { sdk, storage, session, pushLink } = this.services;
    sdk.setInFocusDisplay(InFocusDisplay.Notification);
    storage.getItem(PUSH_ENABLED_KEY).then(
      (stored) => sdk.setSubscribed(v.parse(storedPushFlag, stored)),
      () => sdk.setSubscribed(false),
    );
    sdk.addEventListener('ids', this.onIds);
    sdk.addEventListener('opened', this.onOpened);
    this.stopWatching = session.watch((change) => {
      if (change === 'signedIn') pushLink.signedIn();
    });
  }

  removed(): void {
    this.services.sdk.removeEventListener('ids', this.onIds);
    this.services.sdk.removeEventListener('opened', this.onOpened);
    this.stopWatching?.();
    this.stopWatching = undefined;
  }

  private readonly onIds = ({ userId }: PushSdkIds): void => {
    this.services.pushLink.subscribed(userId);
  };

  private readonly onOpened = ({ notification }: PushSdkOpened): void => {
    const data = v.safeParse(ReminderData, notification.data);
    if (data.success) this.services.openVideo(data.output.video_id);
  };
}
