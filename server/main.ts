// npm run serve -- [--settings FILE] [--web DIR] [--port N] [--memory]: runs the local
// services on loopback, where the deployment's content server address points.
import { parseArgs } from 'node:util';
import { loadServiceSettings } from './settings';
import { startServices } from './startServices';

const { values } = parseArgs({
  options: {
    settings: { type: 'string', default: 'config/services.local.json' },
    web: { type: 'string', default: 'dist' },
    port: { type: 'string' },
    memory: { type: 'boolean', default: false },
  },
});

let settings;
try {
  settings = loadServiceSettings(values.settings);
} catch (error) {
  console.error((error as Error).message);
  process.exit(1);
}
if (values.memory) settings = { ...settings, dataDir: null };

const address = new URL(settings.apiUrl);
const port = Number(values.port ?? (address.port || '80'));
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`--port must be a port number, got ${JSON.stringify(values.port)}`);
  process.exit(1);
}

try {
  const services = await startServices({
    settings,
    webRoot: values.web,
    host: address.hostname,
    port,
  });
  console.log(`The app is running: open ${services.origin}/`);
  console.log(
    `Data: ${settings.dataDir === null ? 'in memory' : settings.dataDir}. Demo accounts:`,
  );
  for (const user of settings.demoUsers) {
    console.log(`  ${user.user_role.padEnd(7)} ${user.email} / ${user.password}`);
  }
  console.log('Admin command: npm run services -- help');
  const stop = () => void services.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
} catch (error) {
  const code = (error as NodeJS.ErrnoException).code;
  console.error(
    code === 'EADDRINUSE'
      ? `Port ${port} on ${address.hostname} is taken; free it or pass another with --port ` +
          '(the app is built for the port of its deployment file)'
      : error,
  );
  process.exit(1);
}
