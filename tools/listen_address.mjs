// Where `npm start` and tools/serve.mjs listen: PORT (default 4200) on HOST (default localhost
// only; HOST=0.0.0.0 opens it to the local network, to try the app on a phone).
import { networkInterfaces } from 'node:os';

export function listenAddress(env = process.env) {
  return { port: Number(env.PORT ?? 4200), host: env.HOST ?? '127.0.0.1' };
}

/** The addresses a browser can open for a server on `host`:`port`. */
export function browsableUrls({ port, host }) {
  const isEverywhere = host === '0.0.0.0' || host === '::';
  if (!isEverywhere) return [`http://${host === '127.0.0.1' ? 'localhost' : host}:${port}/`];
  const lan = Object.values(networkInterfaces())
    .flat()
    .filter((address) => address && address.family === 'IPv4' && !address.internal)
    .map((address) => `http://${address.address}:${port}/`);
  return [`http://localhost:${port}/`, ...lan];
}
