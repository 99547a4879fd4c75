import { HttpError } from '../http/HttpError';
import type { ActivityKind } from './ActivityLog';
import { describeValue, requireRecord, textField } from './bodyFields';

/** How far ahead a broadcast may be planned. */
export const longestPlanMs = 30 * 24 * 3600_000;
const longestMessage = 2000;

/** A broadcast as the app sends it, checked. */
export interface BroadcastBody {
  /** Segment names: who gets it (a test goes to the sender's own subscriptions instead). */
  readonly included_segments: string[];
  readonly contents: { readonly en: string };
  /** When it is to go out (an ISO text), for a planned one. */
  readonly sendAfter: string | null;
  readonly test: boolean;
}

/** What a body asks for, read before it is checked, so that a refusal is logged as that. */
export function broadcastKind(value: unknown): ActivityKind {
  const fields = (typeof value === 'object' && value !== null ? value : {}) as Record<
    string,
    unknown
  >;
  if (fields.test === true) return 'broadcast.test';
  if (fields.send_after !== undefined && fields.send_after !== null) return 'broadcast.plan';
  return 'broadcast.send';
}

function sendAfterField(value: unknown, now: number): string | null {
  if (value === undefined || value === null) return null;
  const at =
    typeof value === 'string' && /^\d{4}-\d{2}-\d{2}T/.test(value) ? Date.parse(value) : NaN;
  if (Number.isNaN(at) || at <= now || at > now + longestPlanMs) {
    throw new HttpError(
      400,
      `send_after must be a time to come, within 30 days, got ${describeValue(value)}`,
    );
  }
  return new Date(at).toISOString();
}

/** The broadcast body: its segments, its text by language, and optionally when or a test. */
export function parseBroadcastBody(value: unknown, now: number): BroadcastBody {
  const fields = requireRecord(value);
  const segments = fields.included_segments;
  if (
    !Array.isArray(segments) ||
    segments.length === 0 ||
    segments.length > 4 ||
    !segments.every((name) => typeof name === 'string' && name !== '' && name.length <= 64)
  ) {
    throw new HttpError(
      400,
      `included_segments must be a list of 1 to 4 segment names, got ${describeValue(segments)}`,
    );
  }
  const contents = requireRecord(fields.contents, 'contents');
  const en = textField(contents, 'en', { min: 0, max: longestMessage });
  const test = fields.test ?? false;
  if (typeof test !== 'boolean') {
    throw new HttpError(400, `test must be true or false, got ${describeValue(test)}`);
  }
  const sendAfter = sendAfterField(fields.send_after, now);
  if (test && sendAfter !== null) {
    throw new HttpError(400, 'A test broadcast goes out at once: send it without send_after');
  }
  return { included_segments: segments as string[], contents: { en }, sendAfter, test };
}
