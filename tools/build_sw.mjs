// Writes the offline worker into the production build: bundles it, writes the story
// catalogue, then fills in the list of files to precache — every file of the build but the
// stories, each with its integrity hash so that a short or altered answer is never cached.
// The stories are saved later by the page, in the one encoding this browser plays. The licence
// notices of what the app and the worker bundle are written beside the page, not precached.
// Last, the text files get their precompressed twins and the build its `_headers` file for
// static hosts.
import { build } from 'esbuild';
import { injectManifest } from 'workbox-build';
import { dirname } from 'node:path';
import { sha384Of } from './file_hash.mjs';
import { buildOutput, root } from './paths.mjs';
import { precompress } from './precompress.mjs';
import { LICENCES_FILE, writeLicences } from './licences.mjs';
import { hashedBundle, writeHostHeaders } from './security_headers.mjs';
import { writeStoryCatalogue } from './story_catalogue.mjs';

const outDir = buildOutput.slice(0, -1);
// Beside the site, not in it; each build folder has its own.
const template = `${dirname(outDir)}/sw.template.js`;

const { metafile } = await build({
  entryPoints: [`${root}src/service-worker/sw.ts`],
  bundle: true,
  format: 'iife',
  minify: true,
  target: 'es2022',
  define: { 'process.env.NODE_ENV': '"production"' },
  outfile: template,
  logLevel: 'warning',
  metafile: true,
});
writeLicences(outDir, Object.keys(metafile.inputs));

const stories = writeStoryCatalogue(outDir);

const { count, size, warnings } = await injectManifest({
  swSrc: template,
  swDest: `${outDir}/sw.js`,
  globDirectory: outDir,
  // Every file of the build, whatever its type, so that no screen meets a file missing
  // offline; only what the page saves itself, the workers, what hosts alone read, the
  // licence notices and the install sheet's screenshots (only an install sheet fetches them)
  // stay out.
  globPatterns: ['**/*'],
  globIgnores: ['assets/audios/**', 'assets/screenshots/**', 'sw.js', 'push/**', '**/*.br', '**/*.gz', '_headers', LICENCES_FILE, '**/OFL.txt'],
  // Hashed bundle names change with their content; no revision needed for them.
  dontCacheBustURLsMatching: hashedBundle,
  manifestTransforms: [
    // Each with its integrity, and its size: what a page must find room for when an install fails.
    (entries) => ({
      manifest: entries.map((entry) => ({ ...entry, integrity: sha384Of(`${outDir}/${entry.url}`), bytes: entry.size })),
      warnings: [],
    }),
  ],
});
// A file left out (too large, for one) would be missing offline: that fails the build.
if (warnings.length) throw new Error(`The precache list is incomplete:\n${warnings.join('\n')}`);
precompress(outDir);
writeHostHeaders(outDir);
console.log(`Service worker: ${count} shell files precached (${(size / 1024).toFixed(0)} KiB); ${stories} story files catalogued`);
