// npm start: installs what is missing, builds the web app for the local deployment
// (or the one named by --config) and runs the local services, which serve it.
import { spawn, spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { ensureDeps } from './ensure-deps.mjs';

const root = join(import.meta.dirname, '..');
const tsx = join(root, 'node_modules', '.bin', 'tsx');
const { values } = parseArgs({
  options: { config: { type: 'string', default: 'config/local.json' } },
});

ensureDeps();
const built = spawnSync(tsx, ['scripts/build.ts', '--config', values.config], {
  cwd: root,
  stdio: 'inherit',
});
if (built.status !== 0) process.exit(built.status ?? 1);

// The services listen where the deployment's content server address points.
const { apiUrl } = JSON.parse(readFileSync(join(root, values.config), 'utf8')).appConfig;
const url = new URL(apiUrl);
const services = spawn(
  tsx,
  ['server/main.ts', '--web', 'dist', '--host', url.hostname, '--port', url.port || '80'],
  { cwd: root, stdio: 'inherit' },
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => services.kill(signal));
services.on('exit', (code) => process.exit(code ?? 0));
