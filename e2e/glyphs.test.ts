/*
 * Checks that the fonts the build ships can draw the app's texts, first from the font files and
 * then in the browser. The first two tests need no page: they read the shipped faces through the
 * tools, look up code points and shape the title words. The last test asks Chromium over its
 * DevTools protocol which fonts really drew an element, and so catches a fallback that the file
 * checks cannot see.
 */
import { type CDPSession, type Page, expect, test } from '@playwright/test';
import { audios } from '../src/constant';
import { testBuild } from '../tools/paths.cjs';
import { openListeningScreen, screenOf } from './support/listening_screen';

// Loaded as the ES modules they are: the tools read their own location from import.meta.
const fontFaces = () => import('../tools/font_faces.mjs');
const shownText = () => import('../tools/shown_text.mjs');

/**
 * Formats a character for failure messages: a space is 32, hex 20, padded to "U+0020". Only the
 * first code point of the string is read.
 */
const codePoint = (character: string) => `U+${character.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')}`;

test('every character of the app’s texts is drawn by a font the build ships', async () => {
  const { drawnCodePoints, shippedFaces } = await fontFaces();
  const { shownCharacters } = await shownText();
  const faces = shippedFaces(testBuild);
  // With no faces, every character below would be reported missing; this check names the real
  // cause instead.
  expect(faces, 'the shipped style sheet declares no font face').not.toEqual([]);
  const drawn = new Set<number>();
  // Coverage is the union over all faces: a character passes when at least one of them draws it.
  for (const face of faces) for (const code of await drawnCodePoints(face)) drawn.add(code);

  // Keeps the files a missing character came from, so that a failure says where to look.
  const missing = [...shownCharacters()]
    .filter(([character]) => !drawn.has(character.codePointAt(0)!))
    .map(([character, files]) => `${codePoint(character)} ${character} (${[...files].join(', ')})`);
  expect(missing).toEqual([]);
});

// WebKit's HarfBuzz path misplaces a mark in a right-to-left run: the letter beside it leaves the
// baseline. Titles drawn with whole glyphs alone look the same in every engine.
test('the titles shape in the shipped Arabic faces with whole glyphs: no mark positioned, none missing', async () => {
  const { shape, shippedFaces } = await fontFaces();
  const faces = shippedFaces(testBuild).filter((face) => face.family === 'Lullwyn Arabic');
  // Both weights must be found, or the loops below would check too little and still pass.
  expect(faces.map((face) => face.weight).sort()).toEqual(['400', '700']);
  // Each word is a run of its own: the spaces between come from another face.
  const words = new Set(audios.flatMap((audio) => audio.title.split(/\s+/).filter(Boolean)));

  const placed: string[] = [];
  for (const face of faces) {
    for (const word of words) {
      for (const glyph of await shape(face.file, word)) {
        // Glyph 0 is the font's "missing" glyph. A vertical offset or a zero advance betrays a
        // mark placed against its neighbour instead of a whole glyph.
        if (glyph.glyph === 0 || glyph.yOffset !== 0 || glyph.xAdvance === 0) {
          // The cluster is the glyph's index back into the word, which gives the character to
          // report.
          placed.push(`${face.weight} ${word}: glyph ${glyph.glyph} of ${codePoint(word[glyph.cluster])}`);
        }
      }
    }
  }
  expect(placed).toEqual([]);
});

interface PlatformFont {
  readonly familyName: string;
  readonly isCustomFont: boolean;
  readonly glyphCount: number;
}

async function fontsDrawing(cdp: CDPSession, selector: string): Promise<PlatformFont[]> {
  // Depth 0 fetches the root alone, whose node id is all the selector query needs.
  const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
  const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
  return (await cdp.send('CSS.getPlatformFontsForNode', { nodeId })).fonts;
}

async function fontInspector(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  // The CSS domain depends on the DOM domain, so DOM is enabled first.
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  return cdp;
}

test('the heart is drawn from the bundled symbol face and a title’s letters from the Arabic face', async ({ page }) => {
  await openListeningScreen(page);
  await expect(screenOf(page).storyRow(0)).toBeVisible();
  const cdp = await fontInspector(page);

  // Polled because a web font can replace a fallback some time after the row is visible.
  await expect
    .poll(async () => (await fontsDrawing(cdp, '.heart')).map(({ familyName, isCustomFont }) => ({ familyName, isCustomFont })))
    .toEqual([{ familyName: 'Noto Sans Symbols 2', isCustomFont: true }]);

  const title = await fontsDrawing(cdp, 'lw-story-row .title');
  // The name is the one the platform reports for the font, not the family name used in the style
  // sheet.
  expect(title.filter((font) => font.isCustomFont).map((font) => font.familyName)).toEqual(['Amiri']);
  // Only the spaces between the words may come from elsewhere.
  const elsewhere = title.filter((font) => !font.isCustomFont).reduce((sum, font) => sum + font.glyphCount, 0);
  // A title of three words has two spaces, so at most two glyphs may come from a font that is not
  // bundled.
  expect(elsewhere).toBeLessThanOrEqual(audios[0].title.split(' ').length - 1);
});
