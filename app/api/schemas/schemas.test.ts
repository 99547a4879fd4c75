/*
 * Checks the schemas and list decoders by feeding each a raw value and comparing what comes out.
 * The schema tables go through `read`, which turns a refusal into a plain value, so a row can
 * expect either a decoded record or a refusal. The list tests run on records of the same kinds:
 * `decodeList` sets the expected result, and the stepped and sieved ways of decoding must keep
 * exactly what it keeps. Rows share no state, so their order does not matter.
 */
import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import { adRecord } from './adRecord';
import { categoryRecord } from './categoryRecord';
import { likeAnswer, likesCountAnswer, videoLikesAnswer, watchAnswer } from './countAnswers';
import { decodeList, decodeListInSteps, listEntry } from './decodeList';
import { videoFeedFields, videoRecord, type VideoFeedFields } from './videoRecord';

/** What `schema` makes of `value`: its output, or "refused". */
const read = (schema: v.GenericSchema, value: unknown) => {
  // `safeParse` reports a refusal in its result instead of throwing, so a refused row is compared
  // like any other. The word cannot be mistaken for an output, as the schemas read here give
  // records.
  const result = v.safeParse(schema, value);
  return result.success ? result.output : 'refused';
};

// Only the id can refuse a whole record, because it is the one field without a fallback; a bad
// value elsewhere costs just that field. A list holding a record is refused too, since the list
// itself has no `id`.
describe('a video record', () => {
  // In the stream rows, `live: true` fails the record option and the literal `false`, then the
  // last option falls back to `{}`: still live, but without a playlist. `false` and `null` must
  // come through unchanged, because they mean not live. Inside those spread rows `read` is the
  // expected live part, not the helper above.
  it.each<[string, unknown, unknown]>([
    [
      'a right one, as sent',
      { id: 7, name: 'Launch', video_type: 'live', on_air: true, category: 3, url: 'u' },
      { id: 7, name: 'Launch', video_type: 'live', on_air: true, category: 3, url: 'u' },
    ],
    ['an id of text', { id: 'a7' }, { id: 'a7' }],
    ['no id', { name: 'x' }, 'refused'],
    ['an id of another kind', { id: { n: 7 } }, 'refused'],
    ['a null id', { id: null }, 'refused'],
    ['not a record', [{ id: 7 }], 'refused'],
    ['a name of digits', { id: 1, name: 5 }, { id: 1, name: 5 }],
    ['a name of another kind', { id: 1, name: { en: 'x' } }, { id: 1 }],
    ['on_air only when exactly true', { id: 1, on_air: 'true' }, { id: 1 }],
    ['no nav_options: no flags', { id: 1 }, { id: 1 }],
    ['nav_options not a record: no flags', { id: 1, nav_options: null }, { id: 1 }],
    [
      'feed flags only when exactly true',
      { id: 1, nav_options: { nav_tab_1: 'true', nav_tab_2: 1, nav_tab_4: true } },
      { id: 1, nav_options: { nav_tab_4: true } },
    ],
    ['a category of text stays text', { id: 1, category: '3' }, { id: 1, category: '3' }],
    ['a null category', { id: 1, category: null }, { id: 1, category: null }],
    ['a category of another kind', { id: 1, category: { id: 3 } }, { id: 1 }],
    ['texts of another kind', { id: 1, url: 5, thumb: [], createdAt: 0 }, { id: 1 }],
    ['likes not a list', { id: 1, likes: 'all' }, { id: 1 }],
    ['fields it does not know are left out', { id: 1, secret: 'x' }, { id: 1 }],
    [
      'a stream whose parts are of another kind',
      { id: 1, livestream_video: { live: true, vods: { data: [7] } } },
      { id: 1, livestream_video: { live: {}, vods: { data: [{}] } } },
    ],
    ['a stream not a record', { id: 1, livestream_video: 5 }, { id: 1 }],
    ...(
      [
        [false, false],
        [null, null],
        [{ m3u8: 'p' }, { m3u8: 'p' }],
        [{ m3u8: 5 }, {}],
        ['on', {}],
      ] as const
    ).map(([live, read]): [string, unknown, unknown] => [
      `a stream live as ${JSON.stringify(live)}`,
      { id: 1, livestream_video: { live } },
      { id: 1, livestream_video: { live: read } },
    ]),
  ])('%s', (_, value, decoded) => {
    // `toEqual` treats a key holding undefined as equal to a missing key, so the rows need not
    // list the fields that read as absent.
    expect(read(videoRecord, value)).toEqual(decoded);
  });
});

