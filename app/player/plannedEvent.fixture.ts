/** The memory clock's start, 1 January 2026 00:00 UTC. */
export const NOW = Date.UTC(2026, 0, 1);

/** The time `ms` after `NOW`, as the server writes it. */
export const iso = (ms: number): string => new Date(NOW + ms).toISOString();

/** The stream a planned event gets once it is on the air. */
export const LIVE_URL = 'https://media.test/live/v1.m3u8';

/** A planned event 1:05:12 away, opened from its row. */
export const planned = {
  url: 'https://media.test/recording.m3u8',
  dataItem: {
    id: 'v1',
    name: 'Evening show',
    thumb: 'https://media.test/v1.jpg',
    video_type: 'live',
    on_air: false,
    start_time: iso((3600 + 5 * 60 + 12) * 1000),
    end_time: iso(3 * 3600 * 1000),
  },
};
