import { mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * What running services write into their data folder, so that the admin command finds
 * them: `<dataDir>/services.json`.
 */
export interface ServicesAddress {
  /** The origin they listen on, as "http://127.0.0.1:8780". */
  readonly origin: string;
  /** The process serving them. */
  readonly pid: number;
  /** The deployment they serve. */
  readonly deployment: string;
}

export const addressFileName = 'services.json';

export function writeAddressFile(dataDir: string, address: ServicesAddress): void {
  mkdirSync(dataDir, { recursive: true });
  const file = join(dataDir, addressFileName);
  const partial = `${file}.${address.pid}`;
  writeFileSync(partial, `${JSON.stringify(address, null, 2)}\n`);
  renameSync(partial, file);
}

/** Removes the address file if it is still the one process `pid` wrote. */
export function removeAddressFile(dataDir: string, pid: number): void {
  try {
    if (readAddress(join(dataDir, addressFileName)).pid === pid) {
      rmSync(join(dataDir, addressFileName), { force: true });
    }
  } catch {
    // not there, or not ours to remove
  }
}

function readAddress(file: string): ServicesAddress {
  const value = JSON.parse(readFileSync(file, 'utf8')) as Partial<ServicesAddress> | null;
  if (typeof value?.origin !== 'string' || typeof value.pid !== 'number') {
    throw new Error(`${file} does not hold an origin and a pid`);
  }
  return { origin: value.origin, pid: value.pid, deployment: String(value.deployment) };
}

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** The services running for the data folder `dataDir`; throws saying why there are none. */
export function readAddressFile(
  dataDir: string,
  running: (pid: number) => boolean = isRunning,
): ServicesAddress {
  const file = join(dataDir, addressFileName);
  let address: ServicesAddress;
  try {
    address = readAddress(file);
  } catch (error) {
    const missing = (error as NodeJS.ErrnoException).code === 'ENOENT';
    throw new Error(
      missing
        ? `No services are running for the data folder ${dataDir} (there is no ${addressFileName}): start them with npm start`
        : `Cannot read ${file}: ${(error as Error).message}`,
      { cause: error },
    );
  }
  if (!running(address.pid)) {
    throw new Error(
      `The services that wrote ${file} (process ${address.pid}, ${address.origin}) are no longer running: start them with npm start`,
    );
  }
  return address;
}
