import { isAbsolute, relative, resolve } from 'node:path';
import { parseArgs, type ParseArgsConfig } from 'node:util';

/** A command line that cannot be used; the message is one line naming what is wrong. */
export class UsageError extends Error {
  override name = 'UsageError';
}

type Options = NonNullable<ParseArgsConfig['options']>;

/**
 * The options (and, where allowed, the words) of a command line, strictly: an unknown
 * option, a missing value or a stray word is a UsageError of one line naming it.
 */
export function readCommandLine<T extends Options>(
  args: readonly string[],
  options: T,
  allowPositionals = false,
) {
  try {
    return parseArgs({ args: [...args], options, strict: true, allowPositionals });
  } catch (error) {
    const { code, message } = error as NodeJS.ErrnoException;
    if (!code?.startsWith('ERR_PARSE_ARGS')) throw error;
    const first = message.split('\n')[0] ?? message;
    // Node adds advice on "--" to an unknown option where words are allowed, and says
    // "--config --memory" in three lines: one line of what is wrong is enough.
    const unknown = /^Unknown option '[^']+'/.exec(first);
    const ambiguous = /^Option '(-[^']+)' argument is ambiguous/.exec(first);
    throw new UsageError(
      unknown ? unknown[0] : ambiguous ? `Option '${ambiguous[1]}' needs a value` : first,
    );
  }
}

/** A file or folder named on the command line, from the folder the command was run in. */
export function pathOption(name: string, value: string, cwd: string): string {
  if (value.trim() === '') throw new UsageError(`--${name} needs a path, got an empty value`);
  return resolve(cwd, value);
}

/** A port number from 1 to 65535 given on the command line. */
export function portOption(value: string): number {
  const port = /^[0-9]{1,5}$/.test(value) ? Number(value) : Number.NaN;
  if (!(port >= 1 && port <= 65535)) {
    throw new UsageError(
      `--port must be a port number from 1 to 65535, got ${JSON.stringify(value)}`,
    );
  }
  return port;
}

/**
 * The folder a command's relative paths start from: where `npm run` was typed
 * (npm itself runs scripts in the project's folder and says where it was run in INIT_CWD).
 */
export function commandFolder(env: NodeJS.ProcessEnv = process.env): string {
  return env.INIT_CWD ?? process.cwd();
}

/** A path as a command shows it: relative to `from` when inside it, else as it is. */
export function shownPath(path: string, from: string = commandFolder()): string {
  const inside = relative(from, path);
  if (inside === '') return '.';
  return inside.startsWith('..') || isAbsolute(inside) ? path : inside;
}
