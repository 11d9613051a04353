/** The faces the listening screen draws with, each with a text it shows: titles (400), the top bar (700), the heart. */
const LISTENING_FACES = [
  ['400 18px "Lullwyn Arabic"', 'قصة'],
  ['700 23px "Lullwyn Arabic"', 'قصة'],
  ['400 25px "Lullwyn Symbols"', '❤'],
] as const;

/** Fetches the listening screen's fonts before it is shown, so its text is drawn once, in its face. */
export function warmListeningFonts(fonts: FontFaceSet | undefined): void {
  for (const [face, text] of LISTENING_FACES) fonts?.load(face, text).catch(() => undefined);
}