describe('an ad record', () => {
  // Unlike a video, an ad is not refused for being the wrong kind of value: null or a text decodes
  // to an empty ad. A bad inner field empties its parent but keeps it, so `{ id: {} }` leaves
  // `category: {}`, while a category of 3 is dropped entirely.
  it.each<[string, unknown, unknown]>([
    [
      'a right one, as sent',
      { destination_url: 'd', image: { secure_url: 'p' }, category: { id: 3 } },
      { destination_url: 'd', image: { secure_url: 'p' }, category: { id: 3 } },
    ],
    ['not a record: an ad of no feed', null, {}],
    ['a text: an ad of no feed', 'ad', {}],
    ['a flag of text', { nav_options: { nav_tab_2: 'true' } }, { nav_options: {} }],
    ['a picture of another kind', { image: { secure_url: 5 } }, { image: {} }],
    ['a category without an id', { category: { id: {} } }, { category: {} }],
    ['a category not a record', { category: 3 }, {}],
  ])('%s', (_, value, decoded) => {
    expect(read(adRecord, value)).toEqual(decoded);
  });
});

describe('a category record', () => {
  it.each<[string, unknown, unknown]>([
    ['a right one', { id: 3, display_name: 'News' }, { id: 3, display_name: 'News' }],
    ['a name of digits', { id: '3', display_name: 7 }, { id: '3', display_name: 7 }],
    ['a name of another kind', { id: 3, display_name: ['News'] }, { id: 3 }],
    ['no id', { display_name: 'News' }, 'refused'],
  ])('%s', (_, value, decoded) => {
    expect(read(categoryRecord, value)).toEqual(decoded);
  });
});

describe('a list', () => {
  // A refused entry is skipped without costing its neighbours: of `{ id: 2 }`, 7 and `{ id: 'a'
  // }`, the ids 2 and 'a' remain. A value that is not a list gives an empty list, so the result
  // can be mapped without a check.
  it.each<[string, unknown, unknown]>([
    ['keeps the entries its schema takes, in order', [{ id: 2 }, 7, { id: 'a' }], [2, 'a']],
    ['has none when it is not a list', { id: 2 }, []],
    ['has none when nothing in it is taken', [null, [], {}], []],
  ])('%s', (_, value, ids) => {
    expect(decodeList(categoryRecord, value).map((category) => category.id)).toEqual(ids);
  });
});

describe('the answers read for one field', () => {
  // Each row brings its own schema. `likes` is a count in one answer and a list in another, so the
  // same key is tried with both. 2 ** 53 is one more than the largest safe integer, hence absent,
  // while 0 is a real count and must stay.
  it.each<[string, v.GenericSchema, unknown, unknown]>([
    ['a like count', likesCountAnswer, { likes_count: 3 }, { likes_count: 3 }],
    ['a like count of 0', likesCountAnswer, { likes_count: 0 }, { likes_count: 0 }],
    ['a like count below 0', likesCountAnswer, { likes_count: -1 }, {}],
    ['a fraction', likesCountAnswer, { likes_count: 1.5 }, {}],
    ['a count of text', likesCountAnswer, { likes_count: '3' }, {}],
    ['a count beyond the exact ones', likesCountAnswer, { likes_count: 2 ** 53 }, {}],
    ['a like answer', likeAnswer, { likes: 4 }, { likes: 4 }],
    ['a like answer of a list', likeAnswer, { likes: [1] }, {}],
    ['the likes of a video', videoLikesAnswer, { likes: [1, 'a'] }, { likes: [1, 'a'] }],
    ['likes not a list', videoLikesAnswer, { likes: 1 }, {}],
    ['a watch address', watchAnswer, { url: 'u.m3u8' }, { url: 'u.m3u8' }],
    ['a watch address of another kind', watchAnswer, { url: 5 }, {}],
    ['an answer not a record', watchAnswer, 'u.m3u8', {}],
    ['an answer of null', likeAnswer, null, {}],
  ])('%s', (_, schema, value, decoded) => {
    expect(read(schema, value)).toEqual(decoded);
  });
});

