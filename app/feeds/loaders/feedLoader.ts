import { messageOf } from '../../api/failureText';
import type { AppAction } from '../../store/AppAction';
import type { DeferredAction } from '../../store/Dispatch';
import { isUnanswered } from '../../api/RequestError';
import type { FeedServices } from './FeedServices';

/**
 * The steps every loader follows: send the request; on the answer, keep what belongs
 * to the feed and dispatch its update; on a failure, dispatch nothing: a request that got
 * no answer goes to the feeds' connection (where there is one), which shows the notice and runs it again (keyed
 * by its `update`, so a feed's loads of one kind wait once), any other failure (the server
 * answered with a refusal or what is not JSON) is alerted with the error's text. The
 * completion never fails, so a chained next step always runs.
 */
export function feedLoader<A, T>(
  services: Pick<FeedServices, 'alert' | 'log' | 'connection'>,
  request: () => Promise<A>,
  keep: (answer: A) => T,
  update: (kept: T) => AppAction,
): DeferredAction<Promise<void>> {
  const load: DeferredAction<Promise<void>> = async (dispatch) => {
    let answer: A;
    try {
      answer = await request();
    } catch (error) {
      const { connection } = services;
      if (connection !== undefined && isUnanswered(error)) {
        connection.failed(update, () => void load(dispatch));
        return;
      }
      // A refusal is an answer all the same: the server is there.
      connection?.answered(update);
      services.alert.alert(messageOf(error));
      return;
    }
    services.connection?.answered(update);
    try {
      dispatch(update(keep(answer)));
    } catch (error) {
      services.log.log('A feed update could not be applied:', error);
    }
  };
  return load;
}
