import { HttpError } from '../http/HttpError';
import { describeValue, requireRecord } from './bodyFields';
import { pathSegment } from './pathSegment';
import type { PushSubscriptionStore } from './PushSubscriptionStore';
import type { Route } from './Route';
import { signedInUser } from './signedInUser';
import { whenUnlocked } from './whenUnlocked';

const subscriptionId = /^[A-Za-z0-9-]{8,64}$/;

function checkedId(value: unknown): string {
  if (typeof value !== 'string' || !subscriptionId.test(value)) {
    throw new HttpError(
      400,
      `subscription_id must be 8 to 64 letters, digits or dashes, got ${describeValue(value)}`,
    );
  }
  return value;
}

/**
 * The app linking its push subscription (the push SDK's instance id) to the user signed in,
 * so that the user's reminders reach it, and unlinking it at log-out.
 */
export function pushSubscriptionRoutes(
  subscriptions: PushSubscriptionStore,
  now: () => number,
): Route[] {
  return [
    {
      method: 'POST',
      path: '/api/v2/push/subscription',
      access: 'signedIn',
      handle: async (request) => {
        const user = signedInUser(request);
        const id = checkedId(requireRecord(await request.body()).subscription_id);
        const at = new Date(now()).toISOString();
        await whenUnlocked(() => subscriptions.link(id, user.id, at));
        return { json: { subscription_id: id } };
      },
    },
    {
      method: 'DELETE',
      path: '/api/v2/push/subscription/:id',
      access: 'signedIn',
      handle: async (request) => {
        const user = signedInUser(request);
        const id = checkedId(pathSegment(request.param('id')));
        // Another user's subscription (it moved to them) stays theirs; the answer is the same.
        const removed = await whenUnlocked(() => subscriptions.unlink(id, user.id));
        return { json: { subscription_id: id, removed } };
      },
    },
  ];
}
