/** One picture size the demo video is encoded in; every one carries the same sound. */
export interface Rendition {
  /** Its folder and label, e.g. "720p". */
  readonly name: string;
  readonly width: number;
  readonly height: number;
  /** The most x264 may spend on the picture, in kbit/s (its rate buffer holds two seconds). */
  readonly maxVideoKbps: number;
}

/** The renditions of the recorded video and of the live stream, smallest first. */
export const renditions: readonly Rendition[] = [
  { name: '240p', width: 426, height: 240, maxVideoKbps: 40 },
  { name: '480p', width: 854, height: 480, maxVideoKbps: 80 },
  { name: '720p', width: 1280, height: 720, maxVideoKbps: 140 },
];

/** The renditions' names as a pattern of alternatives, for paths. */
export const renditionNames = renditions.map((r) => r.name).join('|');
