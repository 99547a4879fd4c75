/*
 * Checks the grouping of paths by case on small hand-written lists, then applies it to the paths
 * git reports for this repository, so that a clash in the tree fails the test run.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { caseClashes } from './caseClashes';

describe('paths that differ only in case', () => {
  it.each<[string[], string[][]]>([
    [['app/feeds/AdSlide.tsx', 'app/feeds/adSlide.ts'], []],
    [
      ['app/feeds/AdSlide.ts', 'app/feeds/adSlide.ts'],
      [['app/feeds/AdSlide.ts', 'app/feeds/adSlide.ts']],
    ],
    [['app/Feeds/a.ts', 'app/feeds/b.ts'], [['app/Feeds', 'app/feeds']]],
    [['README.md', 'docs/readme.md'], []],
  ])('among %j: %j', (paths, clashes) => {
    expect(caseClashes(paths)).toEqual(clashes);
  });

  it('are none in this tree, committed or not', () => {
    const root = join(import.meta.dirname, '..');
    // With -z git ends each path with a NUL and leaves unusual characters unquoted; the last NUL
    // yields an empty string, dropped below.
    const listed = execFileSync(
      'git',
      ['ls-files', '--cached', '--others', '--exclude-standard', '-z'],
      { cwd: root, encoding: 'utf8' },
    );
    const paths = listed.split('\0').filter((path) => path !== '');
    // An empty listing would let the next check pass without comparing anything.
    expect(paths.length).toBeGreaterThan(0);
    // An import without its extension names the file whatever its ending: compare those too.
    const stems = paths.map((path) => path.replace(/\.(tsx?|mjs|js)$/, ''));
    expect(caseClashes(stems)).toEqual([]);
  });
});
