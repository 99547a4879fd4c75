/** How far ahead of the picture hls.js reads, s. */
export const READ_AHEAD_SECONDS = 30;

/**
 * hls.js's read-ahead held to `READ_AHEAD_SECONDS` whatever the level's rate. On its own it
 * reads as far as its byte budget (60 MB) lasts, up to 600 s: a whole recording of a few
 * minutes at these rates, loaded at once, that the viewer pays for and that leaves nothing
 * for the network's outages to show.
 */
export const hlsReadAheadConfig = {
  maxBufferLength: READ_AHEAD_SECONDS,
  maxMaxBufferLength: READ_AHEAD_SECONDS,
} as const;
