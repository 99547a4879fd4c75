import { fileURLToPath } from 'node:url';

/** The committed demo media that `generate.ts` makes and the media service serves. */
export const mediaFilesDir = fileURLToPath(new URL('./files/', import.meta.url));

/** The live folder's description of its loop of segments (not served). */
export const liveLoopManifest = 'loop.json';

/** The recorded video's subtitles rendition: its folder and its one WebVTT file. */
export const subtitlesFolder = 'subtitles';
export const subtitlesVtt = 'en.vtt';

/** The most the committed media may weigh in all. */
export const mediaBudgetBytes = 12_000_000;
