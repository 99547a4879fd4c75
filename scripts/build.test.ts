/*
 * Runs the real build script in a child process against deployment texts written to a temporary
 * folder, then checks its exit status and what it wrote to stderr. The helper hands back the paths
 * it chose along with the process result, so a test can look for the file's name in the message
 * and for the output folder on disk.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..');

function build(configText: string) {
  const dir = mkdtempSync(join(tmpdir(), 'build-test-'));
  const config = join(dir, 'deployment.json');
  writeFileSync(config, configText);
  const out = join(dir, 'out');
  const result = spawnSync(
    join(root, 'node_modules', '.bin', 'tsx'),
    ['scripts/build.ts', '--config', config, '--out', out],
    { cwd: root, encoding: 'utf8' },
  );
  return { ...result, config, out };
}

describe('building for a deployment', () => {
  it('stops with one message naming each bad field, and builds nothing', () => {
    // Starting from the local deployment leaves only the three fields altered below at fault.
    const local = JSON.parse(readFileSync(join(root, 'config', 'local.json'), 'utf8'));
    local.appConfig.apiUrl = 'http://content.example.com/api/v1/';
    delete local.appConfig.bundleId;
    local.appConfig.pubnubConfig.subscribeKey = 12;
    const result = build(JSON.stringify(local));
    expect(result.status).toBe(1);
    expect(result.stderr).toContain(`Invalid deployment file ${result.config}:`);
    expect(result.stderr).toContain('appConfig.apiUrl: must be an https URL');
    expect(result.stderr).toContain('appConfig.bundleId: missing');
    expect(result.stderr).toContain('appConfig.pubnubConfig.subscribeKey: must be a text');
    // The helper only names this folder and never creates it, so its absence shows that the check
    // came before any bundling.
    expect(existsSync(result.out)).toBe(false);
  });

  it('stops on a file that is not JSON', () => {
    const result = build('{ "appConfig": ');
    expect(result.status).toBe(1);
    expect(result.stderr).toContain('is not valid JSON');
  });
});
