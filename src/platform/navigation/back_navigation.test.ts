import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BackNavigation } from './back_navigation';

/** Stands in for the browser's close watchers: a close request closes the newest one. */
class FakeCloseWatcher {
  static open: FakeCloseWatcher[] = [];
  onclose: (() => void) | null = null;

  constructor() {
    FakeCloseWatcher.open.push(this);
  }

  destroy(): void {
    FakeCloseWatcher.open = FakeCloseWatcher.open.filter((watcher) => watcher !== this);
  }

  static closeRequest(): void {
    const newest = FakeCloseWatcher.open.pop();
    newest?.onclose?.();
  }
}

interface Way {
  readonly name: string;
  setUp(): Promise<void>;
  back(): Promise<void>;
  /** Settles once the page's own next traversal, if this way makes one, has reached the page. */
  nextTraversal(): Promise<void>;
}

/**
 * Settles once the next history traversal has reached the page. A loaded machine can run any
 * fixed wait first, leaving a traversal to land in a later test: wait for the traversal itself.
 */
function nextPopstate(): Promise<void> {
  return new Promise((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));
}

const ways: Way[] = [
  {
    name: 'close requests',
    setUp: async () => {
      FakeCloseWatcher.open = [];
      vi.stubGlobal('CloseWatcher', FakeCloseWatcher);
    },
    back: async () => FakeCloseWatcher.closeRequest(),
    nextTraversal: async () => undefined,
  },
  {
    name: 'history entries',
    // Test files share one window: a traversal another file left queued (two tasks in the
    // test DOM) lands before the test starts.
    setUp: async () => {
      for (let i = 0; i < 2; i++) await new Promise((resolve) => setTimeout(resolve));
    },
    back: async () => {
      const traversed = nextPopstate();
      history.back();
      await traversed;
    },
    nextTraversal: nextPopstate,
  },
];

afterEach(() => {
  vi.unstubAllGlobals();
  TestBed.resetTestingModule();
});

describe.each(ways)('back through $name', (way) => {
  async function backNavigation(): Promise<BackNavigation> {
    await way.setUp();
    return TestBed.inject(BackNavigation);
  }

  it('closes the topmost overlay only, one per back, and nothing once all are closed', async () => {
    const back = await backNavigation();
    const closed: string[] = [];
    back.closeOnBack(() => closed.push('dialog'));
    back.closeOnBack(() => closed.push('ad'));

    await way.back();
    expect(closed).toEqual(['ad']);
    await way.back();
    expect(closed).toEqual(['ad', 'dialog']);
  });

  it('lets an overlay closed otherwise give its hold back, so back reaches the one beneath', async () => {
    const back = await backNavigation();
    const startLength = history.length;
    const closed: string[] = [];
    back.closeOnBack(() => closed.push('dialog'));
    for (let i = 0; i < 3; i++) {
      const gone = new Subject<void>();
      back.closeOnBack(() => closed.push('sheet'), gone);
      const traversed = way.nextTraversal();
      gone.next();
      await traversed;
    }

    await way.back();
    expect(closed).toEqual(['dialog']);
    // One entry at most above the page's own, whatever was opened and closed.
    expect(history.length).toBeLessThanOrEqual(startLength + 1);
  });

  it('an overlay opened while the entry of one just closed is still being taken out answers the next back', async () => {
    const back = await backNavigation();
    const startLength = history.length;
    const closed: string[] = [];
    const gone = new Subject<void>();
    back.closeOnBack(() => closed.push('first'), gone);
    const traversed = way.nextTraversal();
    gone.next();
    back.closeOnBack(() => closed.push('second'));
    await traversed;

    await way.back();
    expect(closed).toEqual(['second']);
    expect(history.length).toBeLessThanOrEqual(startLength + 1);
  });

  it('swallows every back while a swallowing hold is held, and lets back through after', async () => {
    const back = await backNavigation();
    const closed: string[] = [];
    back.closeOnBack(() => closed.push('dialog'));
    const lock = back.swallowBack();

    await way.back();
    await way.back();
    expect(closed).toEqual([]);

    const traversed = way.nextTraversal();
    lock.release();
    await traversed;
    await way.back();
    expect(closed).toEqual(['dialog']);
  });

  it('torn down with its injector, answers back no more: a hold left open neither closes nor holds again', async () => {
    const back = await backNavigation();
    const closed: string[] = [];
    back.swallowBack();
    back.closeOnBack(() => closed.push('dialog'));
    const length = history.length;
    TestBed.resetTestingModule();

    await way.back();
    await way.back();
    expect(closed).toEqual([]);
    expect(history.length).toBe(length);
  });
});
