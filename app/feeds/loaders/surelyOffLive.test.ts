/*
 * Holds `surelyOffLive`, which judges raw entries, to the Live feed's real outcome, which comes
 * from decoding and `isLiveFeedVideo`. One list of odd entries feeds the tests: entry by entry, as
 * a whole list with and without the entries left out, and through the function rebuilt from its
 * source text.
 */
import { describe, expect, it } from 'vitest';
import { videoFeedFields, videoRecord } from '../../api/schemas/videoRecord';
import { decodeList } from '../../api/schemas/decodeList';
import { isLiveFeedVideo } from './feedFilters';
import { surelyOffLive } from './surelyOffLive';

const liveList = (list: unknown[]) =>
  decodeList(videoRecord, list, { schema: videoFeedFields, keep: isLiveFeedVideo });

/** Entries of every shape a list may hold, each with an id. */
const entries: unknown[] = [
  null,
  7,
  'live',
  [],
  ['live'],
  {},
  { id: 1 },
  { id: 2, video_type: 'live' },
  { id: 3, video_type: 'vod' },
  { id: 4, video_type: 'Live' },
  { id: 5, video_type: ' live' },
  { id: 6, video_type: 5 },
  { id: 7, video_type: null },
  { id: 8, nav_options: { nav_tab_1: true } },
  { id: 9, nav_options: { nav_tab_1: false } },
  { id: 10, nav_options: { nav_tab_1: 'true' } },
  { id: 11, nav_options: { nav_tab_1: 1 } },
  { id: 12, nav_options: { nav_tab_1: true, nav_tab_2: 'x' } },
  { id: 13, nav_options: { nav_tab_2: true, nav_tab_4: true } },
  { id: 14, nav_options: null },
  { id: 15, nav_options: [true] },
  { id: 16, nav_options: 'nav_tab_1' },
  { id: 17, video_type: 'vod', nav_options: { nav_tab_1: true } },
  { id: 18, video_type: 'live', nav_options: { nav_tab_1: false } },
  { id: 19, video_type: 'vod', category: { id: 1 } },
  { id: 'x', video_type: 'live' },
  { id: 20, video_type: 'vod', nav_options: { nav_tab_1: false }, name: { no: 'title' } },
];

describe('an entry surely left out of the Live feed', () => {
  it.each(entries.map((entry) => [JSON.stringify(entry), entry]))(
    '%s: left out only when the Live feed leaves it out',
    (_shown, entry) => {
      // Checked one way only: true must mean that the Live feed drops the entry, while false
      // promises nothing. Entry 12 gets false for its `nav_tab_1`, whatever the odd flag beside it
      // does to decoding.
      if (surelyOffLive(entry)) expect(liveList([entry])).toEqual([]);
    },
  );

  it('changes nothing the Live feed keeps: the list without such entries decodes the same', () => {
    // Records are repeated under number ids, so `{}` at index 5 also comes as `{ id: 105 }`; the
    // other entries are repeated as they are.
    const mixed = [
      ...entries,
      ...entries.map((e, i) =>
        typeof e === 'object' && e !== null && !Array.isArray(e) ? { ...e, id: 100 + i } : e,
      ),
    ];
    expect(liveList(mixed.filter((entry) => !surelyOffLive(entry)))).toEqual(liveList(mixed));
    // It does leave some out: the records of other types without Live's flag.
    expect(entries.filter(surelyOffLive)).toContainEqual({ id: 3, video_type: 'vod' });
    expect(entries.filter(surelyOffLive)).toContainEqual({
      id: 9,
      nav_options: { nav_tab_1: false },
    });
  });

  it('uses nothing from around it: its own source runs alone', () => {
    // `new Function` sees only globals, so a helper or import used inside would not be found when
    // the text runs.
    const alone = new Function(`return (${surelyOffLive.toString()});`)() as typeof surelyOffLive;
    expect(entries.map(alone)).toEqual(entries.map(surelyOffLive));
  });
});
