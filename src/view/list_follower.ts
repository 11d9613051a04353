import { Observable, Subscription } from 'rxjs';

/** How long the list leaves the story alone after the parent scrolled it. */
export const HANDS_OFF_MS = 10_000;

/** What the follower needs of a scrolling list (the CDK's virtual scroll viewport has it). */
export interface ScrollingList {
  /** How far the list is scrolled from its top, or short of its bottom. */
  measureScrollOffset(from: 'top' | 'bottom'): number;
  getViewportSize(): number;
  scrollToOffset(offset: number): void;
  elementScrolled(): Observable<unknown>;
}

/**
 * Keeps the current story's row in view as the story changes by itself or from afar (a story
 * running into the next, the sleep timer, a lock-screen control), unless the parent has
 * scrolled the list lately: then it stays where they left it. A scroll the follower did not
 * make itself is the parent's.
 */
export class ListFollower {
  private _ownOffset: number | null = null;
  private _scrolledByHandAt = Number.NEGATIVE_INFINITY;
  private readonly _subscription: Subscription;

  constructor(
    private readonly _list: ScrollingList,
    private readonly _rowHeight: () => number,
    private readonly _now: () => number = Date.now,
  ) {
    this._subscription = _list.elementScrolled().subscribe(() => this.onScrolled());
  }

  /** Brings row `index` into view, by as little as it takes; `'start'` puts it at the top. */
  follow(index: number, align: 'nearest' | 'start' = 'nearest'): void {
    if (this._now() - this._scrolledByHandAt < HANDS_OFF_MS) return;
    const rowHeight = this._rowHeight();
    const top = index * rowHeight;
    const offset = this._list.measureScrollOffset('top');
    const farthest = offset + this._list.measureScrollOffset('bottom');
    const size = this._list.getViewportSize();
    const wanted = align === 'start' || top < offset ? top : Math.max(offset, top + rowHeight - size);
    const target = Math.min(wanted, farthest);
    if (Math.abs(target - offset) < 1) return;
    this._ownOffset = target;
    this._list.scrollToOffset(target);
  }

  dispose(): void {
    this._subscription.unsubscribe();
  }

  private onScrolled(): void {
    const ownOffset = this._ownOffset;
    this._ownOffset = null;
    if (ownOffset === null || Math.abs(this._list.measureScrollOffset('top') - ownOffset) >= 1) {
      this._scrolledByHandAt = this._now();
    }
  }
}
