import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { overlayProviders } from '../app/overlay_providers';
import { SETTINGS } from '../platform/settings_token';
import { settings } from '../settings';
import { GateNumber, drawGateNumber, spellGateNumber } from './gate_number';
import { ParentalGate } from './parental_gate';
import { askedDigits, openedGate, parentalGate } from './parental_gate_harness';

/** A generator that answers the given values in turn. */
const scripted = (...values: number[]) => () => values.shift()!;

describe('the gate number', () => {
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
