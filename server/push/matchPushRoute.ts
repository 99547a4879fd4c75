/** The requests of the push stand-in, told apart by path. */
export type PushRoute =
  | { readonly kind: 'createNotification'; readonly method: 'POST' }
  | { readonly kind: 'instanceStream'; readonly method: 'GET' }
  | { readonly kind: 'registerDevice'; readonly method: 'POST' }
  | { readonly kind: 'deviceStream'; readonly method: 'GET'; readonly token: string }
  | { readonly kind: 'unknown' };

const deviceStream = /^\/push\/v1\/devices\/([^/]+)\/stream$/;

/**
 * The route a path names; null for paths that are not the push stand-in's. Every path
 * under "/push/" is its own, so that a wrong one gets its JSON 404.
 */
export function matchPushRoute(pathname: string): PushRoute | null {
  switch (pathname) {
    case '/api/v1/notifications':
    case '/notifications':
      return { kind: 'createNotification', method: 'POST' };
    case '/push/v1/onesignal/stream':
      return { kind: 'instanceStream', method: 'GET' };
    case '/push/v1/devices':
      return { kind: 'registerDevice', method: 'POST' };
  }
  const device = deviceStream.exec(pathname);
  if (device !== null) return { kind: 'deviceStream', method: 'GET', token: device[1] ?? '' };
  return pathname.startsWith('/push/') ? { kind: 'unknown' } : null;
}
