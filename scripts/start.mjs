// npm start: installs what is missing, builds the web app for the local deployment and
// runs the local services, which serve it on the deployment's own address.
import { spawn, spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { ensureDeps } from './ensure-deps.mjs';

const root = join(import.meta.dirname, '..');
const tsx = join(root, 'node_modules', '.bin', 'tsx');

ensureDeps();
const built = spawnSync(tsx, ['scripts/build.ts', '--config', 'config/local.json'], {
  cwd: root,
  stdio: 'inherit',
});
if (built.status !== 0) process.exit(built.status ?? 1);

const services = spawn(
  tsx,
  [
    'server/main.ts',
    '--settings',
    'config/services.local.json',
    '--web',
    'dist',
    ...process.argv.slice(2),
  ],
  { cwd: root, stdio: 'inherit' },
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => services.kill(signal));
services.on('exit', (code) => process.exit(code ?? 0));
