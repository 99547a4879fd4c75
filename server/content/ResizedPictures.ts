import { ByteBoundedCache } from './ByteBoundedCache';
import { resizePicture } from './resizePicture';
import { WorkQueue } from './WorkQueue';

/** Draws `picture` as a PNG of exactly `width` × `height`. */
export type Resize = (picture: Buffer, width: number, height: number) => Promise<Buffer>;

export interface ResizeLimits {
  /**
   * Resizes at once. Resizing runs on Node's worker threads (four unless UV_THREADPOOL_SIZE
   * says otherwise), which password hashing needs too: two leave the others to log-ins.
   */
  readonly running: number;
  /** Resizes kept in line behind those; one more is refused. */
  readonly waiting: number;
  /** The resized pictures kept, in bytes together. */
  readonly keptBytes: number;
}

export const resizeLimits: ResizeLimits = { running: 2, waiting: 16, keptBytes: 32 * 1024 * 1024 };

/**
 * The resized pictures: each size of each picture is made once and kept (the least recently
 * asked for go first), requests for one that is being made wait for it, and at most
 * `limits.running` are made at once.
 */
export class ResizedPictures {
  private readonly kept: ByteBoundedCache;
  private readonly making = new Map<string, Promise<Buffer>>();
  private readonly queue: WorkQueue;

  constructor(
    private readonly resize: Resize = resizePicture,
    readonly limits: ResizeLimits = resizeLimits,
  ) {
    this.kept = new ByteBoundedCache(limits.keptBytes);
    this.queue = new WorkQueue(limits.running, limits.waiting);
  }

  /** The picture `key` names, kept or being made; undefined when it is neither. */
  find(key: string): Buffer | Promise<Buffer> | undefined {
    return this.kept.get(key) ?? this.making.get(key);
  }

  /** Makes the picture `key` names from `picture`; null when too many are being made. */
  make(key: string, picture: Buffer, width: number, height: number): Promise<Buffer> | null {
    const made = this.queue.run(() => this.resize(picture, width, height));
    if (made === null) return null;
    const kept = made
      .then((png) => {
        this.kept.set(key, png);
        return png;
      })
      .finally(() => this.making.delete(key));
    this.making.set(key, kept);
    return kept;
  }
}
