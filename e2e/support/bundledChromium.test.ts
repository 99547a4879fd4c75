/*
 * Runs the real unpacking, tar and process start on small packs made on the spot, in which a shell
 * script takes the browser's place. Each test gets a fresh `dir`: `pack` writes its compressed
 * files there and bundledChromium unpacks them into `cache`. Successful cases are judged by the
 * returned paths and the version line, failing ones by the message and by what is left behind.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, writeFileSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bundledChromium, chromiumVersion, type ChromiumPack } from './bundledChromium';

/** A stand-in browser: answers --version only when its library folder comes first. */
const answering = `#!/bin/sh
lib="\${LD_LIBRARY_PATH%%:*}"
[ -f "$lib/libstandin.so" ] || { echo "libstandin.so: cannot open shared object file" >&2; exit 127; }
[ "$1" = --version ] && echo "Chromium 143.0.7499.0"
`;

let dir: string;
/**
 * Only a path at first: placeChecked creates the folder as the target's parent, so it can be
 * listed even after a failed unpacking.
 */
let cache: string;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'bundled-chromium-'));
  cache = join(dir, 'cache');
});
afterEach(() => rm(dir, { recursive: true, force: true }));

/** A pack like @sparticuz/chromium's: chromium.br, and al2023.tar.br holding lib/. */
function pack(program: Buffer, libraries: string[] = ['libstandin.so'], padding = 0): ChromiumPack {
  const binDir = join(dir, 'bin');
  const tree = join(dir, 'tree');
  mkdirSync(join(tree, 'lib'), { recursive: true });
  mkdirSync(binDir, { recursive: true });
  // Empty files are enough, since the script only tests that the library exists. With no names,
  // `lib/` is still packed but empty, and the script exits with 127.
  for (const name of libraries) writeFileSync(join(tree, 'lib', name), '');
  writeFileSync(join(binDir, 'chromium.br'), program);
  writeFileSync(
    join(binDir, 'al2023.tar.br'),
    brotliCompressSync(
      Buffer.concat([execFileSync('tar', ['-c', '-C', tree, 'lib']), Buffer.alloc(padding)]),
    ),
  );
  // The version only names the folder under the cache; nothing compares it with the version the
  // program answers.
  return { binDir, version: '143.0.4' };
}

// Unpacking and starting programs is slow on a busy machine: more than the default 5 s.
describe('the bundled Chromium', { timeout: 30_000 }, () => {
  it('is unpacked with its libraries into a folder of its version, and answers', async () => {
    const choice = await bundledChromium(pack(brotliCompressSync(answering)), cache);
    expect(choice).toEqual({
      executablePath: join(cache, '143.0.4', 'chromium'),
      from: 'bundled',
      libraryPath: join(cache, '143.0.4', 'lib'),
    });
    expect(await chromiumVersion(choice)).toBe('Chromium 143.0.7499.0');
    // The exact listing also shows that the temporary `143.0.4.partial-` folder is gone.
    expect(readdirSync(cache)).toEqual(['143.0.4']);
  });

  it('is unpacked when its archive has padding after its end, which tar does not read', async () => {
    // The 4,000,000 zero bytes are far more than a pipe buffers, so a tar that stops at the
    // archive's end cuts the feed short. untarBrotli accepts that as long as tar exits with 0.
    const padded = pack(brotliCompressSync(answering), ['libstandin.so'], 4_000_000);
    const choice = await bundledChromium(padded, cache);
    expect(await chromiumVersion(choice)).toBe('Chromium 143.0.7499.0');
  });

  // The packs are made by functions because the table is built before beforeEach has set `dir`.
  it.each([
    [
      'a program cut short in the pack',
      () => pack(brotliCompressSync(answering).subarray(0, 40)),
      /unexpected end of file/,
    ],
    [
      'a program that cannot load its libraries',
      () => pack(brotliCompressSync(answering), []),
      /--version gave no version \(it exited with code 127\): libstandin\.so: cannot open/,
    ],
    [
      'a program that answers no version',
      () => pack(brotliCompressSync('#!/bin/sh\necho ready\n')),
      /--version gave no version \(it answered "ready"\)/,
    ],
  ])('%s is never put in place', async (_, makePack, message) => {
    await expect(bundledChromium(makePack(), cache)).rejects.toThrow(message);
    expect(readdirSync(cache)).toEqual([]);
  });

  it('names a program that is not there', async () => {
    const executablePath = join(dir, 'nothing');
    // A failed start has the string code ENOENT instead of an exit number, so the error's own
    // message becomes the reason.
    await expect(chromiumVersion({ executablePath, from: 'PATH' })).rejects.toThrow(
      `${executablePath} --version gave no version (spawn ${executablePath} ENOENT)`,
    );
  });
});
