/** The faces the listening screen draws its Arabic text with: titles (400) and the top bar (700). */
const LISTENING_FACES = ['400 18px "Lullwyn Arabic"', '700 23px "Lullwyn Arabic"'];

/** Fetches the listening screen's fonts before it is shown, so its text is drawn once, in its face. */
export function warmListeningFonts(fonts: FontFaceSet | undefined): void {
  for (const face of LISTENING_FACES) fonts?.load(face, 'قصة').catch(() => undefined);
}
