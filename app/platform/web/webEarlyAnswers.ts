import { earlyAnswers } from '../earlyAnswers';
import type { EarlyAnswersPort, EarlyRequest } from '../EarlyAnswersPort';

/** The page's global where index.html's early script leaves its requests, by path. */
export const EARLY_REQUESTS_GLOBAL = '__earlyRequests';

/** The requests index.html's script sent before the app's code (none when it did not run). */
export function webEarlyAnswers(win: Window & typeof globalThis): EarlyAnswersPort {
  const page = win as unknown as Record<string, Record<string, EarlyRequest> | undefined>;
  const requests = page[EARLY_REQUESTS_GLOBAL] ?? {};
  delete page[EARLY_REQUESTS_GLOBAL];
  return earlyAnswers(requests, () => win.Date.now());
}
