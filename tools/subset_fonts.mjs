// Cuts the built fonts down to the characters the app can show. The text is read from the
// app's own sources (catalogue titles, dialog titles, labels), so a new title brings its
// glyphs along at the next build; printable ASCII is always kept for numbers and times drawn
// at run time. Runs after `ng build`, before the worker's precache list is made.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { relative } from 'node:path';
import subsetFont from 'subset-font';
import { buildOutput } from './paths.mjs';
import { appSources, printableAscii } from './shown_text.mjs';

const fonts = `${buildOutput}assets/fonts`;

/** Every character of the app's non-test sources, plus printable ASCII. */
function shownText() {
  const characters = new Set([...appSources().flatMap((file) => [...readFileSync(file, 'utf8')]), ...printableAscii]);
  return [...characters].filter((c) => c !== '\n' && c !== '\r').sort().join('');
}

const text = shownText();
const fontFiles = readdirSync(fonts, { recursive: true }).filter((name) => name.endsWith('.woff2'));
for (const file of fontFiles.map((name) => `${fonts}/${name}`)) {
  const original = readFileSync(file);
  const subset = await subsetFont(original, text, { targetFormat: 'woff2' });
  writeFileSync(file, subset);
  console.log(`Font ${relative(fonts, file)}: ${original.length} → ${subset.length} bytes`);
}
