import { messageOf } from '../../api/failureText';
import type { AppAction } from '../../store/AppAction';
import type { DeferredAction } from '../../store/Dispatch';
import { isUnanswered } from '../../api/RequestError';
import type { FeedServices } from './FeedServices';

/** The screen a load is for, when the screen can go before the load ends (a category's). */
export interface LoadScreen {
  /** What the load waits under on the feeds' connection: one key per screen. */
  readonly key: unknown;
  /** Whether the screen is still there. */
  readonly shown: () => boolean;
}

/**
 * The steps every loader follows: send the request; on the answer, keep what belongs
 * to the feed and dispatch its update; on a failure, dispatch nothing: a request that got
 * no answer goes to the feeds' connection (where there is one), which shows the notice and runs it again (keyed
 * by its `update`, or its `screen`'s key, so a feed's loads of one kind wait once), any other failure (the server
 * answered with a refusal or what is not JSON) is alerted with the error's text. A load
 * whose `screen` is gone dispatches nothing, alerts nothing and is not run again. The
 * completion never fails, so a chained next step always runs.
 */
export function feedLoader<A, T>(
  services: Pick<FeedServices, 'alert' | 'log' | 'connection'>,
  request: () => Promise<A>,
  keep: (answer: A) => T,
  update: (kept: T) => AppAction,
  screen?: LoadScreen,
): DeferredAction<Promise<void>> {
  const key = screen?.key ?? update;
  const shown = screen?.shown ?? (() => true);
  const load: DeferredAction<Promise<void>> = async (dispatch) => {
    const { connection } = services;
    let answer: A;
    try {
      answer = await request();
    } catch (error) {
      if (!shown()) {
        connection?.dropped(key);
        return;
      }
      if (connection !== undefined && isUnanswered(error)) {
        connection.failed(key, () => {
          if (shown()) void load(dispatch);
          else connection.dropped(key);
        });
        return;
      }
      // A refusal is an answer all the same: the server is there.
      connection?.answered(key);
      services.alert.alert(messageOf(error));
      return;
    }
    connection?.answered(key);
    if (!shown()) return;
    try {
      dispatch(update(keep(answer)));
    } catch (error) {
      services.log.log('A feed update could not be applied:', error);
    }
  };
  return load;
}
