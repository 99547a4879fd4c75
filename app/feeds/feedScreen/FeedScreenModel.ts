import type { RecordId, VideoRecord } from '../../api/records';
import { ScreenModel } from '../../common/ScreenModel';
import type { AppConfig } from '../../config/AppConfig';
import { entryOnTop } from '../../navigation/entryOnTop';
import type { Platform } from '../../platform/Platform';
import type { RealtimeStatusEvent } from '../../platform/RealtimePort';
import type { TimerHandle } from '../../platform/ClockPort';
import {
  listenToFeedChannel,
  type FeedAnnouncement,
  type FeedChannelListener,
} from '../../realtime/feedChannel';
import type { AdsSlice, FeedSlice } from '../../store/AppState';
import type { SliceSelection } from '../../store/selectSlices';
import type { ItemSelection } from '../../navigation/ItemSelection';
import { adSlideSource, keepSlides, pressAdSlide, type SlideItem } from './adSlideSource';
import { feedScreenRules, slideAdsFor, type FeedScreenName } from './feedScreenRules';
import type { FirstLiveLoads } from './firstLiveLoads';
import type { FeedConnectionView } from '../loaders/FeedConnectionView';

export interface FeedScreenState {
  /** The loading overlay (on Live only). */
  readonly loading: boolean;
  /** The category shown (on CatDetail only; 0 elsewhere). */
  readonly categoryID: RecordId;
  readonly slides: readonly SlideItem[];
  /** Whether the carousel is drawn. */
  readonly carousel: boolean;
  readonly videos: readonly VideoRecord[];
  readonly refreshing: boolean;
  readonly listHeight: number | '100%';
  /** Whether rows are coloured by their `on_air` flag. */
  readonly showsOnAir: boolean;
  /** The time the rows' start texts are told at: moved on each minute while the screen is up. */
  readonly now: number;
  /** Whether a feed load waits for the content server to answer again (the feeds' connection). */
  readonly offline: boolean;
  /**
   * Whether an answer to a load of the screen's videos has come in since the screen was made
   * (its slice is no longer the one it found), so that an empty list means no videos.
   */
  readonly listed: boolean;
}

const MINUTE = 60_000;

/** Where a screen sits: the main stack and its own entry's key (none outside the stack). */
export interface StackPlace {
  readonly mainStack: SliceSelection<'MainStack'>;
  readonly entryKey: string | undefined;
}

export interface FeedScreenSetup<G> {
  readonly slices: SliceSelection<FeedScreenName | 'Ads'>;
  /** Where the screen sits: covered while another entry is on top of its own. */
  readonly place: StackPlace;
  /** The screen's loader group, bound to the store. */
  readonly group: G;
  readonly platform: Pick<
    Platform,
    'orientation' | 'realtime' | 'log' | 'dimensions' | 'urlOpener' | 'clock'
  >;
  readonly config: Pick<AppConfig, 'bundleId' | 'pubnubConfig' | 'apiUrl'>;
  /** The content server's uuid on the real-time service: the feed channel heeds it alone. */
  readonly realtimePublisher: string;
  readonly connection: FeedConnectionView;
  /** The screen's first loads, started before it was made (Live's): it takes them over. */
  readonly firstLoads?: Pick<FirstLiveLoads, 'offered' | 'claim'>;
}

/** What every feed screen's group offers: the player for a pressed row. */
export interface ShowsVideo {
  showVideo(selection: ItemSelection): unknown;
}

type FeedSlices = { readonly Ads: AdsSlice } & Readonly<
  Partial<Record<FeedScreenName, FeedSlice<VideoRecord>>>
>;

const NO_VIDEOS: readonly VideoRecord[] = [];

/**
 * A screen of videos under an ad carousel. What it draws follows its row of
 * `feedScreenRules`; when and what it loads is each screen's own (`TabFeedScreenModel`,
 * `CatDetailScreenModel`). After it is first shown it locks portrait and holds its own
 * client on the feed channel, which it closes when it is removed.
 *
 * While its stack entry is covered (a tab set under a later one, a feed under the player
 * or Settings), it reloads nothing on the feed channel's announcements: it notes what they
 * named and, once its entry is on top again, reloads that once, however many came (both
 * the ads and the videos, as after an outage, when both were named); nothing when none came.
 */
export abstract class FeedScreenModel<G extends ShowsVideo> extends ScreenModel<FeedScreenState> {
  private channel: FeedChannelListener | undefined;
  private readonly stops: Array<() => void> = [];
  /** What the announcements heard while covered named. */
  private readonly missed = new Set<FeedAnnouncement>();
  /** The screen's feed slice as the screen found it: a new one is an answer. */
  private readonly foundFeed: FeedSlice<VideoRecord> | undefined;
  /** The list's one minute timer (its rows' start texts), from the first showing. */
  private minuteTimer: TimerHandle | undefined;

