import { resizePictureUrl } from '../../api/resizePictureUrl';
import type { LogPort } from '../../platform/LogPort';
import type { UrlOpenerPort } from '../../platform/UrlOpenerPort';
import { SLIDE_HEIGHT, type SlideAd } from './feedScreenRules';

/** One slide as drawn: the link it opens and its resized picture, both fixed when it is made. */
export interface SlideItem {
  readonly key: string;
  readonly link: string | undefined;
  readonly pictureUrl: string;
}

/** The widest picture the content server resizes to; a wider window scales it up. */
export const WIDEST_PICTURE = 2048;

/**
 * A new slide for `ad`: its link, and its picture resized to the window's width (at most
 * `WIDEST_PICTURE`) by the carousel's height.
 */
export function adSlideSource(
  apiUrl: string,
  windowWidth: number,
  { key, ad }: SlideAd,
): SlideItem {
  return {
    key,
    link: ad?.destination_url,
    pictureUrl: resizePictureUrl(
      apiUrl,
      Math.min(windowWidth, WIDEST_PICTURE),
      SLIDE_HEIGHT,
      ad?.image?.secure_url ?? '',
    ),
  };
}

/**
 * The slides for `shown`: a slide whose key was drawn before keeps what it got when it
 * was made (its link and picture), whatever its ad or the window is now; the others are new.
 */
export function keepSlides(
  before: readonly SlideItem[],
  shown: readonly SlideAd[],
  make: (slide: SlideAd) => SlideItem,
): readonly SlideItem[] {
  const kept = new Map(before.map((slide) => [slide.key, slide]));
  const slides = shown.map((slide) => kept.get(slide.key) ?? make(slide));
  const same = slides.length === before.length && slides.every((slide, i) => slide === before[i]);
  return same ? before : slides;
}

/** A press opens the link outside the app; a failure only writes a diagnostic line. */
export function pressAdSlide(
  slide: SlideItem,
  services: { readonly urlOpener: UrlOpenerPort; readonly log: LogPort },
): Promise<void> {
  return services.urlOpener
    .openURL(slide.link ?? '')
    .catch((error: unknown) => services.log.log('An error occurred', error));
}
