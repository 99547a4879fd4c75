// npm run serve -- [--web DIR] [--port N]: runs the local services on loopback.
import { parseArgs } from 'node:util';
import { startServices } from './startServices';

const { values } = parseArgs({
  options: {
    web: { type: 'string', default: 'dist' },
    port: { type: 'string', default: '8780' },
    host: { type: 'string', default: '127.0.0.1' },
  },
});

const port = Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`--port must be a port number, got ${JSON.stringify(values.port)}`);
  process.exit(1);
}

try {
  const services = await startServices({ webRoot: values.web, host: values.host, port });
  console.log(`The app is running: open ${services.origin}/`);
  const stop = () => void services.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
} catch (error) {
  const code = (error as NodeJS.ErrnoException).code;
  console.error(
    code === 'EADDRINUSE'
      ? `Port ${port} on ${values.host} is taken; free it or pass another with --port`
      : error,
  );
  process.exit(1);
}
