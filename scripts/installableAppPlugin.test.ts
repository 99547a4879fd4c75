/*
 * Checks on real temporary folders how a build's files are listed and then written into its worker
 * script. The list and version that buildFilesOf returns go to writeBuildFiles, and the rewritten
 * script is run to read them back. Scripts that cannot take the list must be refused.
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildFilesOf } from './buildFilesOf';
import { writeBuildFiles } from './installableAppPlugin';

/**
 * Only `assets` is created, so a file name may lie at the root or directly in `assets`; a deeper
 * path would fail to write.
 */
function builtFolder(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'built-'));
  mkdirSync(join(dir, 'assets'));
  for (const [file, content] of Object.entries(files)) writeFileSync(join(dir, file), content);
  return dir;
}

const app = {
  'index.html': '<script src="/assets/index-A.js"></script>',
  'assets/index-A.js': 'run()',
  'assets/index-A.js.map': '{}',
  'sw.js': 'var b=JSON.parse("__BUILD_FILES__");',
};

describe("a build's own files", () => {
  it('are every file but the worker and the source maps, with a version of their contents', () => {
    const first = buildFilesOf(builtFolder(app), 'sw.js');
    expect(first.files).toEqual(['assets/index-A.js', 'index.html']);
    expect(first.version).toMatch(/^[0-9a-f]{16}$/);
    // Another worker text leaves the version as it was, while `run()` becoming `run(2)` in an
    // asset changes it.
    const same = buildFilesOf(builtFolder({ ...app, 'sw.js': 'other' }), 'sw.js');
    const changed = buildFilesOf(builtFolder({ ...app, 'assets/index-A.js': 'run(2)' }), 'sw.js');
    expect([same.version === first.version, changed.version === first.version]).toEqual([
      true,
      false,
    ]);
  });

  it('are written into the worker in place of its marker', () => {
    const dir = builtFolder(app);
    const build = buildFilesOf(dir, 'sw.js');
    writeBuildFiles(join(dir, 'sw.js'), build);
    const code = readFileSync(join(dir, 'sw.js'), 'utf8');
    const parsed: unknown = new Function(`${code} return b;`)();
    expect(parsed).toEqual(build);
  });

  // The first row counts a double-quoted and a backquoted marker, giving 2; the last holds exactly
  // one marker, so it passes the count and fails on its import.
  it.each([
    ['var a="__BUILD_FILES__",b=`__BUILD_FILES__`;', '2 times, not once'],
    ['var a=1;', '0 times, not once'],
    ['import{x}from"./x.js";var b=JSON.parse("__BUILD_FILES__");', 'must stand alone'],
  ])('refuse a worker script %s', (code, message) => {
    const dir = builtFolder({ ...app, 'sw.js': code });
    expect(() => writeBuildFiles(join(dir, 'sw.js'), { version: 'v', files: [] })).toThrow(message);
  });
});
