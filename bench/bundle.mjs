// Initial JavaScript of the production build, compressed as a server would send it.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { testBuild as dist } from '../tools/paths.mjs';
import { report } from './lib.mjs';

const index = readFileSync(`${dist}index.html`, 'utf8');
/**
 * Takes .js files named by a script's src or a link's href, which includes preloaded modules.
 * Chunks loaded later by import() do not appear in index.html and are not counted.
 */
const initial = [...index.matchAll(/<(?:script|link)[^>]*(?:src|href)="([^"]+\.js)"/g)].map((m) => m[1]);
/**
 * Files are compressed one at a time, as separate responses would be.
 */
const sizes = initial.map((file) => gzipSync(readFileSync(dist + file), { level: 9 }).length);
const total = sizes.reduce((a, b) => a + b, 0) / 1024;
const raw = initial.reduce((sum, file) => sum + readFileSync(dist + file).length, 0) / 1024;

report('bundle', [
  { name: `initial JavaScript, gzip (${initial.length} files)`, value: total, unit: 'KB', budget: '≤ 130 KB', ok: total <= 130 },
  { name: 'initial JavaScript, raw', value: raw, unit: 'KB' },
]);
