import type { Database } from 'better-sqlite3';
import { AdStore } from './AdStore';
import type { NavOptions } from './ContentRecords';
import { MediaAddresses } from './MediaAddresses';
import type { NewVideo } from './NewVideo';
import { VideoStore } from './VideoStore';

/**
 * The tables below refer to these by position, counted from 1: category 7 is 'Match Day'. A new
 * name belongs at the end, or the numbers after it shift.
 */
const categories = [
  'Morning Brew',
  'Night Desk',
  'Field Notes',
  'Studio Sessions',
  'Kitchen Table',
  'The Long Interview',
  'Match Day',
  'Weekend Market',
  'Tech Corner',
  'City Hall',
  'Garden Hour',
  'Road Trips',
] as const;

/**
 * What a seeded video is: a live event on the air, a recorded one, a scheduled one; or a
 * plain video with its url, one whose stream only the watch request tells, or a hidden one.
 */
type Kind = 'on-air' | 'recorded' | 'scheduled' | 'clip' | 'clip-no-url' | 'hidden';

/** Name, kind, feed flags ("1", "2", "4" for nav_tab_1, _2, _4), category (1-12) or null. */
type SeedVideo = readonly [string, Kind, string, number | null];

/**
 * The order matters, as a row's index decides its times, pictures and recordings. Scheduled events
 * must stay at index 10 or later: at index 9 one would start at the last whole hour, which is
 * already past. Recorded events now fill 4 to 9, and index 4 gets a second recording.
 */
const videos: readonly SeedVideo[] = [
  ['Morning Brew, live from the newsroom', 'on-air', '', 1],
  ['Match Day: the derby, live', 'on-air', '1', 7],
  ['City Hall budget session, live', 'on-air', '', 10],
  ['Night Desk after hours, live', 'on-air', '4', 2],
  ['Studio Sessions: the spring concert', 'recorded', '', 4],
  ['The Long Interview: the harbour master', 'recorded', '4', 6],
  ['Tech Corner live build, part one', 'recorded', '', 9],
  ['Weekend Market opening, as it happened', 'recorded', '2', 8],
  ['Garden Hour: questions from viewers', 'recorded', '', 11],
  ['Road Trips: crossing the pass', 'recorded', '', 12],
  ['Kitchen Table: the autumn bake-off', 'scheduled', '', 5],
  ['Match Day: the cup final', 'scheduled', '', 7],
  ['City Hall: the mayor answers', 'scheduled', '', 10],
  ['Studio Sessions: a night of strings', 'scheduled', '', 4],
  ['Field Notes: live from the coast', 'scheduled', '', null],
  ['Morning Brew highlights', 'clip', '1', 1],
  ['Night Desk: the week in five minutes', 'clip-no-url', '1', 2],
  ['Field Notes: the flood plain', 'clip', '1', 3],
  ['Match Day: every goal of the season', 'clip', '2', 7],
  ['Kitchen Table: bread in ten minutes', 'clip-no-url', '2', 5],
  ['Tech Corner: the phone that folds twice', 'clip', '2', 9],
  ['Weekend Market: the cheese stall', 'clip-no-url', '2', 8],
  ['Road Trips: the night ferry', 'clip', '2', 12],
  ['Garden Hour: tomatoes on a balcony', 'clip-no-url', '2', 11],
  ['City Hall in ninety seconds', 'clip', '2', 10],
  ['Blooper reel of the month', 'clip-no-url', '2', null],
  ['The Long Interview: the extended cut', 'clip', '4', 6],
  ['Studio Sessions: rehearsal tapes', 'clip-no-url', '4', 4],
  ['Field Notes: behind the camera', 'clip', '4', 3],
  ['Kitchen Table: the recipes in full', 'clip-no-url', '4', 5],
  ['Tech Corner: the teardown', 'clip', '4', 9],
  ['Morning Brew: the unaired segment', 'clip-no-url', '4', 1],
  ['Night Desk: the letters we got', 'clip', '4', 2],
  ['Match Day: the best saves', 'clip', '24', 7],
  ['Road Trips: the map room', 'clip-no-url', '24', 12],
  ['Garden Hour: the compost special', 'clip', '24', 11],
  ['Weekend Market: the early shift', 'clip', '', 8],
  ['The Long Interview: the archive', 'clip-no-url', '', 6],
  ['City Hall: the draft we cut', 'hidden', '2', 10],
  ['Studio Sessions: the soundcheck', 'hidden', '4', 4],
];

/**
 * Picture, feed flags ("1", "2", "4"), category (1-12) or null, link. Each picture is drawn
 * for its ad's link: it names the sponsor and the offer the link goes to.
 */
type SeedAd = readonly [number, string, number | null, string];

/**
 * The flags are single characters side by side, so '12' means nav_tab_1 and nav_tab_2, not twelve.
 * Picture number and link belong together: the seed's test compares each link with the one its
 * picture was drawn for.
 */
const ads: readonly SeedAd[] = [
  [1, '1', null, 'https://example.com/sponsors/harbour-coffee'],
  [2, '12', null, 'https://example.com/sponsors/northline-rail'],
  [3, '2', null, 'https://example.com/sponsors/fieldfare-boots'],
  [4, '4', null, 'https://example.com/sponsors/lantern-books'],
  [5, '4', 4, 'https://example.com/sponsors/quarter-tone-music'],
  [6, '1', 7, 'https://example.com/sponsors/goalpost-sports'],
  [7, '', 1, 'https://example.com/sponsors/early-bird-bakery'],
  [8, '', 6, 'https://example.com/sponsors/longhand-pens'],
  [9, '2', 9, 'https://example.com/sponsors/circuit-yard'],
  [10, '4', null, 'https://example.com/sponsors/fieldfare-boots/autumn'],
];

