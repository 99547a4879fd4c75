/*
 * Checks that the folder order agrees with the documented layout and that linting enforces it. The
 * first test compares the list parsed from the document with `folderOrder`; the others lint
 * one-line modules under made-up paths and look at the import errors.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';
import { folderOrder } from '../folderOrder.js';

const repo = fileURLToPath(new URL('..', import.meta.url));

/** The top folders of app/ as ARCHITECTURE.md's layout lists them, top first. */
function documentedOrder(): string[] {
  const text = readFileSync(new URL('../ARCHITECTURE.md', import.meta.url), 'utf8');
  // Stops before `server/`, so that the server's own folders are not counted among the app's.
  const layout = text.slice(text.indexOf('```\napp/'), text.indexOf('\nserver/'));
  // Exactly two spaces of indent picks the top folders alone: "  api/ " gives "api", while a
  // deeper line does not match.
  return [...layout.matchAll(/^ {2}([a-z]+)\/ /gm)].map((match) => match[1]!);
}

async function importErrors(filePath: string, code: string): Promise<string[]> {
  // Relative file paths resolve from `cwd`; `lintText` takes the code as text, so the file need
  // not exist.
  const eslint = new ESLint({ cwd: repo });
  const [result] = await eslint.lintText(code, { filePath });
  return (result?.messages ?? [])
    .filter((m) => m.ruleId === 'no-restricted-imports')
    .map((m) => m.message);
}

describe('the folder order', () => {
  it('is the one ARCHITECTURE.md shows', () => {
    expect(documentedOrder()).toEqual(folderOrder);
  });

  it.each<[string, string, string, boolean]>([
    ['a folder importing one above it', 'app/accounts/Bad.ts', '../settings/settingsGroups', false],
    ['a test importing a folder above it', 'app/admin/bad.test.ts', '../root/startApp', false],
    ['a nested file climbing to a folder above', 'app/api/x/Bad.ts', '../../feeds/y', false],
    ['a folder importing one below it', 'app/root/Good.ts', '../admin/adminScreens', true],
    [
      'a name that is also a server folder',
      'app/api/Good.fixture.ts',
      '../../server/settings',
      true,
    ],
  ])(
    '%s: %s imports %s (allowed: %s)',
    async (_name, file, from, allowed) => {
      const errors = await importErrors(file, `export { x } from '${from}';\n`);
      expect(errors.length === 0).toBe(allowed);
      if (!allowed) expect(errors[0]).toMatch(/imports only folders below it/);
    },
    30_000,
  );
});
