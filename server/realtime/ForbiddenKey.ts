import { AccessDenied } from './AccessDenied';

/** A request naming a publish or subscribe key that this service does not hold. */
export class ForbiddenKey extends AccessDenied {
  constructor(which: 'publish key' | 'subscribe key', key: string) {
    super(`Unknown ${which} ${JSON.stringify(key)}`);
    this.name = 'ForbiddenKey';
  }
}
