// `npm start`: install what is missing, build the production app, serve it (see
// listen_address.mjs for PORT and HOST).
import { isPortFree } from './free_port.mjs';
import { browsableUrls, listenAddress } from './listen_address.mjs';
import { buildProduction, ensureDependencies } from './run.mjs';

const address = listenAddress();
// Before the build: a busy port would only fail after it.
if (!(await isPortFree(address.port, address.host))) {
  console.error(`Port ${address.port} on ${address.host} is already in use: set PORT to a free one, e.g. PORT=4201 npm start`);
  process.exit(1);
}
ensureDependencies();
buildProduction();
const { startServer } = await import('./serve.mjs');
await startServer(address.port, address.host);
console.log(`Lullwyn is running at ${browsableUrls(address).join(' and ')}`);
