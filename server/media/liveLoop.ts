/*
 * Reads and checks the description of the live loop, so that the playlist code can rely on it
 * without checks of its own. readLiveLoop gets the text from disk and passes it to parseLiveLoop;
 * an unreadable file, broken JSON and a wrong shape all end in a LiveLoopError that names the
 * source.
 */
import { readFileSync } from 'node:fs';
import { liveSegmentName } from './mediaPath';

/** The live stream's material: segments of one length, played in order, round and round. */
export interface LiveLoop {
  readonly segmentSeconds: number;
  /** Names in the live folder, in play order. */
  readonly segments: readonly string[];
}

export class LiveLoopError extends Error {
  constructor(source: string, problem: string) {
    super(`Invalid live loop ${source}: ${problem}`);
    this.name = 'LiveLoopError';
  }
}

/** Checks a live loop description (JSON text); `source` names it in errors. */
export function parseLiveLoop(text: string, source: string): LiveLoop {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    throw new LiveLoopError(source, (error as Error).message);
  }
  // Null and arrays are ruled out by name because typeof calls both of them 'object'.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new LiveLoopError(source, `must hold a JSON record, got ${JSON.stringify(value)}`);
  }
  const { segmentSeconds, segments } = value as Record<string, unknown>;
  // The finite check matters even for JSON: 1e999 is valid there and parses to Infinity.
  if (typeof segmentSeconds !== 'number' || !(segmentSeconds > 0) || !isFinite(segmentSeconds)) {
    throw new LiveLoopError(
      source,
      `segmentSeconds must be a positive number, got ${JSON.stringify(segmentSeconds)}`,
    );
  }
  // An empty list would leave livePlaylist dividing by a length of zero.
  if (!Array.isArray(segments) || segments.length === 0) {
    throw new LiveLoopError(
      source,
      `segments must be a non-empty list, got ${JSON.stringify(segments)}`,
    );
  }
  for (const name of segments) {
    // The pattern allows no slash, and its names are ones parseMediaPath accepts in the live
    // folder.
    if (typeof name !== 'string' || !liveSegmentName.test(name)) {
      throw new LiveLoopError(
        source,
        `each segment must be named like seg000.ts, got ${JSON.stringify(name)}`,
      );
    }
  }
  return { segmentSeconds, segments: segments as string[] };
}

export function readLiveLoop(file: string): LiveLoop {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (error) {
    throw new LiveLoopError(
      file,
      `${(error as Error).message} (make the media with: npx tsx server/media/generate.ts)`,
    );
  }
  return parseLiveLoop(text, file);
}
