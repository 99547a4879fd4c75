import { UsageError } from './readCommandLine';

type ErrorClass = abstract new (...args: never[]) => Error;

/**
 * Says why a command stopped and answers its exit code: a wrong command line is its one
 * line and the usage (2); a failure of the kinds that say what went wrong, its message
 * (1); anything else is a fault of the command itself and keeps its stack (1).
 */
export function commandFailure(
  error: unknown,
  usage: string,
  plain: readonly ErrorClass[],
  err: (text: string) => void = (text) => console.error(text),
): number {
  if (error instanceof UsageError) {
    err(`${error.message}\n${usage}`);
    return 2;
  }
  if (plain.some((kind) => error instanceof kind)) {
    err((error as Error).message);
    return 1;
  }
  err(error instanceof Error ? (error.stack ?? error.message) : String(error));
  return 1;
}
