// npm start: installs what is missing, then builds the web app for the deployment and runs
// the local services on its address (scripts/start.ts, which reads the options).
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { ensureDeps } from './ensure-deps.mjs';

const root = join(import.meta.dirname, '..');
const tsx = join(root, 'node_modules', '.bin', 'tsx');

ensureDeps();
const start = spawn(tsx, ['scripts/start.ts', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => start.kill(signal));
start.on('exit', (code) => process.exit(code ?? 0));
