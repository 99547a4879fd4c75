import { messageOf } from '../../api/failureText';
import type { AppAction } from '../../store/AppAction';
import type { DeferredAction } from '../../store/Dispatch';
import type { FeedServices } from './FeedServices';

/**
 * The steps every loader follows: send the request; on the answer, keep what belongs
 * to the feed and dispatch its update; on a failure, alert the error's text and
 * dispatch nothing. The completion never fails, so a chained next step always runs.
 */
export function feedLoader<A, T>(
  services: Pick<FeedServices, 'alert' | 'log'>,
  request: () => Promise<A>,
  keep: (answer: A) => T,
  update: (kept: T) => AppAction,
): DeferredAction<Promise<void>> {
  return async (dispatch) => {
    let answer: A;
    try {
      answer = await request();
    } catch (error) {
      services.alert.alert(messageOf(error));
      return;
    }
    try {
      dispatch(update(keep(answer)));
    } catch (error) {
      services.log.log('A feed update could not be applied:', error);
    }
  };
}
