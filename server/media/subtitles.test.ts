/*
 * Checks the three steps of the subtitles one by one: the timed cues, the WebVTT text made from
 * cues, and the playlist that names the file.
 */
import { describe, expect, it } from 'vitest';
import { subtitlesPlaylist, timeCues, webVtt } from './subtitles';

describe('the subtitles', () => {
  it('say the time every so often, the last one cut at the end', () => {
    expect(timeCues(72, 30, 4)).toEqual([
      { start: 0, end: 4, text: 'Subtitle at 0:00' },
      { start: 30, end: 34, text: 'Subtitle at 0:30' },
      { start: 60, end: 64, text: 'Subtitle at 1:00' },
    ]);
    // The cue would run to 60 + 4 = 64 but stops at the video's end, 62.
    expect(timeCues(62, 60, 4).at(-1)).toEqual({ start: 60, end: 62, text: 'Subtitle at 1:00' });
  });

  it('are a WebVTT file whose 0 is the video start on the 90 kHz clock', () => {
    // The second cue reaches past an hour and has fractions: 3,725.5 s is 1 h, 2 min and 5.5 s.
    const cues = [
      { start: 0, end: 4, text: 'Subtitle at 0:00' },
      { start: 3_725.5, end: 3_729.25, text: 'later' },
    ];
    // On the 90 kHz clock 126,000 ticks are 1.4 s.
    expect(webVtt(cues, 126_000)).toBe(
      [
        'WEBVTT',
        'X-TIMESTAMP-MAP=MPEGTS:126000,LOCAL:00:00:00.000',
        '',
        '00:00:00.000 --> 00:00:04.000',
        'Subtitle at 0:00',
        '',
        '01:02:05.500 --> 01:02:09.250',
        'later',
        '',
      ].join('\n'),
    );
  });

  it('have a media playlist of their one file', () => {
    expect(subtitlesPlaylist('en.vtt', 180).split('\n')).toEqual([
      '#EXTM3U',
      '#EXT-X-VERSION:3',
      '#EXT-X-TARGETDURATION:180',
      '#EXT-X-MEDIA-SEQUENCE:0',
      '#EXT-X-PLAYLIST-TYPE:VOD',
      '#EXTINF:180.000,',
      'en.vtt',
      '#EXT-X-ENDLIST',
      '',
    ]);
  });
});
