import type { AdRecord, RecordId, VideoRecord } from '../api/records';
import type { AppConfig } from '../config/AppConfig';
import { ScreenModel } from '../common/ScreenModel';
import type { Platform } from '../platform/Platform';
import type { RealtimeClient, RealtimeStatusEvent } from '../platform/RealtimePort';
import type { AdsSlice, FeedSlice } from '../store/AppState';
import type { SliceSelection } from '../store/selectSlices';
import type { ItemSelection } from './ItemSelection';
import { listHeightFor, slidesFor, type FeedScreenName, type SlideItem } from './feedScreenRules';

/** The loaders a feed screen calls, bound to the store (`CatDetail`'s take the category id). */
export interface FeedScreenGroup {
  retrieveSlides(categoryId?: RecordId): Promise<void>;
  retrieveVideos(categoryId?: RecordId): Promise<void>;
  showVideo(selection: ItemSelection): unknown;
}

export interface FeedScreenState {
  /** The Live screen's overlay. */
  readonly loading: boolean;
  readonly categoryID: RecordId;
  readonly slides: readonly SlideItem[];
  readonly videos: readonly VideoRecord[];
  readonly refreshing: boolean;
  readonly listHeight: number | '100%';
  /** Whether rows are coloured by their `on_air` flag. */
  readonly showsOnAir: boolean;
}

type FeedSlices = { readonly Ads: AdsSlice } & Readonly<
  Partial<Record<FeedScreenName, FeedSlice<VideoRecord>>>
>;

export interface FeedScreenSetup {
  readonly screen: FeedScreenName;
  readonly slices: SliceSelection<FeedScreenName | 'Ads'>;
  readonly group: FeedScreenGroup;
  readonly platform: Pick<Platform, 'orientation' | 'realtime' | 'log' | 'dimensions'>;
  readonly config: Pick<AppConfig, 'bundleId' | 'pubnubConfig'>;
  /** The `CatDetail` screen's route parameter `id`. */
  readonly categoryId?: RecordId;
}

const NO_VIDEOS: readonly VideoRecord[] = [];

const adListOf = (screen: FeedScreenName, ads: AdsSlice): readonly AdRecord[] => {
  switch (screen) {
    case 'Live':
      return ads.dataLive;
    case 'Clips':
      return ads.dataClips;
    case 'Extras':
      return ads.dataExtras;
    case 'CatDetail':
      return ads.dataCatDetails;
  }
};

/**
 * A screen of videos under an ad carousel (Live, Clips, Extras, CatDetail): it loads
 * its ads and videos as it comes up, reloads on a pull and when the feed channel
 * announces a change, and opens the player for a pressed row.
 */
export class FeedScreenModel extends ScreenModel<FeedScreenState> {
  private client: RealtimeClient | undefined;
  private readonly stops: Array<() => void> = [];
  private readonly categoryId: RecordId;

  constructor(private readonly setup: FeedScreenSetup) {
    super({
      loading: false,
      categoryID: 0,
      slides: [],
      videos: [],
      refreshing: false,
      listHeight: 0,
      showsOnAir: setup.screen === 'Live',
    });
    this.categoryId = setup.categoryId ?? 0;
    this.setState(this.drawn());
    this.stops.push(
      setup.slices.subscribe(() => this.setState(this.drawn())),
      setup.platform.dimensions.addChangeListener(() => this.setState(this.drawn())),
    );
    if (setup.screen === 'CatDetail') void setup.group.retrieveVideos(this.categoryId);
  }

  override beforeShow(): void {
    const { screen, group } = this.setup;
    if (screen === 'CatDetail') {
      void group.retrieveSlides(this.categoryId);
      this.setState({ categoryID: this.categoryId });
      this.setState(this.drawn());
      return;
    }
    if (screen === 'Live') this.setState({ loading: true });
    void group
      .retrieveSlides()
      .then(() => group.retrieveVideos())
      .then(() => {
        if (screen === 'Live') this.setState({ loading: false });
      });
  }

  override afterShow(): void {
    const { platform, config } = this.setup;
    platform.orientation.lockToPortrait();
    if (this.removedAlready) return;
    const client = platform.realtime.createClient(config.pubnubConfig);
    client.addListener({
      status: (event) => this.onStatus(event),
      message: (event) => this.onFeedMessage(event.message),
    });
    client.subscribe([config.bundleId]);
    this.client = client;
  }

  override removed(): void {
    super.removed();
    this.client?.destroy();
    this.client = undefined;
    for (const stop of this.stops.splice(0)) stop();
  }

  /** The list was pulled down. */
  refresh(): void {
    const { screen, group } = this.setup;
    if (screen === 'CatDetail') {
      void group.retrieveSlides(this.categoryId);
      void group.retrieveVideos(this.categoryId);
    } else {
      void group.retrieveVideos();
    }
  }

  /** A row handed its selection over. */
  readonly pressVideo = (selection: ItemSelection): void => {
    this.setup.group.showVideo(selection);
  };

  private onFeedMessage(message: unknown): void {
    if (this.removedAlready) return;
    if (message === 'video_update') void this.retrieveVideos();
    else if (message === 'ad_update') void this.retrieveSlides();
  }

  private onStatus(event: RealtimeStatusEvent): void {
    this.setup.platform.log.log(`${this.setup.screen} feed channel:`, event.detail);
    // Back after an outage: an announcement may have been missed, so reload once.
    if (event.category === 'reconnected' && !this.removedAlready) {
      void this.retrieveSlides().then(() => this.retrieveVideos());
    }
  }

  private retrieveVideos(): Promise<void> {
    const { screen, group } = this.setup;
    return screen === 'CatDetail' ? group.retrieveVideos(this.categoryId) : group.retrieveVideos();
  }

  private retrieveSlides(): Promise<void> {
    const { screen, group } = this.setup;
    return screen === 'CatDetail' ? group.retrieveSlides(this.categoryId) : group.retrieveSlides();
  }

  private slidesMadeFrom: { ads: readonly AdRecord[]; categoryID: RecordId } | undefined;

  /** The slides, made again only when their ad list or the category changed. */
  private slides(ads: readonly AdRecord[]): readonly SlideItem[] {
    const { categoryID } = this.getSnapshot();
    const made = this.slidesMadeFrom;
    if (made !== undefined && made.ads === ads && made.categoryID === categoryID) {
      return this.getSnapshot().slides;
    }
    this.slidesMadeFrom = { ads, categoryID };
    return slidesFor(this.setup.screen, ads, categoryID);
  }

  /** What the view draws, from the slices and the window as they are now. */
  private drawn(): Partial<FeedScreenState> {
    const { screen, slices, platform } = this.setup;
    const values = slices.get() as FeedSlices;
    const feed = values[screen];
    const slides = this.slides(adListOf(screen, values.Ads));
    return {
      slides,
      videos: feed?.data ?? NO_VIDEOS,
      refreshing: feed?.refreshing === true,
      listHeight: listHeightFor(screen, platform.dimensions.get().height, slides.length),
    };
  }
}
