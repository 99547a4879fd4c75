/*
 * Checks the master playlist's text for two variants with subtitles, then for one without, and
 * that an empty list is refused. The sample variants differ just where the expected lines need it.
 */
import { describe, expect, it } from 'vitest';
import { masterPlaylist, type Variant } from './masterPlaylist';

/**
 * The fractional bandwidth shows the rounding up: 120,000.2 is written as 120001, so the stated
 * peak is not below the real one.
 */
const low: Variant = {
  uri: '240p/index.m3u8',
  bandwidth: 120_000.2,
  averageBandwidth: 100_000,
  width: 426,
  height: 240,
  codecs: 'avc1.42C015,mp4a.40.2',
  frameRate: 30,
};
/**
 * Average bandwidth, codecs and frame rate carry over from `low`, which is why both expected lines
 * share them.
 */
const high: Variant = {
  ...low,
  uri: '720p/index.m3u8',
  bandwidth: 260_000,
  width: 1280,
  height: 720,
};

describe('the master playlist', () => {
  it('lists each variant with its rates, size, codecs and frame rate, and the subtitles', () => {
    const subtitles = {
      groupId: 'subs',
      name: 'English',
      language: 'en',
      uri: 'subtitles/index.m3u8',
    };
    expect(masterPlaylist([low, high], subtitles).split('\n')).toEqual([
      '#EXTM3U',
      '#EXT-X-VERSION:3',
      '#EXT-X-INDEPENDENT-SEGMENTS',
      '#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",NAME="English",LANGUAGE="en",DEFAULT=NO,' +
        'AUTOSELECT=YES,URI="subtitles/index.m3u8"',
      '#EXT-X-STREAM-INF:BANDWIDTH=120001,AVERAGE-BANDWIDTH=100000,RESOLUTION=426x240,' +
        'CODECS="avc1.42C015,mp4a.40.2",FRAME-RATE=30.000,SUBTITLES="subs"',
      '240p/index.m3u8',
      '#EXT-X-STREAM-INF:BANDWIDTH=260000,AVERAGE-BANDWIDTH=100000,RESOLUTION=1280x720,' +
        'CODECS="avc1.42C015,mp4a.40.2",FRAME-RATE=30.000,SUBTITLES="subs"',
      '720p/index.m3u8',
      '',
    ]);
  });

  it('names no subtitles group without subtitles, and needs a variant', () => {
    const text = masterPlaylist([low], null);
    // Covers the variant's SUBTITLES attribute too, which would otherwise name a group that no tag
    // defines.
    expect(text).not.toContain('SUBTITLES');
    expect(text).not.toContain('#EXT-X-MEDIA');
    expect(() => masterPlaylist([], null)).toThrow('A master playlist needs a variant, got none');
  });
});
