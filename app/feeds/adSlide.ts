import type { ContentApi } from '../api/ContentApi';
import type { LogPort } from '../platform/LogPort';
import type { UrlOpenerPort } from '../platform/UrlOpenerPort';

export const SLIDE_HEIGHT = 200;

/** What a slide keeps from its creation on: the link to open and its resized picture's address. */
export interface AdSlideSource {
  readonly link: string | undefined;
  readonly pictureUrl: string;
}

export function adSlideSource(
  api: Pick<ContentApi, 'resizeUrl'>,
  windowWidth: number,
  slideURL: string | undefined,
  imageSource: string | undefined,
): AdSlideSource {
  return {
    link: slideURL,
    pictureUrl: api.resizeUrl(windowWidth, SLIDE_HEIGHT, imageSource ?? ''),
  };
}

/** A press opens the link outside the app; a failure only writes a diagnostic line. */
export function pressAdSlide(
  source: AdSlideSource,
  services: { readonly urlOpener: UrlOpenerPort; readonly log: LogPort },
): Promise<void> {
  return services.urlOpener
    .openURL(source.link ?? '')
    .catch((error: unknown) => services.log.log('An error occurred', error));
}
