/*
 * Pins down how `titleParts` cuts a title, first on written-out cases, then on every title in
 * `audios`.
 */
import { audios } from '../../constant';
import { titleParts } from './story_title';

describe('titleParts', () => {
  // In the blank-only case `lead` takes all three characters and `trail` stays empty; matching
  // both ends would count them twice.
  const cases = [
    { title: 'قصة نوح', parts: { lead: '', text: 'قصة نوح', trail: '' } },
    { title: ' قصة الولد الكسول ', parts: { lead: ' ', text: 'قصة الولد الكسول', trail: ' ' } },
    { title: '\tقصة نوح ', parts: { lead: '\t', text: 'قصة نوح', trail: ' ' } },
    { title: 'قصة  فئ الشكر تدؤم النعم  ', parts: { lead: '', text: 'قصة  فئ الشكر تدؤم النعم', trail: '  ' } },
    { title: ' \t ', parts: { lead: ' \t ', text: '', trail: '' } },
  ];
  for (const { title, parts } of cases) {
    it(`cuts ${JSON.stringify(title)} at its ends only`, () => {
      expect(titleParts(title)).toEqual(parts);
    });
  }

  it('keeps every character of every story title', () => {
    for (const { title } of audios) {
      const { lead, text, trail } = titleParts(title);
      expect(lead + text + trail).toBe(title);
      // `trim()` also strips line breaks and no-break spaces, which `titleParts` leaves in `text`,
      // so a title ending in one fails here.
      expect(text).toBe(title.trim());
    }
  });
});
