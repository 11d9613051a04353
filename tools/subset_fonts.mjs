// Cuts the built fonts down to the characters the app can show. The text is read from the
// app's own sources (catalogue titles, dialog titles, labels), so a new title brings its
// glyphs along at the next build; printable ASCII is always kept for numbers and times drawn
// at run time. Runs after `ng build`, before the worker's precache list is made.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import subsetFont from 'subset-font';
import { buildOutput, root } from './paths.mjs';

const fonts = `${buildOutput}assets/fonts`;
const sources = `${root}src`;

function filesUnder(dir, keep) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return filesUnder(path, keep);
    return keep(name) ? [path] : [];
  });
}

/** Every character of the app's non-test sources, plus printable ASCII. */
export function shownText() {
  const files = filesUnder(sources, (name) => /\.(ts|html)$/.test(name) && !name.endsWith('.test.ts'));
  const characters = new Set(files.flatMap((file) => [...readFileSync(file, 'utf8')]));
  for (let code = 0x20; code < 0x7f; code++) characters.add(String.fromCharCode(code));
  return [...characters].filter((c) => c !== '\n' && c !== '\r').sort().join('');
}

const text = shownText();
for (const file of filesUnder(fonts, (name) => name.endsWith('.woff2'))) {
  const original = readFileSync(file);
  const subset = await subsetFont(original, text, { targetFormat: 'woff2' });
  writeFileSync(file, subset);
  console.log(`Font ${relative(fonts, file)}: ${original.length} → ${subset.length} bytes`);
}
