import type { Database } from 'better-sqlite3';
import { MediaAddresses } from './MediaAddresses';
import type { NewVideo } from './NewVideo';
import { navOptions } from './seedContent';
import { VideoStore } from './VideoStore';

/**
 * As long as the event cycle, so each live event (`i % 7 === 0`) gets '1'. The empty entry leaves
 * one video in seven without a feed.
 */
const flagCycle = ['1', '2', '4', '24', '', '2', '4'] as const;

/**
 * Adds `count` visible videos in one transaction, for benchmarks: every seventh a live
 * event with a recording, the rest plain videos spread over the feeds and the categories
 * there are. Returns how many were added.
 */
export function seedBenchmarkVideos(
  database: Database,
  count: number,
  publicOrigin: string,
  now: number = Date.now(),
): number {
  if (!Number.isSafeInteger(count) || count < 0) {
    throw new RangeError(`count must be a whole number of videos, got ${count}`);
  }
  const media = new MediaAddresses(publicOrigin);
  const categoryIds = database
    .prepare<[], number>('SELECT id FROM category ORDER BY id')
    .pluck()
    .all();
  function* generate(): Generator<NewVideo> {
    for (let i = 0; i < count; i += 1) {
      const event = i % 7 === 0;
      const when = new Date(now - (i + 1) * 60_000).toISOString();
      yield {
        name: `Benchmark video ${i + 1}`,
        description: 'generated for a benchmark',
        video_type: event ? 'live' : 'vod',
        visible: true,
        on_air: false,
        nav_options: navOptions(flagCycle[i % flagCycle.length] ?? ''),
        category: categoryIds.length === 0 ? null : (categoryIds[i % categoryIds.length] ?? null),
        url: event || i % 2 === 0 ? null : media.vodPlaylist,
        thumb: media.thumbnail(i + 1),
        source_m3u8: media.vodPlaylist,
        streamed: event,
        live_m3u8: null,
        recordings: event
          ? [{ thumbnailUrl: media.thumbnail(i + 2), m3u8: media.vodPlaylist }]
          : [],
        // An event of two hours that ended at its creation, so the event clock leaves it be.
        start_time: event ? new Date(now - (i + 1) * 60_000 - 2 * 3_600_000).toISOString() : null,
        end_time: event ? when : null,
        createdAt: when,
      };
    }
  }
  return new VideoStore(database).insertMany(generate());
}
