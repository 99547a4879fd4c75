import type { VideoRecord } from '../../api/records';
import type { AppServices } from '../../context/AppServices';
import type { FeedSlice } from '../../store/AppState';
import { bindActionGroup } from '../../store/bindActionGroup';
import { feedGroups } from '../loaders/feedGroups';

/** Loads a screen's model takes over instead of starting its own. */
export interface StartedLoads {
  /** The screen's feed slice before these loads: a slice other than this one is an answer. */
  readonly feedBefore: FeedSlice<VideoRecord> | undefined;
  /** Settles once the ads, then the videos, have loaded, well or not. */
  readonly done: Promise<void>;
  /** Whether `done` has settled. */
  readonly finished: () => boolean;
}

/** Live's first loads, started before its screen is drawn and handed over once. */
export interface FirstLiveLoads {
  /** Starts the ads' load, then the videos'; a second call, or one after `claim`, starts nothing. */
  start(): void;
  /**
   * The loads started and not claimed yet; undefined when none were started or they were
   * claimed. Asking claims nothing: a model made in a render React throws away claims none.
   */
  offered(): StartedLoads | undefined;
  /** The loads started, to the first caller only, who then starts none of its own. */
  claim(): StartedLoads | undefined;
}

/**
 * Live's first loads, made once per app (`services.shared(firstLiveLoads)`). Started as the
 * app starts with a stored user, who goes straight to the tabs, they run while the first
 * screens are still being drawn: the early answers are read then, and Live's model, made
 * as the tab set is drawn, takes the loads over as it is shown and finds their videos in the
 * store.
 */
export function firstLiveLoads(services: AppServices): FirstLiveLoads {
  let started: StartedLoads | undefined;
  let claimed = false;
  return {
    start() {
      if (started !== undefined || claimed) return;
      const group = bindActionGroup(
        services.shared(feedGroups).LiveActions,
        services.store.dispatch,
      );
      let finished = false;
      const feedBefore = services.store.getState().Live;
      const done = group
        .retrieveSlides()
        .then(() => group.retrieveVideos())
        .then(() => {
          finished = true;
        });
      started = { feedBefore, done, finished: () => finished };
    },
    offered() {
      return claimed ? undefined : started;
    },
    claim() {
      if (claimed) return undefined;
      claimed = true;
      return started;
    },
  };
}
