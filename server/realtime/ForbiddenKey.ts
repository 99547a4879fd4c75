import { HttpError } from '../http/HttpError';

/** A request naming a publish or subscribe key that this service does not hold. */
export class ForbiddenKey extends HttpError {
  constructor(which: 'publish key' | 'subscribe key', key: string) {
    super(403, `Unknown ${which} ${JSON.stringify(key)}`);
    this.name = 'ForbiddenKey';
  }
}
