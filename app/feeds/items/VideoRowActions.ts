import { isStillToCome } from '../../api/plannedEvent';
import type { ContentApi } from '../../api/ContentApi';
import type { WatchAnswer } from '../../api/schemas/countAnswers';
import type { AlertPort } from '../../platform/AlertPort';
import type { DeferredAction } from '../../store/Dispatch';
import { itemSelection, type VideoRowInput } from './videoRow';

export interface VideoRowServices {
  readonly api: Pick<ContentApi, 'watchVideo'>;
  readonly alert: AlertPort;
  readonly apiUrl: string;
  /** The time now, for whether a planned event is still to come. */
  readonly now: () => number;
}

/** What a pressed video row does, as an action creator every list's rows share. */
export function createVideoRowActions(services: VideoRowServices) {
  return {
    /**
     * With a stream address (or in the event manager) the selection goes to the row's
     * handler at once; otherwise the watch request asks the server for one first. A
     * failed watch request alerts and hands nothing over, but for a planned live event,
     * whose player waits for its start. Each press sends its own request.
     */
    pressVideoRow:
      (row: VideoRowInput): DeferredAction<Promise<void>> =>
      async () => {
        if ((row.url !== undefined && row.url !== '') || row.isManage === true) {
          row.onPressItem(itemSelection(row, row.url));
          return;
        }
        let answer: WatchAnswer;
        try {
          answer = await services.api.watchVideo(row.id);
        } catch {
          // A planned event has nothing to play yet: its player waits for the start.
          if (row.dataItem !== undefined && isStillToCome(row.dataItem, services.now())) {
            row.onPressItem(itemSelection(row, undefined));
            return;
          }
          services.alert.alert(
            `No video available - video url: ${services.apiUrl}video/watch/${String(row.id)}`,
          );
          return;
        }
        row.onPressItem(itemSelection(row, answer.url));
      },
  };
}
