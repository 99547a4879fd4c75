/*
 * Pins how a record's `livestream_video` decides its `thumb` and `url`, one table row per
 * combination of live stream and recordings. Further cases check that values which are not records
 * are tolerated and that the record itself is changed.
 */
import { describe, expect, it } from 'vitest';
import { deriveLiveFields } from './deriveLiveFields';

/**
 * Wraps the fields in `data`, since each entry of `vods.data` holds its recording one level down.
 */
const recording = (data?: object) => (data === undefined ? {} : { data });

describe('the Live derivation', () => {
  // Each case gives a title, the record as sent and the fields expected afterwards; a field left
  // out of the last object must end up undefined.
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
  ])('%s', (_, record, expected) => {
    deriveLiveFields(record);
    expect({ thumb: record.thumb, url: record.url }).toEqual(expected);
    // `toEqual` treats a missing `url` and an undefined one alike, so this tells them apart: a
    // live stream without a playlist must remove the key.
    expect('url' in record).toBe('url' in expected);
  });

  it.each([[null], [42], ['text'], [[1, 2]]])('leaves %j alone without throwing', (value) => {
    expect(() => deriveLiveFields(value)).not.toThrow();
  });

  // The Live loader relies on this: it derives each record, ignores any result, then filters the
  // same answer.
  it('changes the record in place', () => {
    const record = { livestream_video: { live: { m3u8: 'l' } } };
    deriveLiveFields(record);
    expect(record).toHaveProperty('url', 'l');
  });
});
