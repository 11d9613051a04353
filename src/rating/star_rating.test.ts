/*
 * Drives the star row through a host component with a two-way binding, so each check reads the
 * value as a parent would see it. Stars get made-up positions, because choosing by pointer depends
 * on where the first star lies. The tests then send pointer and key events and compare the chosen
 * number with the stars drawn as filled and with the accessibility attributes.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FILLED_STAR, StarRating } from './star_rating';

@Component({
  imports: [StarRating],
  template: `<lw-star-rating [(value)]="stars" />`,
})
class Host {
  readonly stars = signal(0);
}

describe('star rating', () => {
  async function render() {
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    const element: HTMLElement = fixture.nativeElement;
    const row = element.querySelector<HTMLElement>('[role="radiogroup"]')!;
    const stars = [...element.querySelectorAll<HTMLButtonElement>('[role="radio"]')];
    // Lay the row out as the browser would: five 44-pixel stars from x = 100.
    stars.forEach((star, index) => {
      // Star `index` covers 44 pixels from 100 + 44 * index, so the row ends at x = 320.
      star.getBoundingClientRect = () => new DOMRect(100 + 44 * index, 0, 44, 40);
    });
    const pointer = async (type: string, clientX: number) => {
      row.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerId: 1, clientX }));
      await fixture.whenStable();
    };
    // Counts filled outlines by their path data, independently of the bound value.
    const lit = () => stars.filter((star) => star.querySelector('path')!.getAttribute('d') === FILLED_STAR).length;
    return { fixture, stars, pointer, lit, chosen: () => fixture.componentInstance.stars() };
  }

  it('names each star and starts with none chosen, every star an outline', async () => {
    const { stars, lit, chosen } = await render();
    expect(stars.map((star) => star.getAttribute('aria-label'))).toEqual(['1 star', '2 stars', '3 stars', '4 stars', '5 stars']);
    expect(stars.map((star) => star.getAttribute('aria-checked'))).toEqual(['false', 'false', 'false', 'false', 'false']);
    expect([chosen(), lit()]).toEqual([0, 0]);
  });

  it.each([
    ['a tap on the third star', 3, [['pointerdown', 210], ['pointerup', 210]]],
    [
      'a drag from the first star to the last',
      5,
      [['pointerdown', 110], ['pointermove', 190], ['pointermove', 320], ['pointerup', 320]],
    ],
    ['a drag back past the start of the row', 0, [['pointerdown', 300], ['pointermove', 60], ['pointerup', 60]]],
    ['a drag beyond the last star', 5, [['pointerdown', 150], ['pointermove', 900], ['pointerup', 900]]],
  ] as const)('%s chooses %i stars', async (_, expected, events) => {
    const { pointer, lit, chosen, stars } = await render();
    // At x = 210 the offset is 110, and 110 / 44 = 2.5 rounds up to 3. At 60 the offset is
    // negative and gives 0; at 900 it gives 19, held to 5.
    for (const [type, x] of events) await pointer(type, x);
    expect([chosen(), lit()]).toEqual([expected, expected]);
    // With no stars chosen no radio is checked, and `indexOf` gives -1, which is also 0 - 1.
    expect(stars.map((star) => star.getAttribute('aria-checked') === 'true').indexOf(true)).toBe(expected - 1);
  });

  it('moves without the button held change nothing', async () => {
    const { pointer, chosen } = await render();
    await pointer('pointerdown', 150);
    await pointer('pointerup', 150);
    // This position would choose 5 stars if the drag were still going on.
    await pointer('pointermove', 320);
    expect(chosen()).toBe(2);
  });

  it('arrow keys and a key press on a star choose whole stars', async () => {
    const { fixture, stars, chosen } = await render();
    stars[3].click();
    await fixture.whenStable();
    expect(chosen()).toBe(4);
    const press = async (key: string) => {
      // Sent from the first star whichever is chosen: the event bubbles to the row, which steps
      // from the value and not from the star that got the key.
      stars[0].dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
      await fixture.whenStable();
      return chosen();
    };
    const keys = ['ArrowRight', 'ArrowRight', 'ArrowLeft', 'Home'];
    const chosenAfter: number[] = [];
    for (const key of keys) chosenAfter.push(await press(key));
    // From 4: up to 5, held at 5, down to 4, then Home to 1.
    expect(chosenAfter).toEqual([5, 5, 4, 1]);
    expect(document.activeElement).toBe(stars[0]);
    // Just the chosen star can be reached with Tab.
    expect(stars.map((star) => star.tabIndex)).toEqual([0, -1, -1, -1, -1]);
  });
});
