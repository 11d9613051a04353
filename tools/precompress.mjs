// Writes brotli and gzip twins (name.br, name.gz) beside every text file of the build, so
// that the server sends compressed bytes without compressing on each request.
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const textFile = /\.(html|js|css|json|webmanifest|svg|txt|ico)$/;

export function precompress(outDir) {
  const names = readdirSync(outDir, { recursive: true }).filter((name) => textFile.test(name));
  for (const name of names) {
    const bytes = readFileSync(`${outDir}/${name}`);
    writeFileSync(`${outDir}/${name}.br`, brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }));
    writeFileSync(`${outDir}/${name}.gz`, gzipSync(bytes, { level: 9 }));
  }
  return names.length;
}
