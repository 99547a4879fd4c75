/** The Chromium the browser tests and benchmarks drive, and how to start it. */
export interface ChromiumChoice {
  /** The browser's program. */
  readonly executablePath: string;
  /** Where it was found: the setting, the browser bundled with the project, or PATH. */
  readonly from: 'CHROMIUM_PATH' | 'bundled' | 'PATH';
  /** A folder of shared libraries the browser loads before the machine's own, if any. */
  readonly libraryPath?: string;
}

/** The environment to start the chosen browser with: `env`, with its libraries first. */
export function chromiumProcessEnv(
  choice: ChromiumChoice,
  env: NodeJS.ProcessEnv,
): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [name, value] of Object.entries(env)) if (value !== undefined) result[name] = value;
  if (choice.libraryPath !== undefined) {
    result.LD_LIBRARY_PATH = [choice.libraryPath, env.LD_LIBRARY_PATH]
      .filter((part) => part !== undefined && part !== '')
      .join(':');
  }
  return result;
}
