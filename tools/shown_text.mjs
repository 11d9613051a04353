// The text the app can put on screen, read from its own sources. The font subsetter keeps every
// character of these files; the glyph check asks the shipped fonts for the characters of their
// texts only.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';
import { root } from './paths.mjs';

const sources = `${root}src`;

/** Always kept: numbers, times and speeds are formed at run time. */
export const printableAscii = Array.from({ length: 0x7f - 0x20 }, (_, i) => String.fromCharCode(0x20 + i)).join('');

/** Tabs, line breaks, bidi marks, joiners: laid out, never drawn with a glyph. */
const layoutOnly = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/u;

function filesUnder(dir, keep) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return filesUnder(path, keep);
    return keep(name) ? [path] : [];
  });
}

/** The app's non-test TypeScript and HTML files under src/. */
export function appSources() {
  return filesUnder(sources, (name) => /\.(ts|html)$/.test(name) && !name.endsWith('.test.ts'));
}

/** The string and template literals of a TypeScript file (inline templates among them); comments are not texts. */
function literalsOf(file, code) {
  const texts = [];
  const visit = (node) => {
    if (ts.isStringLiteralLike(node) || ts.isTemplateLiteralToken(node)) texts.push(node.text);
    ts.forEachChild(node, visit);
  };
  visit(ts.createSourceFile(file, code, ts.ScriptTarget.Latest, false));
  return texts;
}

/** Every character a text of the sources holds that a font must draw, with the files holding it. */
export function shownCharacters() {
  const found = new Map();
  const add = (character, file) => {
    if (layoutOnly.test(character)) return;
    if (!found.has(character)) found.set(character, new Set());
    found.get(character).add(file);
  };
  for (const file of appSources()) {
    const code = readFileSync(file, 'utf8');
    const texts = file.endsWith('.html') ? [code.replace(/<!--[\s\S]*?-->/g, '')] : literalsOf(file, code);
    for (const character of texts.join('')) add(character, relative(root, file));
  }
  for (const character of printableAscii) add(character, '(printable ASCII)');
  return found;
}
