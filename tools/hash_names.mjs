// Names every hashed bundle (main-…, chunk-…, styles-…) again by the bytes it is finally
// served with. Angular names them before the later steps rewrite them (the compile hints), and
// a hashed name is kept by browsers for a year: the same name must never stand for two
// contents. A bundle's name is the hash of its bytes and of the bytes of every bundle it loads,
// near or far, the names inside them stood in for by what they name: the start-up code and the
// chunks it loads name each other, so no bundle's name can be the hash of its bytes alone.
// Runs after every step that rewrites a bundle or the page, before the worker's precache list.
import { createHash } from 'node:crypto';
import { readFileSync, readdirSync, renameSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { buildOutput } from './paths.mjs';

const hashedName = /^(.+)-[\w-]{8}\.(js|css)$/;
/** The files whose text may name a bundle: the page and the bundles themselves. */
const namingFile = /\.(html|js|css)$/;
const base32 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';

const sha256 = (text) => createHash('sha256').update(text).digest();

/** Eight base-32 characters of a digest: the form Angular's own names take. */
function shortHash(digest) {
  let bits = '';
  for (const byte of digest.subarray(0, 5)) bits += byte.toString(2).padStart(8, '0');
  return Array.from({ length: 8 }, (_, i) => base32[parseInt(bits.slice(i * 5, i * 5 + 5), 2)]).join('');
}

function escaped(name) {
  return name.replace(/[.*+?^${}()|[\]\\-]/g, '\\$&');
}

/** What each hashed bundle of `folder` should be named for the bytes it holds now (old name → new). */
export function contentNames(folder) {
  const bundles = readdirSync(folder).filter((name) => hashedName.test(name));
  if (!bundles.length) return new Map();
  const texts = new Map(bundles.map((name) => [name, readFileSync(folder + name, 'latin1')]));
  const reference = new RegExp(bundles.map(escaped).join('|'), 'g');
  const refsOf = (name) => [...new Set(texts.get(name).match(reference) ?? [])];
  // Each bundle's bytes with every name in them made the same: what it holds apart from names.
  const own = new Map(bundles.map((name) => [name, sha256(texts.get(name).replace(reference, '\0')).toString('hex')]));
  // Its bytes with each name stood in for by what that bundle holds: which bundle goes where.
  const shape = new Map(bundles.map((name) => [name, texts.get(name).replace(reference, (ref) => own.get(ref))]));
  const names = new Map();
  for (const name of bundles) {
    const reached = reach(name, refsOf);
    const others = [...reached].filter((other) => other !== name).map((other) => shape.get(other)).sort();
    const prefix = hashedName.exec(name)[1];
    const extension = hashedName.exec(name)[2];
    names.set(name, `${prefix}-${shortHash(sha256([shape.get(name), ...others].join('\0')))}.${extension}`);
  }
  return names;
}

/** Every bundle `name` loads, near or far, itself included. */
function reach(name, refsOf, seen = new Set()) {
  if (seen.has(name)) return seen;
  seen.add(name);
  for (const ref of refsOf(name)) reach(ref, refsOf, seen);
  return seen;
}

/** Renames the hashed bundles of `folder` by their content and rewrites every name of them in its pages and bundles. */
export function renameByContent(folder) {
  const names = contentNames(folder);
  const changed = [...names].filter(([from, to]) => from !== to);
  if (!changed.length) return 0;
  const reference = new RegExp(changed.map(([from]) => escaped(from)).join('|'), 'g');
  for (const file of readdirSync(folder).filter((name) => namingFile.test(name))) {
    const text = readFileSync(folder + file, 'latin1');
    const renamed = text.replace(reference, (from) => names.get(from));
    if (renamed !== text) writeFileSync(folder + file, renamed, 'latin1');
  }
  for (const [from, to] of changed) renameSync(folder + from, folder + to);
  return changed.length;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const renamed = renameByContent(buildOutput);
  console.log(`Hashed names: ${renamed} bundles named again by the bytes they are served with`);
}
