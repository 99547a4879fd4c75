import { join } from 'node:path';
import { removeAddressFile, writeAddressFile } from './addressFile';
import { shownPath } from './readCommandLine';
import { defaultSettingsFile, type LoadedServiceSettings } from './settings';
import { databaseFolder, startServices, type RunningServices } from './startServices';

export interface RunServicesOptions {
  readonly settings: LoadedServiceSettings;
  /** The settings file, for the admin command's hint. */
  readonly settingsFile: string;
  /** The database in memory instead of the data folder. */
  readonly memory: boolean;
  readonly webRoot: string;
  readonly out?: (line: string) => void;
}

/** A failure to start the services, said in one line. */
export class StartError extends Error {
  override name = 'StartError';
}

/**
 * Runs the local services on the origin of the deployment's content server address and
 * says where, until SIGINT or SIGTERM. While they run, `<dataDir>/services.json` holds
 * their origin for the admin command.
 */
export async function runServices(options: RunServicesOptions): Promise<RunningServices> {
  const { settings } = options;
  const out = options.out ?? ((line: string) => console.log(line));
  const address = new URL(settings.apiUrl);
  const port = Number(address.port || '80');
  let services: RunningServices;
  try {
    services = await startServices({
      settings: options.memory ? { ...settings, dataDir: null } : settings,
      webRoot: options.webRoot,
      host: address.hostname,
      port,
    });
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'EADDRINUSE') {
      throw new StartError(
        `Port ${port} on ${address.hostname} is taken: free it, or build and serve the app on ` +
          'another port with npm start -- --port N',
      );
    }
    if (code === 'EADDRNOTAVAIL' || code === 'EACCES') {
      throw new StartError(
        `Cannot listen on ${address.host} (${code}), the address of ${settings.deploymentFile}`,
      );
    }
    throw error;
  }
  writeAddressFile(settings.dataDir, {
    origin: services.origin,
    pid: process.pid,
    deployment: settings.deploymentFile,
  });
  out(`The app is running: open ${services.origin}/`);
  out(`Deployment: ${shownPath(settings.deploymentFile)}`);
  out(
    `Data: ${options.memory ? 'in memory' : shownPath(join(settings.dataDir, databaseFolder(services.origin)))}. Demo accounts:`,
  );
  for (const user of settings.demoUsers) {
    out(`  ${user.user_role.padEnd(7)} ${user.email} / ${user.password}`);
  }
  const settingsOption =
    options.settingsFile === defaultSettingsFile
      ? ''
      : ` --settings ${JSON.stringify(options.settingsFile)}`;
  out(`Admin command: npm run services --${settingsOption} help`);
  const stop = () => {
    removeAddressFile(settings.dataDir, process.pid);
    void services.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  return services;
}
