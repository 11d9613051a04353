// Serves the production build on localhost with `sirv` (ETag/304, precompressed files, the
// app shell for every other path) and the app's security headers. A thin layer in front
// answers what sirv gets wrong: malformed addresses (400), and byte ranges, which it reads
// loosely (`bytes=-500` as 0–500, several or malformed ranges as a 206).
import { createServer } from 'node:http';
import { createReadStream, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sirv from 'sirv';
import { importTs } from './import_ts.mjs';
import { buildOutput } from './paths.mjs';
import { browsableUrls, listenAddress } from './listen_address.mjs';
import { hashedBundle, securityHeaders } from './security_headers.mjs';

const buildRoot = buildOutput;
const { byteRangeOf } = await importTs(fileURLToPath(new URL('../src/service-worker/byte_range.ts', import.meta.url)));
const { mediaTypeOf } = await importTs(fileURLToPath(new URL('../src/platform/media_types.ts', import.meta.url)));

function decodedPath(url) {
  try {
    return decodeURIComponent(new URL(url ?? '/', 'http://localhost').pathname);
  } catch {
    return null;
  }
}

function fileAt(root, path) {
  const absolute = join(root, path);
  if (!absolute.startsWith(root)) return null;
  try {
    const stat = statSync(absolute);
    return stat.isFile() ? { absolute, size: stat.size } : null;
  } catch {
    return null;
  }
}

/** Answers a request that carries a `Range` header; false when the whole file should be sent. */
function answerRange(root, request, response, path) {
  const file = fileAt(root, path);
  const range = file ? byteRangeOf(request.headers.range, file.size) : { kind: 'whole' };
  if (range.kind === 'whole') return false;
  if (range.kind === 'unsatisfiable') {
    response.writeHead(416, { 'Content-Range': `bytes */${file.size}` }).end();
    return true;
  }
  response.writeHead(206, {
    'Content-Type': mediaTypeOf(path) ?? 'application/octet-stream',
    'Content-Range': `bytes ${range.start}-${range.end}/${file.size}`,
    'Content-Length': range.end - range.start + 1,
    'Accept-Ranges': 'bytes',
    'Cache-Control': 'no-cache',
  });
  if (request.method === 'HEAD') response.end();
  else createReadStream(file.absolute, { start: range.start, end: range.end }).pipe(response);
  return true;
}

/** Serves `root` (the production build unless told otherwise) until the returned server is closed. */
export function startServer(port = 4200, host = '127.0.0.1', root = buildRoot) {
  const headers = securityHeaders(root);
  const files = sirv(root, {
    etag: true,
    single: true,
    brotli: true,
    gzip: true,
    setHeaders: (response, path) => {
      response.setHeader('Cache-Control', hashedBundle.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache');
      response.setHeader('Accept-Ranges', 'bytes');
    },
  });
  const server = createServer((request, response) => {
    for (const [name, value] of Object.entries(headers)) response.setHeader(name, value);
    const path = decodedPath(request.url);
    if (path === null) {
      response.writeHead(400, { 'Content-Type': 'text/plain' }).end('Bad request');
      return;
    }
    if (request.headers.range && answerRange(root, request, response, path)) return;
    delete request.headers.range;
    files(request, response);
  });
  return new Promise((resolve) => server.listen(port, host, () => resolve(server)));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const address = listenAddress();
  await startServer(address.port, address.host);
  console.log(`Lullwyn is running at ${browsableUrls(address).join(' and ')}`);
}
