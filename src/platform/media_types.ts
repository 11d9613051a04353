/**
 * The media type of every kind of file the build holds, by extension: one table for the
 * server, the offline copy and the tests, so that a story is saved with the type it is served
 * with (Safari will not play audio whose type it does not recognise).
 */
export const mediaTypes: Readonly<Record<string, string>> = {
  webm: 'audio/webm',
  ogg: 'audio/ogg',
  m4a: 'audio/mp4',
  html: 'text/html; charset=utf-8',
  js: 'text/javascript; charset=utf-8',
  css: 'text/css; charset=utf-8',
  json: 'application/json',
  webmanifest: 'application/manifest+json',
  txt: 'text/plain; charset=utf-8',
  svg: 'image/svg+xml',
  png: 'image/png',
  webp: 'image/webp',
  ico: 'image/x-icon',
  woff2: 'font/woff2',
};

/** The media type of the file at `path` (an address or a file name); null for an unknown kind. */
export function mediaTypeOf(path: string): string | null {
  const name = path.split(/[?#]/)[0].split('/').pop() ?? '';
  const dot = name.lastIndexOf('.');
  return dot < 0 ? null : (mediaTypes[name.slice(dot + 1).toLowerCase()] ?? null);
}
