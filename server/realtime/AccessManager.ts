import { timingSafeEqual } from 'node:crypto';
import { AccessDenied } from './AccessDenied';
import type { RealtimeRoute } from './parseRealtimeRoute';
import { PRESENCE_SUFFIX } from './RealtimeHub';
import { requestSignature } from './requestSignature';

/**
 * How far a signed request's `timestamp` may be from the service's clock, in seconds:
 * a captured signed request cannot be replayed much later.
 */
export const SIGNATURE_WINDOW_SECONDS = 60;

/** Who makes a request, as far as presence goes. */
export type Requester =
  /** Signed with the secret key: the server itself, present as its uuid. */
  | { readonly kind: 'server' }
  /** With a valid log-in token as `auth`: present as that user. */
  | { readonly kind: 'user'; readonly userId: number }
  /** Neither (only open channels): it listens, and is present nowhere. */
  | { readonly kind: 'anonymous' };

export interface AccessRules {
  readonly publishKey: string;
  readonly secretKey: string;
  /** The channels anyone with the subscribe key may read (the feed channel). */
  readonly openChannels: readonly string[];
  /** The user a log-in token names, null when it names none (unknown, expired, revoked). */
  readonly authorize: (authKey: string) => number | null;
  readonly now: () => number;
}

/** The parts of a request its rights are judged by. */
export interface RealtimeRequest {
  readonly route: RealtimeRoute;
  readonly method: string;
  /** The path as sent, still percent-encoded: the signature covers it so. */
  readonly rawPath: string;
  readonly query: URLSearchParams;
}

/**
 * PubNub's Access Manager for the local service. A request signed with the secret key
 * may do anything. Otherwise only reading is allowed: the open channels with the
 * subscribe key alone, every other channel (its messages and its presence: subscribe,
 * heartbeat, leave, here_now, its "-pnpres" twin) with an `auth` that is a valid log-in
 * token, asked of `authorize` at every request, so a token that stops counting stops the
 * next one. A publish needs the signature. Refusals are AccessDenied.
 */
export class AccessManager {
  private readonly open: ReadonlySet<string>;

  constructor(private readonly rules: AccessRules) {
    this.open = new Set(rules.openChannels);
  }

  check(request: RealtimeRequest): Requester {
    const { route, query } = request;
    if (route.kind === 'time') return { kind: 'anonymous' };
    if (query.has('signature')) {
      this.verifySignature(request);
      return { kind: 'server' };
    }
    if (route.kind === 'publish') {
      throw new AccessDenied(
        `A publish on ${JSON.stringify(route.channel)} must be signed with the secret key`,
      );
    }
    const authKey = query.get('auth') ?? '';
    const userId = authKey === '' ? null : this.rules.authorize(authKey);
    if (userId !== null) return { kind: 'user', userId };
    const closed = route.channels === null ? ['every channel'] : this.closedAmong(route.channels);
    if (closed.length === 0) return { kind: 'anonymous' };
    throw new AccessDenied(
      `${authKey === '' ? 'No auth' : 'The auth is no valid log-in token'} to read ${closed.join(', ')}`,
    );
  }

  /** The channels of `names` (presence twins as their channel) that are not open. */
  private closedAmong(names: readonly string[]): string[] {
    return names.filter((name) => {
      const channel = name.endsWith(PRESENCE_SUFFIX)
        ? name.slice(0, -PRESENCE_SUFFIX.length)
        : name;
      return !this.open.has(channel);
    });
  }

  private verifySignature({ method, rawPath, query }: RealtimeRequest): void {
    const stamp = query.get('timestamp') ?? '';
    const nowSeconds = this.rules.now() / 1000;
    if (!/^\d{1,12}$/.test(stamp)) {
      throw new AccessDenied(`A signed request needs a timestamp in seconds, got ${stamp}`);
    }
    if (Math.abs(Number(stamp) - nowSeconds) > SIGNATURE_WINDOW_SECONDS) {
      throw new AccessDenied(
        `The signed request's timestamp ${stamp} is over ${SIGNATURE_WINDOW_SECONDS} s from now`,
      );
    }
    const expected = requestSignature({
      method,
      publishKey: this.rules.publishKey,
      secretKey: this.rules.secretKey,
      rawPath,
      query,
    });
    const given = Buffer.from(query.get('signature') ?? '');
    const wanted = Buffer.from(expected);
    if (given.length !== wanted.length || !timingSafeEqual(given, wanted)) {
      throw new AccessDenied('The request signature does not match');
    }
  }
}
