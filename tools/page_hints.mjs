// Tells the built page, up front, everything its first minute needs, so that a slow link never
// waits on a discovery: the listening screens' code is named beside the start-up code (the
// splash imports it once it runs, and each of its files names the next it needs only when it
// has come, a round trip apiece), and the splash's animation file is asked for with them. The
// style sheet no longer holds the first paint: the page's own inline styles draw the shell,
// and the app applies the sheet as it starts (`src/platform/page_styles.ts`). Runs after
// `ng build`, before the worker's precache list (with its hashes) is made.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { buildOutput as browser } from './paths.mjs';

const page = `${browser}index.html`;
/** The screens after the splash are the module that holds the home screen's tag. */
const screensTag = 'lw-home-screen';
const animationFile = 'assets/json/splash.json';

const scripts = readdirSync(browser).filter((name) => name.endsWith('.js') && name !== 'sw.js');
const source = (name) => readFileSync(browser + name, 'utf8');
const screens = scripts.find((name) => new RegExp(`["'\`]${screensTag}["'\`]`).test(source(name)));
if (!screens) throw new Error(`No script of ${browser} holds ${screensTag}`);

/** A script's static imports (not its dynamic ones), file names only. */
function staticImports(name) {
  const code = source(name);
  return [...code.matchAll(/(?:\bfrom|\bimport)\s*["']\.\/([\w-]+\.js)["']/g)].map((match) => match[1]);
}

/** Every file a module needs before it runs: itself, then what it imports, depth first. */
function closure(name, seen = new Set()) {
  if (seen.has(name)) return seen;
  seen.add(name);
  for (const imported of staticImports(name)) closure(imported, seen);
  return seen;
}

let html = readFileSync(page, 'utf8');
const named = new Set([...html.matchAll(/(?:href|src)="([\w-]+\.js)"/g)].map((match) => match[1]));
const needed = [...closure(screens)].filter((name) => !named.has(name));
// The animation is small and the splash shows it as soon as it runs: it goes first.
const hints = [
  `<link rel="preload" href="${animationFile}" as="fetch" crossorigin fetchpriority="high">`,
  ...needed.map((name) => `<link rel="modulepreload" href="${name}">`),
].join('');
// After the start-up code, in the order the browser should ask: start-up first.
html = html.replace(/(<script src="main-[\w-]+\.js" type="module"><\/script>)/, `$1${hints}`);
if (!html.includes(hints)) throw new Error('The page has no start-up script to put the hints after');

// The sheet loads without holding the first paint; the app applies it as it starts.
html = html.replace(/<link rel="stylesheet" href="(styles-[\w-]+\.css)">/, '<link rel="stylesheet" href="$1" media="print" data-lw-styles>');
if (!html.includes('data-lw-styles')) throw new Error('The page has no style sheet to defer');
writeFileSync(page, html);
console.log(`Page hints: ${needed.length} listening-screen scripts and the splash animation named up front; the style sheet deferred`);
