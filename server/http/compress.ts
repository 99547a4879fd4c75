import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { ContentEncoding } from './chooseEncoding';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/**
 * How hard to try: "quick" for an answer made for one request (brotli 1, gzip 1: the 4 MB
 * video list goes out at a twentieth of its size; brotli 4 makes it smaller still but takes
 * about twice as long, and the first list after a change waits for it), "thorough" for a file compressed once and kept (brotli 6,
 * gzip 9: about 40 ms for the app's 1.2 MB of JavaScript; brotli 9 saves 2 % more in five
 * times as long, and the first page load waits for it; brotli 11 takes seconds).
 */
export type CompressionEffort = 'quick' | 'thorough';

/** `body` compressed with `encoding`, off the main thread (zlib's thread pool). */
export function compress(
  body: Uint8Array,
  encoding: ContentEncoding,
  effort: CompressionEffort,
): Promise<Buffer> {
  const thorough = effort === 'thorough';
  if (encoding === 'gzip') return gzipped(body, { level: thorough ? 9 : 1 });
  return brotli(body, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: thorough ? 6 : 1,
      [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
      [constants.BROTLI_PARAM_SIZE_HINT]: body.byteLength,
    },
  });
}
