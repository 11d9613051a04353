// Writes the offline worker into the production build: bundles it, then fills in the list
// of files to precache (the app and every packaged asset, both story encodings included).
import { build } from 'esbuild';
import { injectManifest } from 'workbox-build';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const outDir = `${root}dist/lullwyn/browser`;

await build({
  entryPoints: [`${root}src/service-worker/sw.ts`],
  bundle: true,
  format: 'iife',
  minify: true,
  target: 'es2022',
  define: { 'process.env.NODE_ENV': '"production"' },
  outfile: `${root}dist/sw.template.js`,
  logLevel: 'warning',
});

const { count, size, warnings } = await injectManifest({
  swSrc: `${root}dist/sw.template.js`,
  swDest: `${outDir}/sw.js`,
  globDirectory: outDir,
  globPatterns: ['**/*.{html,js,css,webmanifest,ico,png,svg,json,woff2,ogg,m4a,txt}'],
  globIgnores: ['sw.js', '3rdpartylicenses.txt'],
  maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
  // Hashed bundle names change with their content; no revision needed for them.
  dontCacheBustURLsMatching: /-[A-Z0-9]{8}\.(js|css)$/,
});
for (const warning of warnings) console.warn(warning);
console.log(`Service worker: ${count} files precached (${(size / 1024).toFixed(0)} KiB)`);
