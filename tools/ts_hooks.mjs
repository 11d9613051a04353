// Module hooks that let Node load the project's TypeScript as it is: each `.ts` file is
// stripped of its types by esbuild when first imported, and a relative import without an
// extension (as the app and the tests write them) finds its `.ts` file. Every module keeps
// its own address, so `import.meta.url`, relative paths and shared state work as they do in
// the app. Registered by import_ts.mjs.
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { transform } from 'esbuild';

const relative = /^\.\.?\//;
const hasExtension = /\.[cm]?[jt]s$|\.json$/;

export async function resolve(specifier, context, nextResolve) {
  if (context.parentURL?.endsWith('.ts') && relative.test(specifier) && !hasExtension.test(specifier)) {
    for (const candidate of [`${specifier}.ts`, `${specifier}/index.ts`]) {
      const url = new URL(candidate, context.parentURL);
      if (existsSync(fileURLToPath(url))) return { url: url.href, shortCircuit: true };
    }
  }
  return nextResolve(specifier, context);
}

export async function load(url, context, nextLoad) {
  if (!url.startsWith('file:') || !url.endsWith('.ts')) return nextLoad(url, context);
  const path = fileURLToPath(url);
  const { code } = await transform(await readFile(path, 'utf8'), { loader: 'ts', format: 'esm', target: 'es2022', sourcefile: path });
  return { format: 'module', source: code, shortCircuit: true };
}
