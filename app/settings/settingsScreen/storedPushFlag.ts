import * as v from 'valibot';

/** The stored push opt-in (`pushEnabled`): on only when it is exactly the text "true". */
export const storedPushFlag = v.pipe(
  v.unknown(),
  v.transform((text) => text === 'true'),
);
