// Serves the production build on localhost with the app's security headers. This layer
// decides which file answers a request, from the disk as it is at that request: the app
// shell for paths without an extension, nothing for hidden names, a brotli or gzip twin when
// the client takes it and the twin is not older than its original, the caching each kind of
// file needs. `send` answers the HTTP of that one file: validators and 304, preconditions,
// byte ranges and If-Range, HEAD, and closing the file when the answer ends or the client
// goes away. The choice looks with synchronous stats: on a local folder they take
// microseconds, far less than a trip through the file-system thread pool.
import { createServer } from 'node:http';
import { realpathSync, statSync } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import send from 'send';
import { importTs } from './import_ts.mjs';
import { buildOutput } from './paths.mjs';
import { browsableUrls, listenAddress } from './listen_address.mjs';
import { hashedBundle, securityHeaders } from './security_headers.mjs';

const { byteRangeOf } = await importTs(fileURLToPath(new URL('../src/service-worker/byte_range.ts', import.meta.url)));
const { mediaTypeOf } = await importTs(fileURLToPath(new URL('../src/platform/media_types.ts', import.meta.url)));

const allowedMethods = 'GET, HEAD';
const twinSuffixes = { br: '.br', gzip: '.gz' };
const reasons = {
  400: 'Bad request',
  404: 'Not found',
  405: 'Method not allowed',
  412: 'Precondition failed',
  500: 'Server error',
};
/** What an answer from a file carries and an answer without one must not. */
const fileHeaders = [
  'Content-Type',
  'Content-Encoding',
  'Content-Length',
  'Content-Range',
  'Cache-Control',
  'Vary',
  'ETag',
  'Last-Modified',
  'Accept-Ranges',
];

function decodedPath(url) {
  try {
    const path = decodeURIComponent(new URL(url ?? '/', 'http://localhost').pathname);
    return path.includes('\0') ? null : path;
  } catch {
    return null;
  }
}

function fileStat(absolute) {
  try {
    const found = statSync(absolute, { throwIfNoEntry: false });
    return found?.isFile() ? found : null;
  } catch {
    return null;
  }
}

/** The twins' encodings the client accepts, most wanted first; `q=0` refuses one. */
function acceptedEncodings(header = '') {
  const weights = new Map();
  for (const item of header.toLowerCase().split(',')) {
    const [name, ...parameters] = item.split(';').map((part) => part.trim());
    const q = parameters.find((parameter) => parameter.startsWith('q='));
    if (name) weights.set(name, q ? Number(q.slice(2)) : 1);
  }
  const weight = (name) => weights.get(name) ?? weights.get('*') ?? 0;
  return Object.keys(twinSuffixes)
    .filter((name) => weight(name) > 0)
    .sort((a, b) => weight(b) - weight(a));
}

/**
 * The file that answers `path`: `name` gives its type and caching, `served` is what is read
 * (the file itself or its twin, with `encoding`); null when nothing does.
 */
function chooseFile(root, path, acceptEncoding) {
  const hidden = path.split('/').some((segment) => segment.startsWith('.'));
  let name = path === '/' ? '/index.html' : path;
  let absolute = join(root, name);
  let original = hidden || !absolute.startsWith(root) ? null : fileStat(absolute);
  if (!original) {
    if (extname(name)) return null;
    name = '/index.html';
    absolute = join(root, name);
    original = fileStat(absolute);
    if (!original) return null;
  }
  for (const encoding of acceptedEncodings(acceptEncoding)) {
    const twin = fileStat(absolute + twinSuffixes[encoding]);
    if (twin && twin.mtimeMs >= original.mtimeMs) return { name, served: name + twinSuffixes[encoding], encoding };
  }
  return { name, served: name, encoding: null };
}

/** A strong validator (byte ranges and If-Range need one) from what the disk says of the file. */
function entityTag(file, encoding) {
  const modified = Math.round(file.mtimeMs * 1000).toString(16);
  return `"${file.size.toString(16)}-${modified}${encoding ? `-${encoding}` : ''}"`;
}

/** An answer with no file behind it; the security headers stay, the file's headers go. */
function plainAnswer(response, status, headers = {}) {
  for (const name of fileHeaders) response.removeHeader(name);
  const body = status === 416 ? '' : `${status} ${reasons[status] ?? 'Error'}`;
  const type = { 'Content-Type': 'text/plain; charset=utf-8', 'Content-Length': Buffer.byteLength(body) };
  response.writeHead(status, { ...headers, ...type }).end(body);
}

