/** Languages written right to left: a message in one has its text on the right, its action on the left. */
const rightToLeft: ReadonlySet<string> = new Set(['ar']);

export function isRightToLeft(lang: string): boolean {
  return rightToLeft.has(lang);
}
