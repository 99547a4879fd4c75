import type { FeedAnnouncement } from '../../realtime/feedChannel';
import { FeedScreenModel, type FeedScreenSetup, type ShowsVideo } from './FeedScreenModel';
import { feedScreenRules } from './feedScreenRules';

/** The loaders of a tab's feed, bound to the store. */
export interface TabFeedGroup extends ShowsVideo {
  retrieveSlides(): Promise<void>;
  retrieveVideos(): Promise<void>;
}

/**
 * Live, Clips and Extras: before the first drawing the ads load, and the videos only
 * once that load has finished, well or not (Live behind its overlay until the videos
 * are in); a pull reloads the videos only. Loads started before the screen was made
 * (`firstLoads`) are taken over instead: no overlay when they are done already.
 */
export class TabFeedScreenModel extends FeedScreenModel<TabFeedGroup> {
  constructor(screen: 'Live' | 'Clips' | 'Extras', setup: FeedScreenSetup<TabFeedGroup>) {
    super(screen, setup);
    const overlay = feedScreenRules[screen].loadingOverlay;
    if (overlay && setup.firstLoads?.offered()?.finished() !== true)
      this.setState({ loading: true });
  }

  override beforeShow(): void {
    super.beforeShow();
    const { group, firstLoads } = this.setup;
    const overlay = feedScreenRules[this.screen].loadingOverlay;
    const taken = firstLoads?.claim();
    if (overlay) this.setState({ loading: taken?.finished() !== true });
    const loads = taken?.done ?? group.retrieveSlides().then(() => group.retrieveVideos());
    void loads.then(() => {
      if (overlay) this.setState({ loading: false });
    });
  }

  override refresh(): void {
    void this.setup.group.retrieveVideos();
  }

  protected override reload(announcement: FeedAnnouncement): void {
    if (announcement === 'video_update') void this.setup.group.retrieveVideos();
    else void this.setup.group.retrieveSlides();
  }

  protected override reloadAll(): void {
    const { group } = this.setup;
    void group.retrieveSlides().then(() => group.retrieveVideos());
  }
}