  protected constructor(
    readonly screen: FeedScreenName,
    protected readonly setup: FeedScreenSetup<G>,
  ) {
    const rule = feedScreenRules[screen];
    super({
      loading: false,
      categoryID: 0,
      slides: [],
      carousel: rule.emptyCarousel,
      videos: [],
      refreshing: false,
      listHeight: 0,
      showsOnAir: rule.showsOnAir,
      now: setup.platform.clock.now(),
      offline: setup.connection.getSnapshot(),
      listed: false,
    });
    const startedLoads = setup.firstLoads?.offered();
    this.foundFeed =
      startedLoads === undefined
        ? (setup.slices.get() as FeedSlices)[screen]
        : startedLoads.feedBefore;
    this.redraw();
  }

  /** Follows the store, the window, the stack and the connection from now on. */
  override beforeShow(): void {
    const { slices, platform, place, connection } = this.setup;
    const showOffline = () => this.setState({ offline: connection.getSnapshot() });
    this.stops.push(
      slices.subscribe(() => this.redraw()),
      platform.dimensions.addChangeListener(() => this.redraw()),
      place.mainStack.subscribe(() => this.catchUp()),
      connection.subscribe(showOffline),
    );
    // What changed between the first render and now.
    this.redraw();
    showOffline();
  }

  /** The list was pulled down. */
  abstract refresh(): void;

  /** Reloads what the feed channel announced as changed. */
  protected abstract reload(announcement: FeedAnnouncement): void;

  /** Reloads the ads, then the videos: after an outage an announcement may have been missed. */
  protected abstract reloadAll(): void;

  override afterShow(): void {
    const { platform, config, realtimePublisher } = this.setup;
    platform.orientation.lockToPortrait();
    if (this.removedAlready) return;
    this.tick();
    const channel = { ...config, publisher: realtimePublisher };
    this.channel = listenToFeedChannel(platform.realtime, channel, {
      announced: (announcement) => {
        if (this.removedAlready) return;
        if (this.covered) this.missed.add(announcement);
        else this.reload(announcement);
      },
      status: (event) => this.onStatus(event),
    });
  }

  override removed(): void {
    super.removed();
    this.channel?.close();
    this.channel = undefined;
    if (this.minuteTimer !== undefined) this.setup.platform.clock.clearTimeout(this.minuteTimer);
    this.minuteTimer = undefined;
    for (const stop of this.stops.splice(0)) stop();
  }

  /** A row handed its selection over: the player opens with it. */
  readonly pressVideo = (selection: ItemSelection): void => {
    this.setup.group.showVideo(selection);
  };

  /** "Retry" on the offline notice: every feed load waiting runs again now. */
  readonly retry = (): void => {
    this.setup.connection.retry();
  };

  /** A slide was pressed: its link opens outside the app. */
  readonly pressSlide = (slide: SlideItem): void => {
    void pressAdSlide(slide, this.setup.platform);
  };

  /**
   * Tells the time now, unless the rows were told a time of this same minute (they tell
   * minutes: the first tell, just after the first drawing, mostly redraws nothing), and sets
   * the next tell at the turn of the next minute.
   */
  private tick(): void {
    const { clock } = this.setup.platform;
    const now = clock.now();
    if (Math.floor(now / MINUTE) !== Math.floor(this.getSnapshot().now / MINUTE)) {
      this.setState({ now });
    }
    this.minuteTimer = clock.setTimeout(() => this.tick(), MINUTE - (now % MINUTE));
  }

  private onStatus(event: RealtimeStatusEvent): void {
    this.setup.platform.log.log(`${this.screen} feed channel:`, event.detail);
    if (event.category !== 'reconnected' || this.removedAlready) return;
    if (!this.covered) {
      this.reloadAll();
      return;
    }
    this.missed.add('ad_update');
    this.missed.add('video_update');
  }

  /** Whether another stack entry is on top of the screen's own. */
  private get covered(): boolean {
    const { mainStack, entryKey } = this.setup.place;
    return !entryOnTop(mainStack.get().MainStack, entryKey);
  }

  /** Shown again: reloads once what the announcements heard while covered named. */
  private catchUp(): void {
    if (this.removedAlready || this.missed.size === 0 || this.covered) return;
    const [only, ...others] = this.missed;
    this.missed.clear();
    if (others.length > 0) this.reloadAll();
    else if (only !== undefined) this.reload(only);
  }

  /** Draws again from the slices and the window as they are now. */
  protected redraw(): void {
    const { slices, platform, config } = this.setup;
    const rule = feedScreenRules[this.screen];
    const values = slices.get() as FeedSlices;
    const feed = values[this.screen];
    const { categoryID, slides: before } = this.getSnapshot();
    const width = platform.dimensions.get().width;
    const shown = slideAdsFor(this.screen, rule.adList(values.Ads), categoryID);
    const slides = keepSlides(before, shown, (slide) => adSlideSource(config.apiUrl, width, slide));
    this.setState({
      slides,
      carousel: rule.emptyCarousel || slides.length > 0,
      videos: feed?.data ?? NO_VIDEOS,
      listed: feed !== this.foundFeed,
      refreshing: feed?.refreshing === true,
      listHeight: rule.listHeight(platform.dimensions.get().height, slides.length),
    });
  }
}
