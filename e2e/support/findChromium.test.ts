/*
 * Checks which browser findChromium settles on and the errors it stops with, passing in the
 * environment and the bundle so that the machine's own do not matter. The folders and programs are
 * made once while the file loads, because the test tables need their paths; the tests only read
 * them, and they are removed at the end.
 */
import { chmodSync, mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import type { ChromiumChoice } from './ChromiumChoice';
import { findChromium } from './findChromium';

/** PATH folders: empty/ has nothing, plain/ a chromium one cannot run, bin/ a chromium-browser. */
const dir = mkdtempSync(join(tmpdir(), 'find-chromium-'));
const program = (name: string, mode: number) => {
  writeFileSync(join(dir, name), '#!/bin/sh\n');
  // chmod sets the mode exactly, whereas a mode given on writing would be narrowed by the umask.
  chmodSync(join(dir, name), mode);
  return join(dir, name);
};
for (const name of ['empty', 'plain', 'bin']) mkdirSync(join(dir, name));
const notRunnable = program('plain/chromium', 0o644);
/**
 * `chromium-browser` is the second name tried, so the search must get past a missing
 * `bin/chromium` as well as the two earlier folders.
 */
const onPath = program('bin/chromium-browser', 0o755);
const own = program('own-chromium', 0o755);
afterAll(() => rm(dir, { recursive: true, force: true }));

/**
 * These paths need not exist: findChromium returns a bundle's choice as it is.
 */
const unpacked: ChromiumChoice = {
  executablePath: '/cache/143.0.4/chromium',
  from: 'bundled',
  libraryPath: '/cache/143.0.4/lib',
};
const bundles = {
  // `none` must be null: undefined would make findChromium fall back to the bundle of the machine
  // running the test.
  bundled: async () => unpacked,
  none: null,
  broken: async () => {
    throw new Error('/cache/143.0.4/chromium --version gave no version (it was ended by SIGSEGV)');
  },
};
const path = (...names: string[]) => names.map((name) => join(dir, name)).join(delimiter);

describe('choosing the Chromium', () => {
  it.each([
    ['CHROMIUM_PATH first', own, 'bundled', { executablePath: own, from: 'CHROMIUM_PATH' }],
    ['then the bundled one', undefined, 'bundled', unpacked],
    ['an empty CHROMIUM_PATH is unset', '', 'bundled', unpacked],
    ['then the first program on PATH', undefined, 'none', { executablePath: onPath, from: 'PATH' }],
  ] as const)('%s', async (_, setting, bundle, expected) => {
    // PATH holds a runnable program in every row, so the rows expecting `unpacked` also show that
    // the bundle wins over PATH.
    const env = {
      PATH: path('empty', 'plain', 'bin'),
      ...(setting === undefined ? {} : { CHROMIUM_PATH: setting }),
    };
    expect(await findChromium({ env, bundled: bundles[bundle] })).toEqual(expected);
  });

  it.each([
    [
      'a CHROMIUM_PATH that names no program',
      { CHROMIUM_PATH: notRunnable },
      'bundled',
      `CHROMIUM_PATH names ${JSON.stringify(notRunnable)}, which is no program to run`,
    ],
    [
      'a bundled browser that does not start (PATH is not tried)',
      {},
      'broken',
      '--version gave no version (it was ended by SIGSEGV)',
    ],
    [
      'no browser anywhere',
      { PATH: path('empty', 'plain') },
      'none',
      'No Chromium found: none is bundled',
    ],
  ] as const)('%s stops with what is wrong', async (_, setting, bundle, message) => {
    // `setting` is spread last so that a row can replace PATH. The first two rows keep one with a
    // runnable program, which shows that their errors do not lead to a further search.
    const env = { PATH: path('empty', 'plain', 'bin'), ...setting };
    await expect(findChromium({ env, bundled: bundles[bundle] })).rejects.toThrow(message);
  });
});
