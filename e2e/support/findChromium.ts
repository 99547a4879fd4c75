import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { bundledChromium } from './bundledChromium';
import type { ChromiumChoice } from './ChromiumChoice';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

export interface FindChromiumOptions {
  readonly env?: NodeJS.ProcessEnv;
  /** The browser bundled for this machine, unpacked; null where none is bundled. */
  readonly bundled?: (() => Promise<ChromiumChoice>) | null;
}

/** The bundled browser is built for x86_64 Linux. */
const bundledHere =
  process.platform === 'linux' && process.arch === 'x64' ? () => bundledChromium() : null;

function isExecutableFile(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/**
 * The Chromium to drive: the one CHROMIUM_PATH names when it is set; else the browser
 * bundled with the project's packages (the same on every machine); else the first one
 * on PATH (machines the bundled one is not built for).
 */
export async function findChromium(options: FindChromiumOptions = {}): Promise<ChromiumChoice> {
  const env = options.env ?? process.env;
  const bundled = options.bundled === undefined ? bundledHere : options.bundled;
  const setting = env.CHROMIUM_PATH;
  if (setting !== undefined && setting !== '') {
    if (!isExecutableFile(setting)) {
      throw new Error(`CHROMIUM_PATH names ${JSON.stringify(setting)}, which is no program to run`);
    }
    return { executablePath: setting, from: 'CHROMIUM_PATH' };
  }
  if (bundled !== null) return bundled();
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (dir === '') continue;
    for (const name of NAMES) {
      const candidate = join(dir, name);
      if (isExecutableFile(candidate)) return { executablePath: candidate, from: 'PATH' };
    }
  }
  throw new Error(
    `No Chromium found: none is bundled for ${process.platform}-${process.arch} and none of ` +
      `${NAMES.join(', ')} is on PATH; install the Debian package "chromium" or set ` +
      'CHROMIUM_PATH to the browser to use',
  );
}
