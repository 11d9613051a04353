// Where things are, named once for the tools, the benchmarks and the tests.
import { fileURLToPath } from 'node:url';

export const root = fileURLToPath(new URL('..', import.meta.url));

/** The production build's static site, as `npm run build` writes it. */
export const buildOutput = `${root}dist/lullwyn/browser/`;
