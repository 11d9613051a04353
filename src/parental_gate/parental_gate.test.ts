/*
 * Exercises the parental gate from the drawing of its number up to the dialog on the page. The
 * pure functions are fed scripted draws; the dialog tests build the overlay providers in a
 * TestBed, open the gate, read the asked number back from the page and answer it by clicks or key
 * events. The last group runs on a fake clock over one `store` that outlives the TestBed, which is
 * how it can restart the app in the middle of a wait.
 */
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { overlayProviders } from '../app/overlay_providers';
import { SETTINGS } from '../platform/settings_token';
import { FakeTextStore } from '../platform/storage/fake_text_store';
import { TEXT_STORE } from '../platform/storage/text_store';
import { settings } from '../settings';
import { GateNumber, arabicDigit, drawGateNumber, spellGateNumber } from './gate_number';
import { ParentalGate } from './parental_gate';
import { askedDigits, gateKey, openedGate, parentalGate } from './parental_gate_harness';

/** A generator that answers the given values in turn. */
const scripted = (...values: number[]) => () => values.shift()!;

describe('the gate number', () => {
  // Each draw becomes a digit by `floor(draw * 10)`: 0.71 gives 7 and 0.999_999 gives 9. In the
  // last row 0.1, 0.1, 0.95 draw 1, 1, 9, which repeats the previous number, so the last digit
  // moves on to (9 + 1) % 10 = 0.
  it.each<[string, number[], GateNumber | null, GateNumber]>([
    ['three digits from the generator', [0.71, 0.2, 0.45], null, [7, 2, 4]],
    ['the lowest and highest draws', [0, 0.999_999, 0.5], null, [0, 9, 5]],
    ['a different number after another', [0.71, 0.2, 0.45], [1, 2, 3], [7, 2, 4]],
    ['never the same number twice in a row', [0.71, 0.2, 0.45], [7, 2, 4], [7, 2, 5]],
    ['never the same number twice in a row, past nine', [0.1, 0.1, 0.95], [1, 1, 9], [1, 1, 0]],
  ])('%s', (_, draws, previous, expected) => {
    expect(drawGateNumber(scripted(...draws), previous)).toEqual(expected);
  });

  it('is spelled out in Arabic words, one per digit', () => {
    expect(spellGateNumber([7, 2, 4])).toBe('سبعة، اثنان، أربعة');
    expect(spellGateNumber([0, 1, 3])).toBe('صفر، واحد، ثلاثة');
    expect(spellGateNumber([5, 6, 8])).toBe('خمسة، ستة، ثمانية');
    expect(spellGateNumber([9, 9, 9])).toBe('تسعة، تسعة، تسعة');
  });
});

