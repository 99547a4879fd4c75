import * as v from 'valibot';
import { messageOf } from '../api/failureText';
import type { RemindersApi } from '../api/RemindersApi';
import type { LogPort } from '../platform/LogPort';
import type { Session } from '../session/Session';

/** A push SDK instance's id as the content server takes it: 8 to 64 of letters, digits and "-". */
const SubscriptionId = v.pipe(v.string(), v.regex(/^[A-Za-z0-9-]{8,64}$/));

export interface PushLinkServices {
  readonly api: Pick<RemindersApi, 'linkSubscription' | 'unlinkSubscription'>;
  readonly session: Pick<Session, 'token'>;
  readonly log: LogPort;
}

/**
 * This app instance's push subscription linked to the signed-in user, so that their reminders
 * reach it: linked (`POST push/subscription`) when the SDK tells its id while a user is signed
 * in and after each log-in, unlinked (`DELETE push/subscription/<id>`) at log-out, before the
 * log-in ends. Failures are only logged: the app goes on without reminders on this device.
 */
export class PushLink {
  private subscriptionId: string | undefined;

  constructor(private readonly services: PushLinkServices) {}

  /** The SDK's "ids": its instance id (an id of another form is logged and not linked). */
  subscribed(userId: string): void {
    const result = v.safeParse(SubscriptionId, userId);
    if (!result.success) {
      this.services.log.log('push: not a subscription id the server takes:', userId);
      return;
    }
    this.subscriptionId = result.output;
    void this.link();
  }

  /** A user signed in: the instance is linked to them. */
  signedIn(): void {
    void this.link();
  }

  /**
   * The log-out of the user of `token`: unlinks the instance; never fails. Nothing (no
   * promise) when the SDK has told no id, so the log-out goes on at once.
   */
  unlink(token: string): Promise<void> | undefined {
    const id = this.subscriptionId;
    if (id === undefined) return undefined;
    return this.services.api.unlinkSubscription(token, id).then(
      () => undefined,
      (error: unknown) => this.services.log.log('push: unlink failed:', messageOf(error)),
    );
  }

  private async link(): Promise<void> {
    const id = this.subscriptionId;
    const token = await this.services.session.token();
    if (id === undefined || token === undefined) return;
    await this.services.api.linkSubscription(token, id).then(
      () => undefined,
      (error: unknown) => this.services.log.log('push: link failed:', messageOf(error)),
    );
  }
}
