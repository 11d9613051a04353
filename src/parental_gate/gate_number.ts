/** The three digits a grown-up types at the parental gate. */
export type GateNumber = readonly [number, number, number];

const words = ['صفر', 'واحد', 'اثنان', 'ثلاثة', 'أربعة', 'خمسة', 'ستة', 'سبعة', 'ثمانية', 'تسعة'] as const;
const arabicDigits = ['٠', '١', '٢', '٣', '٤', '٥', '٦', '٧', '٨', '٩'] as const;

/** A digit's key on the gate's pad. */
export function arabicDigit(digit: number): string {
  return arabicDigits[digit];
}

/** The number as the gate shows it: its digits in Arabic words ("سبعة، اثنان، أربعة"). */
export function spellGateNumber(number: GateNumber): string {
  return number.map((digit) => words[digit]).join('، ');
}

/** Three random digits, never the same number as `previous`: a repeat has its last digit moved on. */
export function drawGateNumber(random: () => number, previous: GateNumber | null): GateNumber {
  const digit = () => Math.min(9, Math.floor(random() * 10));
  const [first, second, third] = [digit(), digit(), digit()];
  const isRepeat = previous !== null && first === previous[0] && second === previous[1] && third === previous[2];
  return [first, second, isRepeat ? (third + 1) % 10 : third];
}