/**
 * The folder a request is answered from: where `root` points at that moment. A build puts
 * itself in place by swapping a link, so each request follows it once and reads every file
 * of its answer from the one build it found.
 */
function currentFolder(root) {
  try {
    return realpathSync(root) + sep;
  } catch {
    return root;
  }
}

/** The security headers of the page on disk, read again when a new build has replaced it. */
function pageHeaders(root) {
  const read = (folder) => ({ folder, modified: statSync(join(folder, 'index.html')).mtimeMs, headers: securityHeaders(folder) });
  let known = read(currentFolder(root));
  return (folder) => {
    const current = fileStat(join(folder, 'index.html'));
    if (current && (folder !== known.folder || current.mtimeMs !== known.modified)) {
      try {
        known = read(folder);
      } catch {
        // A page half written in place: the last policy holds until it is whole.
      }
    }
    return known.headers;
  };
}

const isWeak = (tag) => tag.startsWith('W/');

/**
 * The preconditions compared strongly, as byte ranges and If-Match need (`send` compares
 * entity tags weakly): an If-Range naming a weak tag can never match, so the whole file goes;
 * an If-Match whose tags are all weak can never match, so it fails. Returns the status that
 * answers the request here, or null when `send` goes on.
 */
function strongPreconditions(headers) {
  const ifRange = headers['if-range']?.trim();
  if (ifRange && isWeak(ifRange)) {
    delete headers['if-range'];
    delete headers.range;
  }
  const ifMatch = headers['if-match']?.trim();
  if (!ifMatch || ifMatch === '*') return null;
  const strong = ifMatch.split(',').map((tag) => tag.trim()).filter((tag) => tag && !isWeak(tag));
  if (!strong.length) return 412;
  headers['if-match'] = strong.join(', ');
  return null;
}

function answer(served, headers, request, response) {
  const root = currentFolder(served);
  for (const [name, value] of Object.entries(headers(root))) response.setHeader(name, value);
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    plainAnswer(response, 405, { Allow: allowedMethods });
    return;
  }
  const path = decodedPath(request.url);
  if (path === null) {
    plainAnswer(response, 400);
    return;
  }
  const file = chooseFile(root, path, request.headers['accept-encoding']);
  if (!file) {
    plainAnswer(response, 404);
    return;
  }
  const failedPrecondition = strongPreconditions(request.headers);
  if (failedPrecondition) {
    plainAnswer(response, failedPrecondition);
    return;
  }
  response.setHeader('Content-Type', mediaTypeOf(file.name) ?? 'application/octet-stream');
  const immutable = hashedBundle.test(file.name);
  response.setHeader('Cache-Control', immutable ? 'public, max-age=31536000, immutable' : 'no-cache');
  response.setHeader('Vary', 'Accept-Encoding');
  if (file.encoding) response.setHeader('Content-Encoding', file.encoding);
  const askedRange = request.headers.range;
  send(request, encodeURI(file.served), { root, etag: false, cacheControl: false, dotfiles: 'allow', index: false })
    .on('file', (_, found) => {
      // The app's one reading of a Range header, for the size send is about to serve; send
      // then sees one plain range, an impossible one, or none.
      if (askedRange === undefined) return;
      const range = byteRangeOf(askedRange, found.size);
      if (range.kind === 'whole') delete request.headers.range;
      else request.headers.range = range.kind === 'part' ? `bytes=${range.start}-${range.end}` : `bytes=${found.size}-`;
    })
    .on('headers', (_, __, found) => response.setHeader('ETag', entityTag(found, file.encoding)))
    .on('directory', () => plainAnswer(response, 404))
    .on('error', (error) => {
      if (response.headersSent) response.destroy();
      else plainAnswer(response, error.status ?? 500, error.headers);
    })
    .pipe(response);
}

/** Serves `root` (the production build unless told otherwise) until the returned server is closed. */
export function startServer(port = 4200, host = '127.0.0.1', root = buildOutput) {
  const folder = resolve(root) + sep;
  const headers = pageHeaders(folder);
  const server = createServer((request, response) => {
    try {
      answer(folder, headers, request, response);
    } catch {
      if (response.headersSent) response.destroy();
      else plainAnswer(response, 500);
    }
  });
  return new Promise((resolve) => server.listen(port, host, () => resolve(server)));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const address = listenAddress();
  await startServer(address.port, address.host);
  console.log(`Lullwyn is running at ${browsableUrls(address).join(' and ')}`);
}
