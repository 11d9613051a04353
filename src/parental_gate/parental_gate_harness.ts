// The parental gate as a grown-up meets it in a unit test: read the number's words, press the
// keys of their digits, or cancel.

/** The digits as the gate spells them, read the way a parent reads them. */
const spoken = ['صفر', 'واحد', 'اثنان', 'ثلاثة', 'أربعة', 'خمسة', 'ستة', 'سبعة', 'ثمانية', 'تسعة'];
const keyFaces = '٠١٢٣٤٥٦٧٨٩';

/** The gate's dialog on the page, once it is open. */
export function parentalGate(): HTMLElement | null {
  const title = [...document.querySelectorAll('mat-dialog-container h2')].find((h) => h.textContent?.trim() === 'للوالدين');
  return title?.closest<HTMLElement>('mat-dialog-container') ?? null;
}

/** The digits the gate asks for, read from its words. */
export function askedDigits(gate: HTMLElement): number[] {
  const words = gate.querySelector('.number')!.textContent!.trim().split(/[،\s]+/);
  return words.map((word) => {
    const digit = spoken.indexOf(word);
    if (digit < 0) throw new Error(`"${word}" is no digit`);
    return digit;
  });
}

/** The pad's key for `digit`. */
export function gateKey(gate: HTMLElement, digit: number): HTMLButtonElement {
  return [...gate.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent!.trim() === keyFaces[digit])!;
}

export function gateCancel(gate: HTMLElement): HTMLButtonElement {
  return [...gate.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent!.trim() === 'إلغاء')!;
}

/** Waits for the gate to open (its code comes on first use). */
export async function openedGate(): Promise<HTMLElement> {
  await vi.waitFor(() => expect(parentalGate()).not.toBeNull(), { timeout: 5000 });
  return parentalGate()!;
}

/** Types the number the gate asks for. */
export async function passParentalGate(): Promise<void> {
  const gate = await openedGate();
  for (const digit of askedDigits(gate)) gateKey(gate, digit).click();
}
