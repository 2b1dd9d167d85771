// Builds the web app and serves it on 127.0.0.1 (PORT, default 8080).
import { createServer } from 'node:net';

import { exportWeb } from './export-web.mjs';
import { serveFolder } from './static-server.mjs';

const HOST = '127.0.0.1';
const port = Number(process.env.PORT ?? 8080);

function portTaken(error) {
  if (error?.code !== 'EADDRINUSE' && error?.code !== 'EACCES') return false;
  console.error(
    `Port ${port} on ${HOST} is not free: stop what uses it, or choose another port, ` +
      'for example PORT=9000 npm start (each address and port keeps its own data).',
  );
  process.exit(1);
}

/** Fails before the export, not after it, when the port is taken. */
function checkPort() {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(port, HOST, () => probe.close(done));
  });
}

try {
  await checkPort();
} catch (error) {
  if (!portTaken(error)) throw error;
}
await exportWeb('dist');
try {
  const { url } = await serveFolder('dist', { host: HOST, port });
  console.log(`Pathwick is served at ${url}`);
} catch (error) {
  if (!portTaken(error)) throw error;
}
