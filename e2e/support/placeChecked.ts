import { chmod, mkdir, mkdtemp, rename, rm, stat } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';

export interface CheckedFolder {
  /** The folder the files end up in; it exists only once they passed `check`. */
  readonly target: string;
  /** Writes every file into `folder`, a fresh empty folder beside the target. */
  write(folder: string): Promise<void>;
  /** Throws, saying why, when the files in `folder` are not whole and working. */
  check(folder: string): Promise<void>;
}

const pending = new Map<string, Promise<string>>();

/**
 * Answers `target` once it holds files that passed `check`. A target already there is
 * checked and reused; one that fails its check is replaced. New files are written into a
 * temporary folder, checked there and only then renamed into place, so no reader ever
 * sees a half-written file; when another process places its own first, that one is used.
 * Calls for the same target in one process share one write.
 */
export function placeChecked(folder: CheckedFolder): Promise<string> {
  let placing = pending.get(folder.target);
  if (placing === undefined) {
    placing = place(folder).finally(() => pending.delete(folder.target));
    pending.set(folder.target, placing);
  }
  return placing;
}

async function place({ target, write, check }: CheckedFolder): Promise<string> {
  if (await exists(target)) {
    try {
      await check(target);
      return target;
    } catch {
      await discard(target);
    }
  }
  await mkdir(dirname(target), { recursive: true });
  const partial = await mkdtemp(join(dirname(target), `${basename(target)}.partial-`));
  try {
    await write(partial);
    await check(partial);
    await chmod(partial, 0o755); // a folder like any other once in place (mkdtemp's is 0700)
    try {
      await rename(partial, target);
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code;
      if (code !== 'EEXIST' && code !== 'ENOTEMPTY') throw error;
      // Another process placed its own first: use that one.
      await check(target);
    }
    return target;
  } finally {
    await rm(partial, { recursive: true, force: true });
  }
}

async function exists(path: string): Promise<boolean> {
  try {
    await stat(path);
    return true;
  } catch {
    return false;
  }
}

/** Moves a failed folder out of the way first, so that no reader finds it half removed. */
async function discard(target: string): Promise<void> {
  const aside = `${target}.discarded-${process.pid}-${Date.now()}`;
  try {
    await rename(target, aside);
  } catch {
    return; // gone already (another process discarded it)
  }
  await rm(aside, { recursive: true, force: true });
}
