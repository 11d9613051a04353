// The response headers the app needs from whoever serves it. The Content-Security-Policy is
// the one in the built page's meta tag, plus the directives a meta tag cannot carry.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { PUSH_WORKER_PATH } from './push_sdk.mjs';
import { STORY_CATALOGUE_PATH } from './story_catalogue.mjs';

const headerOnlyDirectives = ["frame-ancestors 'none'", "form-action 'none'"];

/**
 * Features the app never uses are denied; copying stays with the app's own origin. Only
 * features the browsers know are named: an unknown one is a console warning on every load.
 * Sharing needs no entry: its default is the app's own origin already.
 */
const permissionsPolicy = [
  'camera=()',
  'microphone=()',
  'geolocation=()',
  'payment=()',
  'usb=()',
  'serial=()',
  'hid=()',
  'midi=()',
  'magnetometer=()',
  'gyroscope=()',
  'accelerometer=()',
  'display-capture=()',
  'clipboard-write=(self)',
].join(', ');

/** Hashed bundle names change with their content, so they may be kept for good. */
export const hashedBundle = /-[\w-]{8}\.(js|css)$/;

export function securityHeaders(outDir) {
  const page = readFileSync(`${outDir}/index.html`, 'utf8');
  const meta = /http-equiv="Content-Security-Policy"\s+content="([^"]*)"/.exec(page);
  if (!meta) throw new Error('The built page has no Content-Security-Policy meta tag');
  return {
    'Content-Security-Policy': [meta[1], ...headerOnlyDirectives].join('; '),
    'Referrer-Policy': 'strict-origin-when-cross-origin',
    'X-Content-Type-Options': 'nosniff',
    'Permissions-Policy': permissionsPolicy,
  };
}

/** A `_headers` file (the format several static hosts read) with the same headers and caching. */
export function writeHostHeaders(outDir) {
  const lines = (headers) => Object.entries(headers).map(([name, value]) => `  ${name}: ${value}`);
  const rules = [
    ['/*', securityHeaders(outDir)],
    // The page answers its folder's address as well as its own name.
    ['/', { 'Cache-Control': 'no-cache' }],
    ['/index.html', { 'Cache-Control': 'no-cache' }],
    ['/sw.js', { 'Cache-Control': 'no-cache' }],
    // Present only when push is configured; the workers are looked up again at every visit.
    ...(existsSync(`${outDir}/${PUSH_WORKER_PATH}`) ? [[`/${PUSH_WORKER_PATH}`, { 'Cache-Control': 'no-cache' }]] : []),
    [`/${STORY_CATALOGUE_PATH}`, { 'Cache-Control': 'no-cache' }],
    ['/main-*', { 'Cache-Control': 'public, max-age=31536000, immutable' }],
    ['/chunk-*', { 'Cache-Control': 'public, max-age=31536000, immutable' }],
    ['/polyfills-*', { 'Cache-Control': 'public, max-age=31536000, immutable' }],
    ['/styles-*', { 'Cache-Control': 'public, max-age=31536000, immutable' }],
  ];
  const text = rules.map(([path, headers]) => [path, ...lines(headers)].join('\n')).join('\n\n');
  writeFileSync(`${outDir}/_headers`, `${text}\n`);
}
