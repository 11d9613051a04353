// Loads one of the project's TypeScript modules (the app's, or the browser tests' support)
// into a Node tool or benchmark, through the hooks of ts_hooks.mjs.
import { register } from 'node:module';
import { pathToFileURL } from 'node:url';

register('./ts_hooks.mjs', import.meta.url);

/** Imports a `.ts` module by its absolute path or file URL. */
export function importTs(path) {
  return import(path instanceof URL ? path.href : pathToFileURL(path).href);
}
