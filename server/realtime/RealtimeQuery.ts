import { HttpError } from '../http/HttpError';

/** The longest uuid accepted, as PubNub has it. */
const MAX_UUID = 92;

/** The query parameters of a real-time request, each checked as it is read. */
export class RealtimeQuery {
  constructor(private readonly params: URLSearchParams) {}

  /** The client's `uuid`; every request that acts for a client must carry one. */
  uuid(): string {
    const uuid = this.publisher();
    if (uuid === undefined) throw new HttpError(400, 'The query parameter uuid is required');
    return uuid;
  }

  /** The `uuid` when there is one. */
  publisher(): string | undefined {
    const uuid = this.params.get('uuid');
    if (uuid === null || uuid === '') return undefined;
    if (uuid.length > MAX_UUID) {
      throw new HttpError(400, `uuid longer than ${MAX_UUID} characters: ${JSON.stringify(uuid)}`);
    }
    return uuid;
  }

  /** `heartbeat`: how long, in seconds, the client may stay silent. */
  heartbeat(): number | undefined {
    const raw = this.params.get('heartbeat');
    if (raw === null || raw === '') return undefined;
    const seconds = Number(raw);
    if (!/^\d{1,6}$/.test(raw) || seconds < 1) {
      throw new HttpError(400, `heartbeat must be a whole number of seconds above 0, got ${raw}`);
    }
    return seconds;
  }

  /** `tt`, the cursor of a receive request; null for a handshake (none, or "0"). */
  timetoken(): bigint | null {
    const raw = this.params.get('tt');
    if (raw === null || raw === '' || raw === '0') return null;
    if (!/^\d{1,19}$/.test(raw)) throw new HttpError(400, `tt must be a timetoken, got ${raw}`);
    return BigInt(raw);
  }

  text(name: string): string | undefined {
    return this.params.get(name) ?? undefined;
  }

  /** A yes-or-no parameter: "1" or "true" say yes. */
  flag(name: string): boolean {
    const raw = this.params.get(name);
    return raw === '1' || raw === 'true';
  }
}
