import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { BuildFiles } from '../app/platform/web/appWorker/BuildFiles';

/**
 * The files a build's worker keeps: every file under `outDir` but the worker script itself
 * and the source maps, by their paths relative to it (with "/"), in order; the version is a
 * digest of their names and contents, so any change of any file makes a new version.
 */
export function buildFilesOf(outDir: string, workerScript: string): BuildFiles {
  const files = readdirSync(outDir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(outDir, join(entry.parentPath, entry.name)).split(sep).join('/'))
    .filter((file) => file !== workerScript && !file.endsWith('.map'))
    .sort();
  const digest = createHash('sha256');
  for (const file of files) {
    digest
      .update(`${file}\0`)
      .update(readFileSync(join(outDir, file)))
      .update('\0');
  }
  return { version: digest.digest('hex').slice(0, 16), files };
}
