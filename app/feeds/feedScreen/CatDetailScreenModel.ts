import type { RecordId } from '../../api/records';
import type { FeedAnnouncement } from '../../realtime/feedChannel';
import { FeedScreenModel, type FeedScreenSetup, type ShowsVideo } from './FeedScreenModel';

/** The category feed's loaders, bound to the store; each takes the category's id. */
export interface CatDetailGroup extends ShowsVideo {
  retrieveSlides(categoryId: RecordId): Promise<void>;
  retrieveVideos(categoryId: RecordId): Promise<void>;
}

/**
 * The videos of one category (route parameter `id`): the videos load as the screen is
 * made, the ads before its first drawing, both at once; a pull reloads both. It starts
 * at `categoryID` 0 and takes the route's id before the first drawing, so its carousel
 * never shows another category's ads.
 */
export class CatDetailScreenModel extends FeedScreenModel<CatDetailGroup> {
  constructor(
    setup: FeedScreenSetup<CatDetailGroup>,
    private readonly categoryId: RecordId,
  ) {
    super('CatDetail', setup);
    this.setState({ categoryID: categoryId });
    this.redraw();
  }

  override beforeShow(): void {
    super.beforeShow();
    void this.setup.group.retrieveVideos(this.categoryId);
    void this.setup.group.retrieveSlides(this.categoryId);
  }

  override refresh(): void {
    void this.setup.group.retrieveSlides(this.categoryId);
    void this.setup.group.retrieveVideos(this.categoryId);
  }

  protected override reload(announcement: FeedAnnouncement): void {
    if (announcement === 'video_update') void this.setup.group.retrieveVideos(this.categoryId);
    else void this.setup.group.retrieveSlides(this.categoryId);
  }

  protected override reloadAll(): void {
    this.refresh();
  }
}
