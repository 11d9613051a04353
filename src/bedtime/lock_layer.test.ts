/*
 * Drives the lock layer with real DOM events against a fake parental gate, once with the gate on
 * and once with it off. Each test locks first, creates the layer, then presses, holds or clicks
 * its button and reads the lock, the gate's openings and whether the event's default was
 * prevented. Fake timers move the hold and the delayed lowering of the layer, so no test waits in
 * real time.
 */
import { TestBed } from '@angular/core/testing';
import { ParentalGate } from '../parental_gate/parental_gate';
import { LockLayer, unlockLabels } from './lock_layer';
import { TouchLock } from './touch_lock';

/** A gate, on or switched off, that stays open until the test passes or cancels it. */
function fakeGate(isOn: boolean) {
  // `pass` runs the layer's callback and `close` settles the promise. They are separate because
  // the layer unlocks on the first but accepts a new opening only after the second.
  const openings: { pass: () => void; close: () => void }[] = [];
  return {
    isOn,
    openings,
    open: (pass: () => void) => new Promise<void>((close) => openings.push({ pass, close })),
  };
}

describe('the lock layer', () => {
  function setUp(isGated: boolean) {
    const gate = fakeGate(isGated);
    // The layer reads `isOn` once, while it is being constructed, so the gate must be provided
    // before the component is created.
    TestBed.configureTestingModule({ providers: [{ provide: ParentalGate, useValue: gate }] });
    const lock = TestBed.inject(TouchLock);
    lock.lock();
    const fixture = TestBed.createComponent(LockLayer);
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    const button = host.querySelector<HTMLButtonElement>('button')!;
    const press = (type: string, target: Element = button) => {
      // It must bubble to reach the listeners on the host, and be cancelable or `defaultPrevented`
      // would stay false whatever the layer did.
      const event = new Event(type, { bubbles: true, cancelable: true });
      target.dispatchEvent(event);
      return event;
    };
    /** A finger held on the button for `ms`, then lifted; answers whether its end was kept from making a click. */
    const hold = (ms: number) => {
      press('pointerdown');
      vi.advanceTimersByTime(ms);
      press('pointerup');
      return press('touchend').defaultPrevented;
    };
    return { gate, lock, fixture, host, button, press, hold };
  }

  // A hold is measured with `performance.now()` inside animation frames, so both must run on the
  // same fake clock.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] }));
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.useRealTimers();
  });

  it('with the gate: a held finger lifts nothing and its lift is let make the click that opens the gate', () => {
    const { gate, lock, button, host, hold } = setUp(true);
    expect([button.getAttribute('aria-label'), host.querySelector('.hint')!.textContent]).toEqual([unlockLabels.gate, unlockLabels.gate]);
    expect(host.querySelector('.hint')!.closest('[lang]')!.getAttribute('lang')).toBe('ar');
    // While locked and gated, the end of a touch on the button only has its propagation stopped;
    // preventing its default would cost the click that opens the gate.
    expect(hold(3000)).toBe(false);
    expect([lock.isLocked(), gate.openings.length]).toEqual([true, 0]);
    button.click();
    button.click();
    expect(gate.openings).toHaveLength(1);
  });

  it.each([
    { outcome: 'passed', end: (opening: { pass: () => void; close: () => void }) => (opening.pass(), opening.close()), isLocked: false },
    { outcome: 'cancelled', end: (opening: { close: () => void }) => opening.close(), isLocked: true },
  ])('with the gate $outcome, the lock is on: $isLocked; the button opens the gate again once it has closed', async ({ end, isLocked }) => {
    const { gate, lock, host, button, press } = setUp(true);
    button.click();
    end(gate.openings[0]);
    // The layer clears its open-gate flag in a `finally` callback, which runs as a microtask, so
    // the test must yield before clicking again.
    await Promise.resolve();
    await Promise.resolve();
    expect(lock.isLocked()).toBe(isLocked);
    button.click();
    expect(gate.openings).toHaveLength(isLocked ? 2 : 1);
    // Runs the timeout that lowers the layer after a pass; after a cancel no such timeout was set.
    vi.runOnlyPendingTimers();
    expect(lock.isLayerUp()).toBe(isLocked);
    expect(press('touchend', host).defaultPrevented).toBe(true);
  });

  it('without the gate: a two-second hold lifts the lock, a shorter one does not, and a click opens nothing', () => {
    const { gate, lock, button, hold } = setUp(false);
    expect(button.getAttribute('aria-label')).toBe(unlockLabels.hold);
    button.click();
    expect(gate.openings).toHaveLength(0);
    // At 1500 ms the ring stands at 0.75, and the release puts the hold back to zero.
    expect(hold(1500)).toBe(true);
    expect(lock.isLocked()).toBe(true);
    // The hold is checked only on animation frames, so the extra 100 ms leaves room for a frame
    // after the 2000 ms mark.
    hold(2100);
    expect(lock.isLocked()).toBe(false);
  });
});
