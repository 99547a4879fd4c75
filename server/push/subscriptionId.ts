/** An app instance's subscription id: 8 to 64 letters, digits and dashes (a UUID fits). */
export const subscriptionIdPattern = /^[A-Za-z0-9-]{8,64}$/;

export function isSubscriptionId(value: unknown): value is string {
  return typeof value === 'string' && subscriptionIdPattern.test(value);
}
