import type { ContentEncoding } from './chooseEncoding';
import { compress } from './compress';

/** Bodies at least this long keep their compressed forms while they themselves are kept. */
const keptFrom = 64 * 1024;

const kept = new WeakMap<Uint8Array, Map<ContentEncoding, Promise<Buffer>>>();

/**
 * An answer's body compressed quickly with `encoding`. A long body answered again as the
 * same object is compressed only once (the video list's cache hands out one Buffer until
 * the list changes): its compressed forms live as long as it does, so such a Buffer must
 * not be changed once it has been answered.
 */
export function compressAnswer(body: Uint8Array, encoding: ContentEncoding): Promise<Buffer> {
  if (body.byteLength < keptFrom) return compress(body, encoding, 'quick');
  let forms = kept.get(body);
  if (forms === undefined) {
    forms = new Map();
    kept.set(body, forms);
  }
  let compressed = forms.get(encoding);
  if (compressed === undefined) {
    const made = compress(body, encoding, 'quick');
    const own = forms;
    // A failure is not kept: the next answer tries again.
    made.catch(() => own.delete(encoding));
    own.set(encoding, made);
    compressed = made;
  }
  return compressed;
}
