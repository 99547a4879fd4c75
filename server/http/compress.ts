import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { ContentEncoding } from './chooseEncoding';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/**
 * How hard to try: "quick" for an answer made for one request (brotli 4, gzip 6: tens of
 * milliseconds for megabytes), "thorough" for a file compressed once and kept (brotli 9,
 * gzip 9; brotli's 11 takes seconds for a large bundle).
 */
export type CompressionEffort = 'quick' | 'thorough';

/** `body` compressed with `encoding`, off the main thread (zlib's thread pool). */
export function compress(
  body: Uint8Array,
  encoding: ContentEncoding,
  effort: CompressionEffort,
): Promise<Buffer> {
  const thorough = effort === 'thorough';
  if (encoding === 'gzip') return gzipped(body, { level: thorough ? 9 : 6 });
  return brotli(body, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: thorough ? 9 : 4,
      [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
      [constants.BROTLI_PARAM_SIZE_HINT]: body.byteLength,
    },
  });
}
