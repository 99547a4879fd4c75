import { HttpError } from '../http/HttpError';

/**
 * A request without the right to what it asks: answered as PubNub's Access Manager
 * answers, 403 `{"status":403,"error":true,"message":"Forbidden","service":"Access Manager"}`;
 * the message says why, for the log and the tests.
 */
export class AccessDenied extends HttpError {
  constructor(why: string) {
    super(403, why);
    this.name = 'AccessDenied';
  }
}
