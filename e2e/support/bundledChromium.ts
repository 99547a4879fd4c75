import { execFile, spawn } from 'node:child_process';
import { createReadStream, createWriteStream, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { createBrotliDecompress } from 'node:zlib';
import { chromiumProcessEnv, type ChromiumChoice } from './ChromiumChoice';
import { placeChecked } from './placeChecked';

/** The browser pack of @sparticuz/chromium: its `bin/` folder and the package's version. */
export interface ChromiumPack {
  readonly binDir: string;
  readonly version: string;
}

/** Where the bundled browser is unpacked: one folder per pack version. */
export const chromiumCache = resolve(
  import.meta.dirname,
  '..',
  '..',
  'node_modules',
  '.cache',
  'chromium',
);

/** The pack installed with the project's packages (x86_64 Linux only). */
export function installedChromiumPack(): ChromiumPack {
  const entry = createRequire(import.meta.url).resolve('@sparticuz/chromium');
  const root = resolve(entry, '..', '..', '..');
  const manifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
    name?: unknown;
    version?: unknown;
  };
  if (manifest.name !== '@sparticuz/chromium' || typeof manifest.version !== 'string') {
    throw new Error(`${root} does not hold the package @sparticuz/chromium`);
  }
  return { binDir: join(root, 'bin'), version: manifest.version };
}

/**
 * The bundled Chromium, unpacked once into `<cache>/<version>/`: the program `chromium`
 * and `lib/`, the few shared libraries it links (NSS, NSPR, expat), loaded before the
 * machine's own so that it runs the same everywhere. It is placed only once
 * `chromium --version` answers. Text is drawn with the machine's fonts (fontconfig).
 */
export async function bundledChromium(
  pack: ChromiumPack = installedChromiumPack(),
  cache: string = chromiumCache,
): Promise<ChromiumChoice> {
  const choiceIn = (folder: string): ChromiumChoice => ({
    executablePath: join(folder, 'chromium'),
    from: 'bundled',
    libraryPath: join(folder, 'lib'),
  });
  const folder = await placeChecked({
    target: join(cache, pack.version),
    write: async (into) => {
      await pipeline(
        createReadStream(join(pack.binDir, 'chromium.br')),
        createBrotliDecompress(),
        createWriteStream(join(into, 'chromium'), { mode: 0o755 }),
      );
      await untarBrotli(join(pack.binDir, 'al2023.tar.br'), into);
    },
    check: async (into) => {
      await chromiumVersion(choiceIn(into));
    },
  });
  return choiceIn(folder);
}

/** Unpacks a brotli-compressed tar archive into `folder` with the machine's tar. */
async function untarBrotli(archive: string, folder: string): Promise<void> {
  const tar = spawn('tar', ['-x', '-f', '-', '-C', folder], {
    stdio: ['pipe', 'ignore', 'pipe'],
  });
  let errors = '';
  tar.stderr.setEncoding('utf8').on('data', (text: string) => (errors += text));
  const exited = new Promise<number | null>((done, fail) => {
    tar.once('error', fail);
    tar.once('close', done);
  });
  // tar may stop reading once it has read the archive's end, before the padding after it;
  // a feed cut short there is no fault when tar itself ends well. Any other failure is.
  const fed = pipeline(createReadStream(archive), createBrotliDecompress(), tar.stdin).then(
    () => null,
    (error: unknown) => error,
  );
  const code = await exited;
  const feedError = await fed;
  if (code !== 0) {
    throw new Error(`tar could not unpack ${archive} (exit code ${code}): ${errors.trim()}`);
  }
  const cutShort = (feedError as { code?: unknown } | null)?.code;
  if (feedError !== null && cutShort !== 'ERR_STREAM_PREMATURE_CLOSE' && cutShort !== 'EPIPE') {
    throw feedError;
  }
}

/** The browser's own version line; throws with its exit and output when it does not answer. */
export function chromiumVersion(choice: ChromiumChoice): Promise<string> {
  return new Promise((done, fail) => {
    execFile(
      choice.executablePath,
      ['--version'],
      { env: chromiumProcessEnv(choice, process.env), timeout: 60_000, encoding: 'utf8' },
      (error, stdout, stderr) => {
        const line = stdout.trim();
        if (error === null && /\d+\.\d+/.test(line)) {
          done(line);
          return;
        }
        let why: string;
        if (error === null) why = `it answered ${JSON.stringify(line)}`;
        else if (error.signal) why = `it was ended by ${error.signal}`;
        else if (typeof error.code === 'number') why = `it exited with code ${error.code}`;
        else why = error.message;
        const said = stderr.trim() === '' ? '' : `: ${stderr.trim()}`;
        fail(new Error(`${choice.executablePath} --version gave no version (${why})${said}`));
      },
    );
  });
}
