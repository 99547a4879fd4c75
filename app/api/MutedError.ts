import { RequestError } from './RequestError';

/** A chat message refused because its author is muted (403 with `muted_until`). */
export class MutedError extends RequestError {
  constructor(
    message: string,
    request: string,
    /** When the mute ends. */
    readonly mutedUntil: Date,
  ) {
    super(message, request, 403);
    this.name = 'MutedError';
  }
}
