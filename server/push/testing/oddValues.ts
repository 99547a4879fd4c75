/**
 * Values that no field of the push requests takes, as JSON texts: too deep for
 * `JSON.stringify`, too long to repeat, or records where a text belongs. A request built
 * with `withOddValue` carries one in place of the text "ODD_VALUE".
 */
export const oddValues: Readonly<Record<string, string>> = {
  'lists nested 10,000 deep': `${'['.repeat(10_000)}${']'.repeat(10_000)}`,
  'a record of records': JSON.stringify({ en: { text: 'Doors open' } }),
  'a text of 60,000 characters': JSON.stringify('x'.repeat(60_000)),
  'a record with a key of 60,000 characters': JSON.stringify({ ['k'.repeat(60_000)]: 1 }),
};

export const oddValue = 'ODD_VALUE';

/** `body` as JSON text with the odd value in place of the text "ODD_VALUE". */
export function withOddValue(body: unknown, odd: string): string {
  return JSON.stringify(body).replace(JSON.stringify(oddValue), odd);
}
