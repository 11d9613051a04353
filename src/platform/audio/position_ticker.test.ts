/*
 * Checks on a simulated clock when the ticker reports a story's position. Fake timers drive both
 * `Date.now` and the ticker's timeouts, so advancing them moves story and ticker together. Each
 * test builds a ticker on the real document, starts it with `follow(true)`, advances time and
 * compares the ticks or hidden looks collected. Page visibility is a shared variable that the
 * ticker learns of only through a dispatched event.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HIDDEN_LONGEST_WAIT_MS, HIDDEN_TICK_MS, PositionTicker } from './position_ticker';

let visibility: DocumentVisibilityState;
let ticker: PositionTicker | null;

beforeEach(() => {
  vi.useFakeTimers();
  visibility = 'visible';
  // The getter reads the variable on each access, so a test can hide the page by assignment; a
  // running ticker also needs the `visibilitychange` event to swap its timer.
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
});

afterEach(() => {
  // The document outlives each test, so a ticker left undisposed would keep its listener there.
  // Its timer is cleared while the fake timers that made it are still installed.
  ticker?.dispose();
  ticker = null;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A story's clock, in milliseconds, running at `speed` from `startMs` once `run` is called. */
function storyClock(startMs: number, speed: number) {
  const since = Date.now();
  let stoppedAt: number | null = null;
  const now = () => (stoppedAt ?? startMs + (Date.now() - since) * speed);
  return {
    now,
    stop: () => (stoppedAt = now()),
    // Story time left divided by speed gives real time: from 600 at half speed, 400 / 0.5 = 800
    // ms. On an exact second it yields a full second, never zero.
    untilNextSecondMs: () => (1000 - (now() % 1000)) / speed,
  };
}

function tickerOn(clock: ReturnType<typeof storyClock>) {
  const ticks: number[] = [];
  ticker = new PositionTicker(document, () => ticks.push(clock.now()), clock.untilNextSecondMs);
  return ticks;
}

describe('PositionTicker', () => {
  it.each([
    ['from the start, at normal speed', 0, 1, 3500, [1, 2, 3]],
    ['from within a second', 300, 1, 2000, [1, 2]],
    ['at double speed', 0, 2, 2100, [1, 2, 3, 4]],
    ['at half speed', 600, 0.5, 3000, [1, 2]],
  ])('ticks just after each whole second of the story, %s', (_, startMs, speed, forMs, seconds) => {
    const clock = storyClock(startMs, speed);
    const ticks = tickerOn(clock);
    ticker!.follow(true);
    vi.advanceTimersByTime(forMs);
    expect(ticks.map((ms) => Math.floor(ms / 1000))).toEqual(seconds);
    // The ticker aims 10 real ms past the second, which is 10 × speed on the story's clock, so the
    // tolerance scales too.
    for (const ms of ticks) expect(ms % 1000).toBeLessThanOrEqual(25 * speed);
  });

  it('ticks neither while the clock stands nor while the page is hidden, at once when it is shown, and picks up again', () => {
    const ticks = tickerOn(storyClock(0, 1));
    ticker!.follow(true);
    vi.advanceTimersByTime(1100);
    ticker!.follow(false);
    vi.advanceTimersByTime(3000);
    expect(ticks).toHaveLength(1);
    ticker!.follow(true);
    visibility = 'hidden';
    document.dispatchEvent(new Event('visibilitychange'));
    vi.advanceTimersByTime(3000);
    expect(ticks).toHaveLength(1);
    visibility = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
    expect(ticks).toHaveLength(2);
    vi.advanceTimersByTime(1000);
    expect(ticks).toHaveLength(3);
  });

  it('while hidden only looks at the story every few seconds, and not at all while its clock stands', () => {
    const ticks = tickerOn(storyClock(0, 1));
    // Drops the helper's ticker, whose listener would otherwise also push into `ticks`.
    ticker!.dispose();
    const looks: number[] = [];
    ticker = new PositionTicker(document, () => ticks.push(Date.now()), () => 500, () => looks.push(Date.now()));
    visibility = 'hidden';
    ticker.follow(true);
    vi.advanceTimersByTime(3 * HIDDEN_TICK_MS + 10);
    expect([ticks.length, looks.length]).toEqual([0, 3]);
    ticker.follow(false);
    vi.advanceTimersByTime(3 * HIDDEN_TICK_MS);
    expect(looks).toHaveLength(3);
    ticker.follow(true);
    visibility = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
    vi.advanceTimersByTime(3 * HIDDEN_TICK_MS);
    expect(looks).toHaveLength(3);
  });

  it.each([
    ['when it is due', 10_000, 10_000],
    ['no sooner than the shortest wait', 500, HIDDEN_TICK_MS],
    ['no later than the longest wait', 100_000, HIDDEN_LONGEST_WAIT_MS],
  ])('while hidden looks at the story %s', (_, dueMs, lookMs) => {
    const looks: number[] = [];
    const start = Date.now();
    visibility = 'hidden';
    ticker = new PositionTicker(document, () => undefined, () => 500, () => looks.push(Date.now() - start), () => dueMs);
    ticker.follow(true);
    vi.advanceTimersByTime(lookMs);
    expect(looks).toEqual([lookMs]);
  });

  it('waits between ticks when the clock stands still although the story plays', () => {
    const clock = storyClock(999, 1);
    clock.stop();
    const ticks = tickerOn(clock);
    ticker!.follow(true);
    vi.advanceTimersByTime(1000);
    // The stopped clock always claims 1 ms to go; the 50 ms minimum wait caps this at 1000 / 50 =
    // 20 ticks.
    expect(ticks.length).toBeLessThanOrEqual(20);
  });
});
