/** The requests of the push stand-in, told apart by path; `methods` are the ones it takes. */
export type PushRoute =
  | { readonly kind: 'notifications'; readonly methods: readonly ['GET', 'POST'] }
  | {
      readonly kind: 'notification';
      readonly methods: readonly ['GET', 'DELETE'];
      readonly id: string;
    }
  | { readonly kind: 'instanceStream'; readonly methods: readonly ['GET'] }
  | { readonly kind: 'registerDevice'; readonly methods: readonly ['POST'] }
  | { readonly kind: 'deviceStream'; readonly methods: readonly ['GET']; readonly token: string }
  | { readonly kind: 'unknown' };

const deviceStream = /^\/push\/v1\/devices\/([^/]+)\/stream$/;
const notification = /^(?:\/api\/v1)?\/notifications\/([^/]+)$/;

/** A path part decoded; as it is when its escapes are malformed. */
function decoded(part: string): string {
  try {
    return decodeURIComponent(part);
  } catch {
    return part;
  }
}

/**
 * The route a path names; null for paths that are not the push stand-in's. Every path
 * under "/push/" is its own, so that a wrong one gets its JSON 404.
 */
export function matchPushRoute(pathname: string): PushRoute | null {
  switch (pathname) {
    case '/api/v1/notifications':
    case '/notifications':
      return { kind: 'notifications', methods: ['GET', 'POST'] };
    case '/push/v1/onesignal/stream':
      return { kind: 'instanceStream', methods: ['GET'] };
    case '/push/v1/devices':
      return { kind: 'registerDevice', methods: ['POST'] };
  }
  const one = notification.exec(pathname);
  if (one !== null) {
    return { kind: 'notification', methods: ['GET', 'DELETE'], id: decoded(one[1] ?? '') };
  }
  const device = deviceStream.exec(pathname);
  if (device !== null) return { kind: 'deviceStream', methods: ['GET'], token: device[1] ?? '' };
  return pathname.startsWith('/push/') ? { kind: 'unknown' } : null;
}
