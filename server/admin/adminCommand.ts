// npm run services -- <command> ...: the admin command of the running local services.
import { commandFolder } from '../readCommandLine';
import { runAdminCommand } from './runAdminCommand';

// Output piped into a reader that stops early (as `| head`) ends the command quietly.
process.stdout.on('error', (error: NodeJS.ErrnoException) => {
  if (error.code === 'EPIPE') process.exit(process.exitCode ?? 0);
  throw error;
});

process.exitCode = await runAdminCommand(process.argv.slice(2), {
  out: (line) => console.log(line),
  err: (line) => console.error(line),
  env: process.env,
  cwd: commandFolder(),
});
