/*
 * Checks which offsets the follower asks a list to scroll to, and when it holds back. The fake
 * list records each requested offset but sends no scroll event by itself, so a test decides when
 * the follower hears of a scroll. Time comes from a function the test supplies.
 */
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { ListFollower, ScrollingList } from './list_follower';

const ROW = 72;
const ROWS = 23;

/** A list 360 px high over 23 rows, scrolled to `offset`; its scroll events come when the test says. */
class FakeList implements ScrollingList {
  readonly scrolls = new Subject<void>();
  readonly scrolledTo: number[] = [];
  constructor(public offset = 0) {}
  measureScrollOffset(from: 'top' | 'bottom'): number {
    // 23 rows of 72 px make 1656 px; less the 360 px in view, the list can scroll to 1296 at most.
    return from === 'top' ? this.offset : ROWS * ROW - this.getViewportSize() - this.offset;
  }
  getViewportSize(): number {
    return 360;
  }
  scrollToOffset(offset: number): void {
    this.offset = offset;
    this.scrolledTo.push(offset);
  }
  elementScrolled() {
    return this.scrolls;
  }
  /** The parent drags the list. */
  scrollByHand(offset: number): void {
    // The offset changes before the event, because the follower measures the list while handling
    // it.
    this.offset = offset;
    this.scrolls.next();
  }
}

describe('the list following the story', () => {
  // Row 10 ends at 792, so 792 - 360 = 432 just shows it. Row 3 goes to its top, 216; row 2 ends
  // at 216, already in view; row 22 needs 1296, the farthest offset.
  it.each([
    { case: 'a row below the view', from: 0, index: 10, to: [10 * ROW + ROW - 360] },
    { case: 'a row above the view', from: 15 * ROW, index: 3, to: [3 * ROW] },
    { case: 'a row in view', from: 0, index: 2, to: [] },
    { case: 'the last row', from: 0, index: 22, to: [ROWS * ROW - 360] },
  ])('brings $case into view by as little as it takes', ({ from, index, to }) => {
    const list = new FakeList(from);
    new ListFollower(list, () => ROW).follow(index);
    expect(list.scrolledTo).toEqual(to);
  });

  it.each([
    { after: 'no scroll by hand', scrolledAgo: null, follows: true },
    { after: 'a scroll by hand 9 s ago', scrolledAgo: 9000, follows: false },
    { after: 'a scroll by hand 11 s ago', scrolledAgo: 11_000, follows: true },
  ])('after $after, follows: $follows', ({ scrolledAgo, follows }) => {
    // The follower reads this variable at every call, so raising it passes time without waiting:
    // 9000 is within the 10,000 ms pause, 11,000 is past it.
    let now = 1_000_000;
    const list = new FakeList();
    const follower = new ListFollower(list, () => ROW, () => now);
    if (scrolledAgo !== null) {
      list.scrollByHand(2 * ROW);
      now += scrolledAgo;
    }
    follower.follow(12);
    expect(list.scrolledTo).toEqual(follows ? [12 * ROW + ROW - 360] : []);
  });

  it('does not take its own scrolls, or a restart put at the top, for the parent’s', () => {
    const list = new FakeList();
    // The clock stands still, so one scroll mistaken for the parent's would block every later
    // `follow`.
    const follower = new ListFollower(list, () => ROW, () => 0);
    // Row 20 starts at 1440 but the list ends at 1296. The follower must remember the clamped
    // offset, or the event that follows would not match it.
    follower.follow(20, 'start');
    list.scrolls.next();
    expect(list.offset).toBe(ROWS * ROW - 360);
    follower.follow(1);
    list.scrolls.next();
    follower.follow(15);
    expect(list.scrolledTo).toEqual([ROWS * ROW - 360, ROW, 15 * ROW + ROW - 360]);
  });
});
