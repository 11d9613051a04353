/** The developer log: one line per call, the text alone. */
export function log(text: string): void {
  console.log(text);
}
