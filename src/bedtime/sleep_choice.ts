/** What the sleep timer was asked to do: stop after some minutes, or at the end of the story. */
export type SleepChoice = { readonly kind: 'minutes'; readonly minutes: number } | { readonly kind: 'endOfStory' };

/** The sheet's choices after "off", in its order. */
export const sleepChoices: readonly SleepChoice[] = [
  { kind: 'endOfStory' },
  ...[5, 10, 15, 20, 30, 45, 60].map((minutes) => ({ kind: 'minutes', minutes }) as const),
];

export function isSameChoice(a: SleepChoice | null, b: SleepChoice | null): boolean {
  if (a === null || b === null) return a === b;
  if (a.kind === 'endOfStory' || b.kind === 'endOfStory') return a.kind === b.kind;
  return a.minutes === b.minutes;
}

/** The stored text of a choice ("off" for none), and back; anything else reads as none. */
export function encodeChoice(choice: SleepChoice | null): string {
  if (choice === null) return 'off';
  return choice.kind === 'endOfStory' ? 'endOfStory' : String(choice.minutes);
}

export function decodeChoice(text: string | null): SleepChoice | null {
  return sleepChoices.find((choice) => encodeChoice(choice) === text) ?? null;
}
