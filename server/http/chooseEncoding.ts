/** The content codings the services compress answers with. */
export type ContentEncoding = 'br' | 'gzip';

/** In order of preference when the client likes them equally: brotli makes less. */
const supported: readonly ContentEncoding[] = ['br', 'gzip'];

/**
 * The coding to compress an answer with, from the request's `Accept-Encoding`: the one
 * the client weighs highest (`q`; `*` stands for any it does not name, `q=0` refuses),
 * brotli on a tie; null when it takes neither or sent no header.
 */
export function chooseEncoding(acceptEncoding: string | undefined): ContentEncoding | null {
  if (acceptEncoding === undefined) return null;
  const weights = new Map<string, number>();
  for (const part of acceptEncoding.split(',')) {
    const [name = '', ...parameters] = part.split(';').map((piece) => piece.trim().toLowerCase());
    if (name === '') continue;
    const q = parameters.find((parameter) => parameter.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name === 'x-gzip' ? 'gzip' : name, Number.isFinite(weight) ? weight : 0);
  }
  let best: ContentEncoding | null = null;
  let bestWeight = 0;
  for (const encoding of supported) {
    const weight = weights.get(encoding) ?? weights.get('*') ?? 0;
    if (weight > bestWeight) [best, bestWeight] = [encoding, weight];
  }
  return best;
}
