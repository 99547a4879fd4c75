import { HttpError } from '../http/HttpError';
import type { ActivityKind, ActivityLog } from './ActivityLog';
import type { Reply, RouteRequest } from './Route';
import { signedInUser } from './signedInUser';
import { whenUnlocked } from './whenUnlocked';

/** What an act tells the log about itself while it runs: what it is about, once known. */
export interface ActivityNote {
  subject: string;
}

/** A video as the log names it: "Evening show (video 12)". */
export function videoSubject(name: string, id: number | string): string {
  return `${name} (video ${id})`;
}

function replyMessage(reply: Reply): string {
  const message = 'json' in reply ? (reply.json as { message?: unknown } | null)?.message : null;
  return typeof message === 'string' ? message : `HTTP ${reply.status ?? 200}`;
}

/**
 * Runs an administrator's act (a "manager" route's handler, after the role check) and writes
 * it in the activity log: "ok"; "refused: <message>" when the server's checks refuse it (an
 * HttpError below 500); "failed: <message>" when it fails otherwise, or answers a refusal of
 * its own making (the push service's, passed on). The act's answer or error stays as it was.
 */
export async function recordActivity(
  log: ActivityLog,
  request: RouteRequest,
  kind: ActivityKind,
  subject: string,
  act: (request: RouteRequest, note: ActivityNote) => Promise<Reply>,
): Promise<Reply> {
  const actor = signedInUser(request);
  const note: ActivityNote = { subject };
  // The body is read once: the act may look at it for its subject before checking it.
  let body: Promise<unknown> | undefined;
  const once: RouteRequest = { ...request, body: () => (body ??= request.body()) };
  const write = async (result: string) => {
    try {
      await whenUnlocked(() => log.record(kind, actor, note.subject, result));
    } catch (error) {
      // The act has happened (or been refused) all the same; its answer stands.
      console.error(`content: the activity log missed a ${kind} of user ${actor.id}:`, error);
    }
  };
  let reply: Reply;
  try {
    reply = await act(once, note);
  } catch (error) {
    const message = (error as Error).message;
    const refused = error instanceof HttpError && error.status < 500;
    await write(`${refused ? 'refused' : 'failed'}: ${message}`);
    throw error;
  }
  await write((reply.status ?? 200) < 400 ? 'ok' : `failed: ${replyMessage(reply)}`);
  return reply;
}
