// The fonts the build ships, as its style sheet declares them: which characters each face draws
// and how it shapes a text. Read by the glyph check after `npm run build`.
import { readdirSync, readFileSync } from 'node:fs';
import fontverter from 'fontverter';
import { buildOutput } from './paths.mjs';

/** HarfBuzz's module waits for its WebAssembly when imported: loaded once, when first needed. */
let harfbuzz;
const loadHarfbuzz = () => (harfbuzz ??= import('harfbuzzjs'));

/** `U+0600-06FF, U+200C` → [[0x600, 0x6ff], [0x200c, 0x200c]]. */
function rangesOf(unicodeRange) {
  return unicodeRange.split(',').map((part) => {
    const [first, last = first] = part.trim().replace(/^U\+/i, '').split('-');
    return [parseInt(first, 16), parseInt(last, 16)];
  });
}

/**
 * Every @font-face rule of the shipped style sheet in `build` (this process's build folder
 * unless told): family, weight, file in the build, code point ranges.
 */
export function shippedFaces(build = buildOutput) {
  const sheets = readdirSync(build).filter((name) => /^styles-.*\.css$/.test(name));
  const css = sheets.map((name) => readFileSync(`${build}${name}`, 'utf8')).join('\n');
  return [...css.matchAll(/@font-face\s*{([^}]*)}/g)].map(([, rule]) => {
    const value = (property) => new RegExp(`(?:^|;)\\s*${property}\\s*:\\s*([^;]+)`).exec(rule)?.[1].trim();
    const url = /url\(["']?\/?([^"')]+)["']?\)/.exec(value('src') ?? '')?.[1];
    const range = value('unicode-range');
    return {
      family: value('font-family')?.replace(/^["']|["']$/g, ''),
      weight: value('font-weight') ?? '400',
      file: `${build}${url}`,
      ranges: range ? rangesOf(range) : [[0, 0x10ffff]],
    };
  });
}

async function faceOf(file) {
  const hb = await loadHarfbuzz();
  return new hb.Face(new hb.Blob(await fontverter.convert(readFileSync(file), 'sfnt')));
}

/** The code points a face draws: those its file maps to a glyph, inside its unicode-range. */
export async function drawnCodePoints(face) {
  const mapped = (await faceOf(face.file)).collectUnicodes();
  const inRange = (code) => face.ranges.some(([first, last]) => code >= first && code <= last);
  return new Set([...mapped].filter(inRange));
}

/** A text shaped with a font file as a browser's shaper does it: each glyph with its position in font units. */
export async function shape(file, text) {
  const hb = await loadHarfbuzz();
  const font = new hb.Font(await faceOf(file));
  const buffer = new hb.Buffer();
  buffer.addText(text);
  buffer.guessSegmentProperties();
  hb.shape(font, buffer);
  const positions = buffer.getGlyphPositions();
  return buffer.getGlyphInfos().map((info, i) => ({ glyph: info.codepoint, cluster: info.cluster, ...positions[i] }));
}
