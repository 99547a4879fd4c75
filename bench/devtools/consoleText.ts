/** One argument of a console call as DevTools hands it (a RemoteObject, in part). */
export interface ConsoleArg {
  readonly type: string;
  readonly value?: unknown;
  readonly description?: string;
}

/**
 * A console call's line as a person reads it: its arguments joined by spaces, strings as
 * they are, other values by their description (objects, errors) or their value.
 */
export function consoleText(args: readonly ConsoleArg[]): string {
  return args
    .map((arg) => {
      if (arg.type === 'string') return String(arg.value);
      if (arg.description !== undefined) return arg.description;
      return arg.type === 'undefined' ? 'undefined' : JSON.stringify(arg.value);
    })
    .join(' ');
}
