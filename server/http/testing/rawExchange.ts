import { connect } from 'node:net';

/**
 * Opens a connection to `origin`, writes `text` and nothing more, and resolves with all
 * the server wrote once the server has closed the connection; so a request that stalls
 * on purpose shows what the server does about it.
 */
export function rawExchange(origin: string, text: string): Promise<string> {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname, () => socket.write(text));
    let received = '';
    socket.on('data', (chunk: Buffer) => (received += chunk.toString('utf8')));
    socket.on('error', reject);
    socket.on('close', () => resolve(received));
  });
}