describe('ParentalGate', () => {
  // Inside this function the parameter hides the imported `parentalGate` helper; here the name is
  // the settings flag.
  function setUp(parentalGate = true) {
    TestBed.configureTestingModule({
      providers: [
        { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
        { provide: SETTINGS, useValue: { ...settings, parentalGate } },
        ...overlayProviders,
      ],
    });
    return TestBed.inject(ParentalGate);
  }

  afterEach(() => {
    TestBed.inject(MatDialog).closeAll();
    TestBed.resetTestingModule();
  });

  it('asks a new number each time it opens, in Arabic, under its title', async () => {
    const gate = setUp();
    const asked: number[][] = [];
    for (let i = 0; i < 5; i++) {
      gate.open(() => undefined);
      const dialog = await openedGate();
      const description = document.getElementById(dialog.getAttribute('aria-describedby')!);
      expect(description?.querySelector('p')?.textContent).toBe('اكتب هذا الرقم:');
      expect(dialog.querySelector('mat-dialog-content')?.getAttribute('lang')).toBe('ar');
      asked.push(askedDigits(dialog));
      TestBed.inject(MatDialog).closeAll();
      await vi.waitFor(() => expect(parentalGate()).toBeNull());
    }
    // `slice(1)` shifts the index by one, so each number meets the one asked just before it.
    // Numbers further apart may coincide.
    asked.slice(1).forEach((number, i) => expect(number).not.toEqual(asked[i]));
  });

  it('switched off in the settings, opens at once with no dialog', async () => {
    const gate = setUp(false);
    const leave = vi.fn();
    gate.open(leave);
    expect(leave).toHaveBeenCalledOnce();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(parentalGate()).toBeNull();
  });
});

describe('the gate after wrong numbers, and at the keyboard', () => {
  let store: FakeTextStore;
  function setUp() {
    TestBed.configureTestingModule({
      providers: [
        { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
        { provide: TEXT_STORE, useValue: store },
        ...overlayProviders,
      ],
    });
    return TestBed.inject(ParentalGate);
  }
  /** The app started again over the same storage. */
  function reload() {
    // GateTries reads storage only when it is constructed, so a new injector is what makes the
    // stored wait be read again.
    TestBed.inject(MatDialog).closeAll();
    TestBed.resetTestingModule();
    return setUp();
  }
  const pad = (gate: HTMLElement) => [...gate.querySelectorAll<HTMLButtonElement>('.pad button')];
  const isPadClosed = (gate: HTMLElement) => pad(gate).every((key) => key.getAttribute('aria-disabled') === 'true');
  const asked = (gate: HTMLElement) => gate.querySelector('#lw-gate-ask')!.textContent!.trim();
  // `dispatchEvent` runs the listeners before it returns, so they have seen the press when this
  // call ends.
  const key = (gate: HTMLElement, name: string) => gate.dispatchEvent(new KeyboardEvent('keydown', { key: name, bubbles: true, cancelable: true }));
  async function typeWrong(gate: HTMLElement) {
    // Moving the last digit on keeps the answer wrong whatever is asked: 7 2 4 is answered with 7
    // 2 5, and 1 1 9 with 1 1 0.
    const [first, second, third] = askedDigits(gate);
    for (const digit of [first, second, (third + 1) % 10]) gateKey(gate, digit).click();
    await TestBed.inject(ApplicationRef).whenStable();
  }
  async function reopen(gate: ParentalGate) {
    TestBed.inject(MatDialog).closeAll();
    await vi.waitFor(() => expect(parentalGate()).toBeNull());
    void gate.open(() => undefined);
    return openedGate();
  }

  beforeEach(() => {
    // Only these timers are faked. While they are, `vi.waitFor` moves the fake clock on with its
    // checks, so some time passes during it.
    vi.useFakeTimers({ now: 5_000_000, toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    store = new FakeTextStore();
  });
  afterEach(() => {
    TestBed.inject(MatDialog).closeAll();
    TestBed.resetTestingModule();
    vi.useRealTimers();
  });

  it('closes the pad for 30 s after the third wrong number in a row, across closing, reopening and a reload', async () => {
    let gate = setUp();
    const passed = vi.fn();
    void gate.open(passed);
    let dialog = await openedGate();
    await typeWrong(dialog);
    await typeWrong(dialog);
    expect(isPadClosed(dialog)).toBe(false);
    await typeWrong(dialog);
    // Nothing has moved the fake clock since the third wrong number, so the wait ends exactly
    // 30,000 ms after this reading.
    const closedAt = Date.now();
    expect(isPadClosed(dialog)).toBe(true);
    expect(asked(dialog)).toBe('انتظر قليلًا ثم حاول مرة أخرى');
    expect(dialog.querySelector('#lw-gate-ask')!.closest('[lang]')!.getAttribute('lang')).toBe('ar');
    pad(dialog)[0].click();
    key(dialog, '1');

    vi.advanceTimersByTime(10_000);
    dialog = await reopen(gate);
    expect(isPadClosed(dialog)).toBe(true);
    gate = reload();
    void gate.open(passed);
    dialog = await openedGate();
    expect(isPadClosed(dialog)).toBe(true);

    // The clock moves on a little while the dialogs open.
    vi.advanceTimersByTime(closedAt + 29_999 - Date.now());
    await TestBed.inject(ApplicationRef).whenStable();
    expect(isPadClosed(dialog)).toBe(true);
    // At 29,999 ms one millisecond is left and the pad is closed; this step brings the rest to 0,
    // which `waitUntil()` no longer counts as waiting.
    vi.advanceTimersByTime(1);
    await TestBed.inject(ApplicationRef).whenStable();
    expect(isPadClosed(dialog)).toBe(false);
    expect(asked(dialog)).toMatch(/^اكتب هذا الرقم:/);
    for (const digit of askedDigits(dialog)) gateKey(dialog, digit).click();
    expect(passed).toHaveBeenCalledOnce();
  });

  it('counts wrong numbers only in a row: the right one starts the count again', async () => {
    const gate = setUp();
    void gate.open(() => undefined);
    let dialog = await openedGate();
    await typeWrong(dialog);
    await typeWrong(dialog);
    for (const digit of askedDigits(dialog)) gateKey(dialog, digit).click();
    await vi.waitFor(() => expect(parentalGate()).toBeNull());
    void gate.open(() => undefined);
    dialog = await openedGate();
    // Had the right number not cleared the count, this would be the third wrong one and close the
    // pad.
    await typeWrong(dialog);
    await typeWrong(dialog);
    expect(isPadClosed(dialog)).toBe(false);
  });

  it.each([
    { keys: 'Western digits', face: (digit: number) => String(digit) },
    { keys: 'Arabic-Indic digits', face: (digit: number) => '٠١٢٣٤٥٦٧٨٩'[digit] },
  ])('takes the number from the keyboard in $keys, Backspace taking the last digit back, and passes within the last key press', async ({ face }) => {
    const gate = setUp();
    let passedInKey: string | null = null;
    let pressing: string | null = null;
    void gate.open(() => (passedInKey = pressing));
    const dialog = await openedGate();
    const [first, second, third] = askedDigits(dialog);
    // `pressing` is set only while the event is being dispatched, so a pass run any later would
    // record null.
    const press = (name: string) => ((pressing = name), key(dialog, name), (pressing = null));
    press(face(first));
    press(face((second + 1) % 10));
    press('Backspace');
    press('x');
    press(face(second));
    await TestBed.inject(ApplicationRef).whenStable();
    // The slots show Arabic digits whichever digits were typed. The wrong digit is gone and `x`
    // took no place, which leaves the third slot empty.
    expect([...dialog.querySelectorAll('.typed span')].map((slot) => slot.textContent)).toEqual([arabicDigit(first), arabicDigit(second), '']);
    press(face(third));
    expect(passedInKey).toBe(face(third));
  });

  it('reads garbled or far-off stored tries as none', async () => {
    // A well-formed record whose wait ends a day ahead: 86,400,000 ms left is more than the 30,000
    // of a whole wait, so the pad counts as open.
    store.write({ 'lw.parentalGateTries': JSON.stringify({ wrongInARow: 2, waitUntil: Date.now() + 86_400_000 }) });
    const gate = setUp();
    void gate.open(() => undefined);
    const dialog = await openedGate();
    expect(isPadClosed(dialog)).toBe(false);
    // The missing closing brace makes `JSON.parse` throw, which is read as no tries. The text has
    // to be stored before the reload that reads it.
    store.write({ 'lw.parentalGateTries': '{"wrongInARow":"many"' });
    expect(isPadClosed(await reopen(reload()))).toBe(false);
  });
});
