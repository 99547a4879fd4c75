import {
  EARLY_ANSWER_MAX_AGE_MS,
  type EarlyAnswersPort,
  type EarlyRequest,
} from './EarlyAnswersPort';

/** The port over the requests the page sent (by path), each taken once, and only while recent. */
export function earlyAnswers(
  requests: Readonly<Record<string, EarlyRequest>>,
  now: () => number,
): EarlyAnswersPort {
  const left = new Map(Object.entries(requests));
  return {
    async take(path) {
      const request = left.get(path);
      left.delete(path);
      if (request === undefined || now() - request.askedAt >= EARLY_ANSWER_MAX_AGE_MS) {
        return undefined;
      }
      return request.answer;
    },
  };
}
