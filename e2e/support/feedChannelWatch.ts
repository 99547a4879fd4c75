import type { Page } from 'playwright-core';
import { feedChannelName } from '../../app/realtime/feedChannel';
import { e2eAppConfig } from './e2eAppConfig';

/** Whether a page's feed channel has its cursor, watched from before the page opens anything. */
export interface FeedChannelWatch {
  /**
   * Settles once the page has sent a receive request (one with a timetoken) naming the feed
   * channel: it has its cursor, and an announcement published from then on reaches every
   * screen of the page listening (they share the one subscription).
   */
  listening(): Promise<void>;
}

/** Watches `page`'s requests; make it before the page opens the app. */
export function watchFeedChannel(page: Page): FeedChannelWatch {
  const channel = feedChannelName(e2eAppConfig);
  let heard = () => {};
  const listening = new Promise<void>((resolve) => (heard = resolve));
  const onRequest = (request: { url(): string }) => {
    const url = new URL(request.url());
    const [, , , , channels = ''] = url.pathname.split('/');
    const timetoken = url.searchParams.get('tt');
    if (
      url.pathname.startsWith('/v2/subscribe/') &&
      decodeURIComponent(channels).split(',').includes(channel) &&
      timetoken !== null &&
      timetoken !== '0'
    ) {
      page.off('request', onRequest);
      heard();
    }
  };
  page.on('request', onRequest);
  return { listening: () => listening };
}
