// Serves the production build on localhost: correct media types, byte ranges for the
// audio element, the app shell for every other path, and no caching of the worker script.
import { createServer } from 'node:http';
import { createReadStream, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants as zlib } from 'node:zlib';
import { browsableUrls, listenAddress } from './listen_address.mjs';

const root = fileURLToPath(new URL('../dist/lullwyn/browser/', import.meta.url));
const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.ico': 'image/x-icon',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.ogg': 'audio/ogg',
  '.m4a': 'audio/mp4',
  '.txt': 'text/plain; charset=utf-8',
};

const compressible = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.svg', '.txt', '.ico']);
const compressed = new Map();

/** Brotli-compressed bytes of a text file, made once per file and version. */
function brotliOf(file) {
  const key = `${file.path}:${file.mtimeMs}`;
  if (!compressed.has(key)) {
    const bytes = brotliCompressSync(readFileSync(file.path), { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } });
    compressed.set(key, bytes);
  }
  return compressed.get(key);
}

/** Hashed bundle names never change content, so browsers may keep them for good. */
function cacheControlFor(path) {
  if (/-[A-Z0-9]{8}\.(js|css)$/.test(path)) return 'public, max-age=31536000, immutable';
  return 'no-cache';
}

function fileFor(urlPath) {
  const relative = normalize(decodeURIComponent(urlPath)).replace(/^([/\\])+/, '');
  const path = join(root, relative);
  if (!path.startsWith(root)) return null;
  try {
    const stat = statSync(path);
    return stat.isFile() ? { path, size: stat.size, mtimeMs: stat.mtimeMs } : null;
  } catch {
    return null;
  }
}

function parseRange(header, size) {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return null;
  let start = match[1] === '' ? size - Number(match[2]) : Number(match[1]);
  let end = match[1] === '' || match[2] === '' ? size - 1 : Number(match[2]);
  start = Math.max(0, start);
  end = Math.min(end, size - 1);
  return start <= end ? { start, end } : null;
}

export function startServer(port = 4200, host = '127.0.0.1') {
  const server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://localhost');
    let file = fileFor(url.pathname);
    const isAsset = extname(url.pathname) !== '';
    if (!file && !isAsset) file = fileFor('/index.html');
    if (!file) {
      response.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
      return;
    }
    const headers = {
      'Content-Type': types[extname(file.path)] ?? 'application/octet-stream',
      'Accept-Ranges': 'bytes',
      'Cache-Control': cacheControlFor(file.path),
      Vary: 'Accept-Encoding',
      'X-Content-Type-Options': 'nosniff',
      // A validator lets the browser's cache revalidate what it holds (304) instead of
      // fetching it again; a media element's range request is then cut from the cached copy.
      ETag: `"${file.size.toString(16)}-${Math.floor(file.mtimeMs).toString(16)}"`,
    };
    if (request.headers['if-none-match'] === headers.ETag) {
      response.writeHead(304, headers).end();
      return;
    }
    const rangeHeader = request.headers.range;
    if (rangeHeader) {
      const range = parseRange(rangeHeader, file.size);
      if (!range) {
        response.writeHead(416, { ...headers, 'Content-Range': `bytes */${file.size}` }).end();
        return;
      }
      response.writeHead(206, {
        ...headers,
        'Content-Range': `bytes ${range.start}-${range.end}/${file.size}`,
        'Content-Length': range.end - range.start + 1,
      });
      if (request.method === 'HEAD') return response.end();
      createReadStream(file.path, range).pipe(response);
      return;
    }
    if (compressible.has(extname(file.path)) && /\bbr\b/.test(request.headers['accept-encoding'] ?? '')) {
      const body = brotliOf(file);
      response.writeHead(200, { ...headers, 'Content-Encoding': 'br', 'Content-Length': body.length });
      response.end(request.method === 'HEAD' ? undefined : body);
      return;
    }
    response.writeHead(200, { ...headers, 'Content-Length': file.size });
    if (request.method === 'HEAD') return response.end();
    createReadStream(file.path).pipe(response);
  });
  return new Promise((resolve) => server.listen(port, host, () => resolve(server)));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const address = listenAddress();
  await startServer(address.port, address.host);
  console.log(`Lullwyn is running at ${browsableUrls(address).join(' and ')}`);
}
