// Builds the web app and serves it on 127.0.0.1 (PORT, default 8080).
import { exportWeb } from './export-web.mjs';
import { serveFolder } from './static-server.mjs';

const port = Number(process.env.PORT ?? 8080);
await exportWeb('dist');
const { url } = await serveFolder('dist', { port });
console.log(`Pathwick is served at ${url}`);
