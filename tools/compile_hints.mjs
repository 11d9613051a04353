// Marks each built script for eager compilation (Chromium's explicit compile hints): the browser
// then compiles its functions while the file streams in, off the main thread, instead of one by
// one on the main thread the first time each runs — at the hand-over and the first tap. Nearly
// every script runs during the start, and a script never fetched costs nothing. Runs after
// `ng build`, before the worker's precache list (with its hashes) is made.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { buildOutput as browser } from './paths.mjs';

const hint = '//# allFunctionsCalledOnLoad\n';

for (const name of readdirSync(browser).filter((file) => file.endsWith('.js'))) {
  const script = readFileSync(browser + name, 'utf8');
  if (!script.startsWith(hint)) writeFileSync(browser + name, hint + script);
}
