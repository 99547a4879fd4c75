import type { AdRecord, RecordId } from '../api/records';
import { hasFeedFlag } from './feedFilters';

export type FeedScreenName = 'Live' | 'Clips' | 'Extras' | 'CatDetail';

/** One slide of a carousel, keyed by its ad's position in the ad list. */
export interface SlideItem {
  readonly key: string;
  readonly slideURL?: string;
  readonly imageSource?: string;
}

function belongsTo(screen: FeedScreenName, ad: AdRecord, categoryID: RecordId): boolean {
  switch (screen) {
    case 'Live':
      return hasFeedFlag(ad, 'nav_tab_1');
    case 'Clips':
      return hasFeedFlag(ad, 'nav_tab_2');
    case 'Extras':
      return true;
    case 'CatDetail':
      return (
        typeof ad === 'object' &&
        ad !== null &&
        typeof ad.category === 'object' &&
        ad.category !== null &&
        ad.category.id === categoryID
      );
  }
}

/** The slides of a screen's carousel: which of its ad list's ads become slides. */
export function slidesFor(
  screen: FeedScreenName,
  ads: readonly AdRecord[],
  categoryID: RecordId = 0,
): SlideItem[] {
  const slides: SlideItem[] = [];
  ads.forEach((ad, index) => {
    if (!belongsTo(screen, ad, categoryID)) return;
    slides.push({
      key: String(index),
      slideURL: ad?.destination_url,
      imageSource: ad?.image?.secure_url,
    });
  });
  return slides;
}

/** The video list's height; "100%" fills its container. */
export function listHeightFor(
  screen: FeedScreenName,
  windowHeight: number,
  slideCount: number,
): number | '100%' {
  if (screen === 'CatDetail') return slideCount > 0 ? windowHeight - 200 - 70 : '100%';
  // Extras is sized like Live and Clips, whose carousel it shares.
  return windowHeight - 200 - 120;
}
