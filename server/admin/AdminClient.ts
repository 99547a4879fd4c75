/*
 * Sends the admin requests to the content service over HTTP and hands back typed records or
 * throws. The public methods choose a verb, a path and sometimes a body, then pass them to the
 * private `call`, which adds the key header, reads the answer and turns a refusal or a lost
 * connection into an AdminRequestError. The record types are what the formatting functions and the
 * command read from those answers; they describe the JSON but do not check it.
 */
import type { ActivityEntry } from '../content/ActivityLog';
import type { ModerationAct } from '../content/Moderation';
/** The records the admin requests answer with, as far as the command shows them. */
export interface AdminAd {
  readonly id: number;
  readonly nav_options: Readonly<Record<string, boolean>>;
  readonly destination_url: string;
  readonly image: { readonly secure_url: string };
  readonly category?: { readonly id: number; readonly display_name: string };
}

export interface AdminVideo {
  readonly id: number;
  readonly name: string;
  readonly video_type: string;
  readonly on_air: boolean;
  readonly visible: boolean;
  /**
   * Optional at both levels, so a reader must cope with an event that has no stream address.
   */
  readonly livestream_video?: { readonly live?: { readonly m3u8: string } };
}

export interface NewAdRequest {
  readonly nav_options: { nav_tab_1: boolean; nav_tab_2: boolean; nav_tab_4: boolean };
  readonly destination_url: string;
  readonly picture: string;
  readonly category: number | null;
}

/** A mail the content server would have sent (the outbox of the local services). */
export interface AdminMail {
  readonly id: number;
  readonly to: string;
  readonly subject: string;
  readonly body: string;
  readonly createdAt: string;
}

/** One act of the chat's moderation log, as `/admin/moderation` lists the content server's. */
export type AdminModerationAct = ModerationAct;

/** One entry of the administrators' activity log, as `/admin/activity` lists it. */
export type AdminActivity = ActivityEntry;

export interface NotifyResult {
  readonly devices: number;
  readonly delivered: number;
  readonly undelivered: number;
}

/** A request the services refused or could not be reached for. */
export class AdminRequestError extends Error {
  override name = 'AdminRequestError';
  /**
   * `status` stays undefined when no response arrived at all; otherwise it is the HTTP status,
   * which can even be 200 when the body was not JSON.
   */
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
  }
}

/** The content service's admin requests over HTTP. */
export class AdminClient {
  private readonly base: string;

  constructor(
    base: string,
    private readonly adminKey: string,
    private readonly fetchImpl: typeof fetch = fetch,
  ) {
    // Paths below start with a slash, so trailing ones are cut here: a base ending in "//" would
    // otherwise give "///admin/ads".
    this.base = base.replace(/\/+$/, '');
  }

  listAds(): Promise<AdminAd[]> {
    return this.call('GET', '/admin/ads');
  }

  addAd(ad: NewAdRequest): Promise<AdminAd> {
    return this.call('POST', '/admin/ads', ad);
  }

  removeAd(id: number): Promise<{ message: string }> {
    return this.call('DELETE', `/admin/ads/${id}`);
  }

  listVideos(): Promise<AdminVideo[]> {
    return this.call('GET', '/admin/videos');
  }

  setOnAir(id: number, onAir: boolean): Promise<AdminVideo> {
    return this.call('PUT', `/admin/videos/${id}/on_air`, { on_air: onAir });
  }

  outbox(): Promise<AdminMail[]> {
    return this.call('GET', '/admin/outbox');
  }

  moderation(): Promise<AdminModerationAct[]> {
    return this.call('GET', '/admin/moderation');
  }

  /** The activity log, newest first, of that kind and person when given. */
  activity(filter: { kind?: string; person?: string }): Promise<AdminActivity[]> {
    const query = new URLSearchParams();
    // Only undefined leaves a filter out. Kind "event.create" with person "7" gives
    // "?kind=event.create&person=7"; URLSearchParams escapes whatever needs it.
    if (filter.kind !== undefined) query.set('kind', filter.kind);
    if (filter.person !== undefined) query.set('person', filter.person);
    const text = query.toString();
    return this.call('GET', `/admin/activity${text === '' ? '' : `?${text}`}`);
  }

  notify(message: string, alert: string): Promise<NotifyResult> {
    return this.call('POST', '/admin/notify', { message, alert });
  }

  /**
   * `T` is the caller's promise about the shape: the parsed answer is cast to it without a check.
   */
  private async call<T>(method: string, path: string, body?: unknown): Promise<T> {
    const url = `${this.base}${path}`;
    let response: Response;
    try {
      response = await this.fetchImpl(url, {
        method,
        headers: { 'Content-Type': 'application/json', 'x-admin-key': this.adminKey },
        ...(body === undefined ? {} : { body: JSON.stringify(body) }),
      });
    } catch (error) {
      // Node's fetch rejects with a general message and keeps the network reason, such as
      // ECONNREFUSED, in `cause`, so that one is preferred.
      const cause = (error as Error & { cause?: Error }).cause?.message ?? (error as Error).message;
      throw new AdminRequestError(`Cannot reach the services at ${this.base}: ${cause}`);
    }
    const text = await response.text();
    let answer: unknown;
    try {
      // Parsing comes before the status check because a refusal carries its reason in the JSON
      // too.
      answer = JSON.parse(text);
    } catch {
      throw new AdminRequestError(
        `${method} ${url} answered ${response.status} with no JSON (is ${this.base} the services' address?)`,
        response.status,
      );
    }
    if (!response.ok) {
      // A body of `null` is valid JSON, hence the optional access; without a string message the
      // error reads "Refused (HTTP 500)", for example.
      const message = (answer as { message?: unknown } | null)?.message;
      throw new AdminRequestError(
        `${typeof message === 'string' ? message : 'Refused'} (HTTP ${response.status})`,
        response.status,
      );
    }
    return answer as T;
  }
}
