import { spawn } from 'node:child_process';
import { join } from 'node:path';

/**
 * Starts `concurrency` POSTs of `body` to `url` kept in flight from a second process;
 * settles once the first answer is in. `stop` ends the flood and tells how many answers of
 * each status came.
 */
export async function startRequestFlood(
  url: string,
  headers: Record<string, string>,
  body: string,
  concurrency: number,
) {
  const child = spawn(
    process.execPath,
    [
      join(import.meta.dirname, 'requestFlood.mjs'),
      url,
      JSON.stringify(headers),
      body,
      `${concurrency}`,
    ],
    { stdio: ['pipe', 'pipe', 'inherit'] },
  );
  let output = '';
  const ended = new Promise<string>((resolve, reject) => {
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
    child.once('exit', (code) =>
      code === 0 ? resolve(output) : reject(new Error(`The flood ended with ${code}: ${output}`)),
    );
  });
  await Promise.race([
    new Promise<void>((resolve) =>
      child.stdout.on('data', () => output.includes('flooding') && resolve()),
    ),
    ended.then(() => {
      throw new Error(`The flood ended before it began: ${output}`);
    }),
  ]);
  return {
    async stop(): Promise<Record<string, number>> {
      child.stdin.end();
      const lines = (await ended).trim().split('\n');
      return JSON.parse(lines[lines.length - 1] ?? '{}') as Record<string, number>;
    },
  };
}
