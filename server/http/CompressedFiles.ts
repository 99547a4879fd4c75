import type { Stats } from 'node:fs';
import { readFile } from 'node:fs/promises';
import type { ContentEncoding } from './chooseEncoding';
import { compress } from './compress';

interface Kept {
  /** The file's size and time of change when it was read. */
  readonly version: string;
  readonly bodies: Map<ContentEncoding, Promise<Buffer>>;
}

/**
 * Files compressed once, thoroughly, and kept in memory for every later request, each
 * until its size or time of change on disk differs. Meant for a built web app: a fixed,
 * small set of files.
 */
export class CompressedFiles {
  private readonly kept = new Map<string, Kept>();

  /** The file at `path` (as `info` describes it) compressed with `encoding`. */
  get(path: string, info: Stats, encoding: ContentEncoding): Promise<Buffer> {
    const version = `${info.size}:${info.mtimeMs}`;
    let kept = this.kept.get(path);
    if (kept?.version !== version) {
      kept = { version, bodies: new Map() };
      this.kept.set(path, kept);
    }
    const { bodies } = kept;
    let body = bodies.get(encoding);
    if (body === undefined) {
      body = readFile(path).then((bytes) => compress(bytes, encoding, 'thorough'));
      bodies.set(encoding, body);
      // A failure is not kept: the next request tries again.
      body.catch(() => bodies.delete(encoding));
    }
    return body;
  }
}
