import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';

const holderScript = `
const Database = require(process.argv[1]);
const database = new Database(process.argv[2]);
database.exec('BEGIN IMMEDIATE');
process.stdout.write('held\\n');
const release = () => {
  database.exec('COMMIT');
  database.close();
  process.exit(0);
};
const ms = Number(process.argv[3]);
if (ms > 0) setTimeout(release, ms);
process.stdin.once('data', release);
process.stdin.once('end', release);
`;

/**
 * Another process that takes the database's write lock and keeps it for `ms` (0: until
 * `release` is called): `held` settles once it has the lock, `done` when that process has ended.
 */
export function holdWriteLock(file: string, ms = 0) {
  const child = spawn(
    process.execPath,
    ['-e', holderScript, createRequire(import.meta.url).resolve('better-sqlite3'), file, `${ms}`],
    { stdio: ['pipe', 'pipe', 'inherit'], timeout: 20_000 },
  );
  const done = new Promise<number | null>((resolve) => child.once('exit', resolve));
  const held = new Promise<void>((resolve, reject) => {
    child.stdout.once('data', () => resolve());
    child.once('exit', (code) => reject(new Error(`The lock holder ended first, with ${code}`)));
  });
  return {
    held,
    done,
    /** Lets the lock go (once; later calls only wait for the end). */
    release() {
      if (child.stdin.writable) child.stdin.end('release\n');
      return done;
    },
  };
}
