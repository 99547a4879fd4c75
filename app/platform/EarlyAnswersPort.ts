import type { HttpAnswer } from './HttpPort';

/** How old an early request may be when a load takes its answer over: older, the load asks. */
export const EARLY_ANSWER_MAX_AGE_MS = 10_000;

/** A request the page sent before the app started: when it went out, and its answer. */
export interface EarlyRequest {
  /** When it was sent, on the clock the port is given (the page's: `Date.now()`). */
  readonly askedAt: number;
  /** The answer as it came, whatever its status; undefined when none came (no connection). */
  readonly answer: Promise<HttpAnswer | undefined>;
}

/**
 * The answers to the content server's GETs that the page asked for before the app's code ran
 * (its first ads and videos), keyed by their path under the server's address. A load takes
 * one over at most once: the first `take` of a path removes it, whatever comes of it. They are
 * Live's first loads' alone: the videos' answer may lack entries Live's feed leaves out.
 */
export interface EarlyAnswersPort {
  /**
   * The early answer to GET `path`, once; undefined when there is none, it was taken, it was
   * asked for EARLY_ANSWER_MAX_AGE_MS or longer ago, or no answer came. The caller then asks
   * itself.
   */
  take(path: string): Promise<HttpAnswer | undefined>;
}