describe('a long list decoded in steps', () => {
  it('pauses whenever it has decoded for the step time, and keeps what decodeList keeps', async () => {
    const list = [{ id: 1 }, null, { id: 2 }, { id: 3 }, 'x', { id: 4 }];
    let time = 0;
    let pauses = 0;
    // The fake clock moves 3 units each time it is read, against a step time of 8. Elapsed time of
    // 3 and then 6 stays under the step, and 9 passes it, so a pause falls on every third entry.
    // The refused entries, null and 'x', count as well: the four kept ones alone would give a
    // single pause.
    const kept = await decodeListInSteps(
      categoryRecord,
      list,
      async () => {
        pauses += 1;
      },
      () => (time += 3),
      8,
    );
    expect(kept).toEqual(decodeList(categoryRecord, list));
    // Each entry takes 3 time units: a pause after the third, and after the sixth.
    expect(pauses).toBe(2);
  });

  it('has no pause when it is decoded within the step time', async () => {
    let pauses = 0;
    const pause = async () => {
      pauses += 1;
    };
    // A clock that stands still never uses up the step time, however many entries there are.
    await decodeListInSteps(categoryRecord, [{ id: 1 }, { id: 2 }], pause, () => 0);
    expect(pauses).toBe(0);
    expect(await decodeListInSteps(categoryRecord, { id: 1 }, pause)).toEqual([]);
  });
});

describe('a list read through a sieve of a few fields', () => {
  // Entries chosen so that the sieve and the full schema can disagree: some pass the sieve but
  // have no usable id, others have near-miss flags such as 1, 'true' or 'Live'. The Live feed
  // should end with ids 1, 2 and 6, the category with 8, and everything with 1, 2, 3, 5, 6 and 8.
  const entries: unknown[] = [
    { id: 1, video_type: 'live' },
    { id: 2, nav_options: { nav_tab_1: true } },
    { id: 3, nav_options: { nav_tab_1: 'true' }, video_type: 'Live' },
    { video_type: 'live', name: 'no id' },
    { id: { n: 4 }, video_type: 'live' },
    { id: 5, video_type: 5, nav_options: null },
    { id: 6, video_type: 'live', url: 5, livestream_video: { live: true } },
    null,
    'live',
    [{ id: 7, video_type: 'live' }],
    { id: 8, category: 3, nav_options: { nav_tab_1: 1, nav_tab_4: true } },
  ];
  const keeps: [string, (fields: VideoFeedFields) => boolean][] = [
    [
      'the Live feed',
      (fields) => fields.video_type === 'live' || fields.nav_options?.nav_tab_1 === true,
    ],
    ['a category', (fields) => fields.category === 3],
    ['everything', () => true],
  ];
  it.each(keeps)('keeps for %s what decoding every entry and filtering keeps', (_, keep) => {
    const sieve = { schema: videoFeedFields, keep };
    // The expected result takes the slow way: decode every entry in full, then filter. `keep`
    // accepts whole records because its fields are picked from the same schema.
    const filtered = decodeList(videoRecord, entries).filter(keep);
    expect(decodeList(videoRecord, entries, sieve)).toEqual(filtered);
    // The same sieve applied one entry at a time; undefined marks an entry that is not kept.
    const one = listEntry(videoRecord, sieve);
    expect(entries.map(one).filter((entry) => entry !== undefined)).toEqual(filtered);
  });
});
