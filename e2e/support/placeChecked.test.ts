/*
 * Tests placeChecked on real folders, with a one-file "program" whose text decides whether the
 * check passes. Every test has its own `parent`, in which `target` does not exist at first, so
 * listing `parent` reveals any temporary or discarded folder left over. The write functions also
 * act out the trouble: stopping halfway, or another process getting there first.
 */
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  writeFileSync,
} from 'node:fs';
import { rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { placeChecked } from './placeChecked';

let parent: string;
let target: string;
/**
 * Counts the calls of writeWhole only; the writers defined inside tests leave it alone.
 */
let writes: number;

beforeEach(() => {
  parent = mkdtempSync(join(tmpdir(), 'place-checked-'));
  target = join(parent, 'browser');
  writes = 0;
});
afterEach(() => rm(parent, { recursive: true, force: true }));

const contentOf = (folder: string) => readFileSync(join(folder, 'program'), 'utf8');

/** Files are whole when the program says "whole"; the check says what it found otherwise. */
async function check(folder: string): Promise<void> {
  const content = contentOf(folder);
  if (content !== 'whole') throw new Error(`the program in ${folder} is ${content}`);
}

async function writeWhole(folder: string): Promise<void> {
  writes += 1;
  expect(existsSync(target)).toBe(false); // nobody sees the target while it is written
  writeFileSync(join(folder, 'program'), 'whole');
}

describe('placing checked files', () => {
  it('writes beside the target, checks, renames into place and leaves nothing else', async () => {
    expect(await placeChecked({ target, write: writeWhole, check })).toBe(target);
    expect(contentOf(target)).toBe('whole');
    expect(readdirSync(parent)).toEqual(['browser']);
  });

  it('writes once for calls at the same time in one process, and reuses a whole target', async () => {
    // All three calls start before any of them can finish, so the second and third get the first
    // one's pending promise.
    const calls = [1, 2, 3].map(() => placeChecked({ target, write: writeWhole, check }));
    expect(await Promise.all(calls)).toEqual([target, target, target]);
    // The pending entry is gone by now, so this call finds the target on disk, checks it and
    // returns without writing: the count stays at 1.
    await placeChecked({ target, write: writeWhole, check });
    expect(writes).toBe(1);
  });

  it('replaces a target that fails its check (a half-written program is never used)', async () => {
    mkdirSync(target);
    writeFileSync(join(target, 'program'), 'half');
    // The failed target is renamed aside before the new write starts, so writeWhole's expectation
    // that no target exists holds here too.
    await placeChecked({ target, write: writeWhole, check });
    expect(contentOf(target)).toBe('whole');
    expect(readdirSync(parent)).toEqual(['browser']);
  });

  it.each([
    [
      'a write that stops halfway',
      async (folder: string) => {
        writeFileSync(join(folder, 'program'), 'half');
        throw new Error('no space left on the device');
      },
      'no space left on the device',
    ],
    [
      'files that fail their check',
      async (folder: string) => writeFileSync(join(folder, 'program'), 'half'),
      'is half',
    ],
  ])('%s leaves no target and nothing beside it', async (_, write, message) => {
    // A failed call must also drop its pending entry, or the second try below would get the same
    // rejection again.
    await expect(placeChecked({ target, write, check })).rejects.toThrow(message);
    expect(readdirSync(parent)).toEqual([]);
    // The next try starts afresh.
    await placeChecked({ target, write: writeWhole, check });
    expect(contentOf(target)).toBe('whole');
  });

  it("uses another process's target when that one is placed first", async () => {
    // Plays both processes: the target appears after placeChecked found none and before its
    // rename. It has to hold files, since a rename onto an empty folder can succeed, while a
    // filled one gives ENOTEMPTY or EEXIST.
    const write = async (folder: string) => {
      mkdirSync(target);
      writeFileSync(join(target, 'program'), 'whole');
      writeFileSync(join(target, 'theirs'), '');
      writeFileSync(join(folder, 'program'), 'whole');
    };
    expect(await placeChecked({ target, write, check })).toBe(target);
    // Only the other process wrote `theirs`, so its presence shows that the target was kept and
    // not replaced.
    expect(existsSync(join(target, 'theirs'))).toBe(true);
    expect(readdirSync(parent)).toEqual(['browser']);
  });
});