/**
 * In milliseconds, like the times from `Date.now()`.
 */
const hour = 3_600_000;
const day = 24 * hour;

/**
 * Looks for each character on its own, so '24' and '42' mean the same, and an empty string gives
 * three false flags.
 */
export function navOptions(flags: string): NavOptions {
  return {
    nav_tab_1: flags.includes('1'),
    nav_tab_2: flags.includes('2'),
    nav_tab_4: flags.includes('4'),
  };
}

/** The start and end of an event of `kind`, the `index`-th of the seed, relative to `now`. */
function schedule(kind: Kind, index: number, now: number): readonly [number, number] | null {
  const wholeHour = Math.floor(now / hour) * hour;
  switch (kind) {
    // The demo's streams stay on the air for weeks (the event clock takes an event off at its
    // end): a demo database started again another day still has its live streams.
    case 'on-air':
      return [wholeHour - hour, wholeHour + 60 * day];
    case 'recorded':
      return [wholeHour - (index + 1) * day, wholeHour - (index + 1) * day + 2 * hour];
    case 'scheduled':
      return [wholeHour + (index - 9) * day, wholeHour + (index - 9) * day + 2 * hour];
    default:
      return null;
  }
}

function seedVideo(
  [name, kind, flags, category]: SeedVideo,
  index: number,
  categoryIds: readonly number[],
  media: MediaAddresses,
  now: number,
): NewVideo {
  const event = kind === 'on-air' || kind === 'recorded' || kind === 'scheduled';
  const times = schedule(kind, index, now);
  // The first two on-air events and every recorded one have a recording, whose picture
  // differs from the record's own thumb.
  const recorded = kind === 'recorded' || (kind === 'on-air' && index < 2);
  // The recording's picture number is five above the thumb's: the first video has thumb 1 and
  // recording picture 6.
  const recordings = recorded
    ? [{ thumbnailUrl: media.thumbnail(index + 6), m3u8: media.vodPlaylist }]
    : [];
  // Gives the demo one event with more than one recording.
  if (kind === 'recorded' && index === 4) {
    recordings.push({ thumbnailUrl: media.thumbnail(index + 7), m3u8: media.vodPlaylist });
  }
  // The kind decides where the stream is found: 'clip' and 'hidden' have it in `url`,
  // 'clip-no-url' only in `source_m3u8`, and events in `live_m3u8` or their recordings. A
  // scheduled event has none of these yet. `createdAt` goes back three hours per row, so the first
  // row is the newest.
  return {
    name,
    description: event ? `${name}: a live event of the channel` : `${name}, from the channel`,
    video_type: event ? 'live' : 'vod',
    visible: kind !== 'hidden',
    on_air: kind === 'on-air',
    nav_options: navOptions(flags),
    category: category === null ? null : (categoryIds[category - 1] ?? null),
    url: kind === 'clip' || kind === 'hidden' ? media.vodPlaylist : null,
    thumb: media.thumbnail(index + 1),
    source_m3u8: kind === 'clip-no-url' ? media.vodPlaylist : null,
    streamed: event,
    live_m3u8: kind === 'on-air' ? media.livePlaylist : null,
    recordings,
    start_time: times ? new Date(times[0]).toISOString() : null,
    end_time: times ? new Date(times[1]).toISOString() : null,
    createdAt: new Date(now - (index + 1) * 3 * hour).toISOString(),
  };
}

/**
 * Fills a database that has never been seeded with the channel's demo content: twelve
 * categories, forty videos and ten ads. Returns false, doing nothing, when it was seeded
 * before (even if its content has since been removed).
 */
export function seedContent(
  database: Database,
  publicOrigin: string,
  now: number = Date.now(),
): boolean {
  const media = new MediaAddresses(publicOrigin);
  // The statements are prepared before the transaction, which needs the `meta` and `category`
  // tables to exist already.
  const seededAt = database.prepare<[], string>("SELECT value FROM meta WHERE key = 'seeded'");
  const markSeeded = database.prepare("INSERT INTO meta (key, value) VALUES ('seeded', ?)");
  const insertCategory = database.prepare(
    'INSERT INTO category (display_name, created_at) VALUES (?, ?)',
  );
  const videoStore = new VideoStore(database);
  const adStore = new AdStore(database);
  // Returning from this function commits, and an error rolls everything back, so a seed that fails
  // halfway leaves no mark and can be run again.
  const seed = database.transaction(() => {
    // Asks for the mark rather than for content, so a database whose videos or ads were deleted is
    // not filled again.
    if (seededAt.pluck().get() !== undefined) return false;
    const created = new Date(now - 30 * day).toISOString();
    // Uses the ids the database gave out, so the table positions need not equal them.
    const categoryIds = categories.map((name) =>
      Number(insertCategory.run(name, created).lastInsertRowid),
    );
    videoStore.insertMany(
      videos.map((video, index) => seedVideo(video, index, categoryIds, media, now)),
    );
    for (const [picture, flags, category, destination] of ads) {
      adStore.add({
        nav_options: navOptions(flags),
        destination_url: destination,
        image_url: media.adPicture(picture),
        category: category === null ? null : (categoryIds[category - 1] ?? null),
        createdAt: created,
      });
    }
    // Written in the same transaction as the content, so neither can be stored without the other.
    markSeeded.run(new Date(now).toISOString());
    return true;
  });
  // Takes the write lock at the start, before the mark is read. Two processes seeding one database
  // file therefore cannot both find it unseeded.
  return seed.immediate();
}
