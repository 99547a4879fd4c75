import type { AdRecord, RecordId } from '../../api/records';
import type { AdsSlice } from '../../store/AppState';
import { hasFeedFlag } from '../loaders/feedFilters';

export type FeedScreenName = 'Live' | 'Clips' | 'Extras' | 'CatDetail';

/** The carousel's height; its slides are as wide as the window. */
export const SLIDE_HEIGHT = 200;

/** How a feed screen draws: which ads become slides, how high its list is, how rows look. */
export interface FeedScreenRule {
  /** The screen's own list in the `Ads` slice. */
  readonly adList: (ads: AdsSlice) => readonly AdRecord[];
  /** Whether an ad of that list becomes a slide (`categoryID` is the screen's category). */
  readonly showsAd: (ad: AdRecord, categoryID: RecordId) => boolean;
  /** What the carousel and the header leave of the window to the video list. */
  readonly listHeight: (windowHeight: number, slideCount: number) => number | '100%';
  /** Whether the carousel is drawn when it has no slide. */
  readonly emptyCarousel: boolean;
  /** Whether rows are coloured by their `on_air` flag. */
  readonly showsOnAir: boolean;
  /** Whether the loading overlay covers the first loads. */
  readonly loadingOverlay: boolean;
}

/** Live, Clips and Extras leave the window less the carousel and 120 (Extras is sized like the others). */
const tabListHeight = (windowHeight: number) => windowHeight - SLIDE_HEIGHT - 120;

const inCategory = (ad: AdRecord, categoryID: RecordId) => ad.category?.id === categoryID;

/** Each feed screen's rules, one row per screen. */
export const feedScreenRules: Readonly<Record<FeedScreenName, FeedScreenRule>> = {
  Live: {
    adList: (ads) => ads.dataLive,
    showsAd: (ad) => hasFeedFlag(ad, 'nav_tab_1'),
    listHeight: tabListHeight,
    emptyCarousel: true,
    showsOnAir: true,
    loadingOverlay: true,
  },
  Clips: {
    adList: (ads) => ads.dataClips,
    showsAd: (ad) => hasFeedFlag(ad, 'nav_tab_2'),
    listHeight: tabListHeight,
    emptyCarousel: true,
    showsOnAir: false,
    loadingOverlay: false,
  },
  Extras: {
    adList: (ads) => ads.dataExtras,
    showsAd: () => true,
    listHeight: tabListHeight,
    emptyCarousel: true,
    showsOnAir: false,
    loadingOverlay: false,
  },
  CatDetail: {
    adList: (ads) => ads.dataCatDetails,
    // The same JSON type and value: an id "3" is not the category 3.
    showsAd: inCategory,
    listHeight: (windowHeight, slideCount) =>
      slideCount > 0 ? windowHeight - SLIDE_HEIGHT - 70 : '100%',
    emptyCarousel: false,
    showsOnAir: false,
    loadingOverlay: false,
  },
};

/** An ad that becomes a slide, keyed by its position in the ad list. */
export interface SlideAd {
  readonly key: string;
  readonly ad: AdRecord;
}

/** The ads of `ads` that the screen's carousel shows. */
export function slideAdsFor(
  screen: FeedScreenName,
  ads: readonly AdRecord[],
  categoryID: RecordId = 0,
): SlideAd[] {
  const rule = feedScreenRules[screen];
  const shown: SlideAd[] = [];
  ads.forEach((ad, index) => {
    if (rule.showsAd(ad, categoryID)) shown.push({ key: String(index), ad });
  });
  return shown;
}
