/*
 * Checks how a decoded video gets its picture and url from `livestream_video`. Table rows give the
 * fields as sent and the `thumb` and `url` expected after; `decoded` passes them through the real
 * schema first, so a row the schema refuses fails at once. Later tests cover malformed streams and
 * that the given record is not changed.
 */
import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import { videoRecord } from '../../api/schemas/videoRecord';
import { withLiveFields } from './withLiveFields';

/** A video as the request layer hands it over. */
const decoded = (fields: Record<string, unknown>) => v.parse(videoRecord, { id: 1, ...fields });

/**
 * Puts a recording's fields under `data`, the level they are read from.
 */
const recording = (data?: object) => (data === undefined ? {} : { data });

// Picture and url are chosen apart: the picture comes from the first recording even when there is
// a live part, so the first row ends with 'rec1.png' beside 'live.m3u8'.
describe('the Live derivation', () => {
  it.each<[string, Record<string, unknown>, { thumb?: unknown; url?: unknown }]>([
    [
      'live and recordings: the live playlist and the first recording picture',
      {
        url: 'server-url',
        thumb: 'server-thumb',
        livestream_video: {
          live: { m3u8: 'live.m3u8' },
          vods: {
            data: [
              recording({ thumbnailUrl: 'rec1.png', m3u8: 'rec1.m3u8' }),
              recording({ thumbnailUrl: 'rec2.png' }),
            ],
          },
        },
      },
      { thumb: 'rec1.png', url: 'live.m3u8' },
    ],
    [
      'recordings only: the first recording playlist',
      {
        livestream_video: {
          vods: { data: [recording({ thumbnailUrl: 'r.png', m3u8: 'r.m3u8' })] },
        },
      },
      { thumb: 'r.png', url: 'r.m3u8' },
    ],
    [
      'no live and no recordings: the server url stays',
      { url: 'server-url', livestream_video: { vods: { data: [] } } },
      { url: 'server-url' },
    ],
    [
      'live without a playlist: no url at all',
      { url: 'server-url', livestream_video: { live: {} } },
      {},
    ],
    [
      'live false or null counts as not live',
      {
        url: 'server-url',
        livestream_video: { live: false, vods: { data: [recording({ m3u8: 'r.m3u8' })] } },
      },
      { url: 'r.m3u8' },
    ],
    [
      'an empty picture url keeps the server thumb',
      {
        thumb: 'server-thumb',
        livestream_video: { live: null, vods: { data: [recording({ thumbnailUrl: '' })] } },
      },
      { thumb: 'server-thumb' },
    ],
    [
      'a first recording without its data record keeps the server url',
      { url: 'server-url', livestream_video: { vods: { data: [{}] } } },
      { url: 'server-url' },
    ],
    ['no stream: both as sent', { url: 'u', thumb: 't' }, { url: 'u', thumb: 't' }],
    ['a null stream: both as sent', { url: 'u', livestream_video: null }, { url: 'u' }],
  ])('%s', (_, fields, expected) => {
    const record = withLiveFields(decoded(fields));
    expect({ thumb: record.thumb, url: record.url }).toEqual(expected);
    // `toEqual` takes an undefined url for a missing one, so this line tells them apart: for
    // `live: {}` the key itself must be gone.
    expect('url' in record).toBe('url' in expected);
  });

  it.each([[5], ['text'], [[1, 2]], [{ live: 0 }], [{ vods: { data: [7, 'x'] } }]])(
    'reads the odd stream %j as the rule says',
    (stream) => {
      const record = withLiveFields(decoded({ url: 'u', livestream_video: stream }));
      // Not a record: no stream. A live part that is not a record: live without a playlist.
      // Recordings that are not records: no data, so the server's url stays.
      const live = typeof stream === 'object' && !Array.isArray(stream) && 'live' in stream;
      // Only `{ live: 0 }` has a live part: 0 is none of undefined, null or false, so it counts as
      // live and the url goes. The 7 in `vods` is a first recording without data, so 'u' stays.
      expect(record.url).toBe(live ? undefined : 'u');
    },
  );

  it('makes a new record and leaves the one it was given as it was', () => {
    // The given record has no url, so one showing up on it would mean the derivation wrote in
    // place.
    const given = decoded({ livestream_video: { live: { m3u8: 'l' } } });
    const record = withLiveFields(given);
    expect(record).toHaveProperty('url', 'l');
    expect(given).not.toHaveProperty('url');
  });
});
