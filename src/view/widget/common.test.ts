/*
 * Checks the clock text as a pure function, and the slider dialog by opening it for real and
 * reading it from the document. The dialog tests hold both ends of its data flow: they push values
 * into the stream it follows and record what its handler receives. This shows that label and
 * slider take their value from the stream, not from the drag itself.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { BehaviorSubject, Subject } from 'rxjs';
import { overlayProviders } from '../../app/overlay_providers';
import { Dialogs } from '../../platform/overlays/dialogs';
import { formatTime, showSliderDialog } from './common';

const second = 1_000_000;
const hour = 3600 * second;

describe('formatTime', () => {
  // The rows sit on the edges of the format. 59_999_999 µs is cut to 59 seconds, not rounded up to
  // 01:00, and 100 h 59 min is 6059 minutes, of which 6059 % 60 = 59 are shown.
  it.each([
    [0, '00:00'],
    [65 * second, '01:05'],
    [59_999_999, '00:59'],
    [3599 * second, '59:59'],
    [hour, '01:00:00'],
    [hour + 2 * 60 * second + 5 * second, '01:02:05'],
    [10 * hour, '10:00:00'],
    [100 * hour, '100:00:00'],
    [100 * hour + 59 * 60 * second + 59_999_999, '100:59:59'],
  ])('%d µs reads %s', (micros, text) => {
    expect(formatTime(micros)).toBe(text);
  });
});

describe('showSliderDialog', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: overlayProviders }));

  async function open(stream: Subject<number>, handler: (value: number) => unknown) {
    await showSliderDialog(TestBed.inject(Dialogs), 'غير درجة الصوت', 0, 1, stream, handler);
    TestBed.tick();
    // The dialog is attached to the document, not to a fixture, so it is looked up there.
    const container = document.querySelector('mat-dialog-container') as HTMLElement;
    return {
      container,
      label: () => container.querySelector('.label')?.textContent,
      input: () => container.querySelector('input') as HTMLInputElement,
    };
  }

  // Setting `value` from script fires no event, so the input event is sent by hand, as a real drag
  // would send it.
  function drag(input: HTMLInputElement, value: number): void {
    input.value = String(value);
    input.dispatchEvent(new Event('input'));
    TestBed.tick();
  }

  afterEach(() => TestBed.inject(MatDialog).closeAll());

  it('takes a touch on its slider in the same instant it opens, before anything else is drawn', async () => {
    const errors: unknown[] = [];
    // Angular hands an error thrown in a template listener to the `ErrorHandler`, so the dispatch
    // alone need not throw; both ways are watched.
    TestBed.inject(ErrorHandler).handleError = (error) => errors.push(error);
    // Bypasses `open`, whose tick would draw the dialog and so hide whether it was already drawn
    // on opening.
    await showSliderDialog(TestBed.inject(Dialogs), 'غير درجة الصوت', 0, 1, new BehaviorSubject(0.5), () => undefined);
    const input = document.querySelector('mat-dialog-container input') as HTMLInputElement;
    expect(() => input.dispatchEvent(new FocusEvent('focus'))).not.toThrow();
    expect(errors).toEqual([]);
  });

  it('shows the centred title, and label and slider take the value from the stream', async () => {
    const volume = new BehaviorSubject(0.3);
    const dialog = await open(volume, () => undefined);
    expect(dialog.container.querySelector('.title')?.textContent).toBe('غير درجة الصوت');
    expect(dialog.label()).toBe('0.3');
    expect(dialog.input().valueAsNumber).toBeCloseTo(0.3);
    expect(dialog.input().step).toBe('0.1');

    volume.next(1);
    TestBed.tick();
    expect(dialog.label()).toBe('1.0');
    expect(dialog.input().valueAsNumber).toBe(1);
  });

  it('calls the handler at once for every snapped change of a drag', async () => {
    const volume = new BehaviorSubject(0.5);
    const handled: number[] = [];
    const dialog = await open(volume, (value) => {
      handled.push(value);
      // Feeds the value back as a player would, which is what moves the label.
      volume.next(value);
    });
    for (const value of [0.6, 0.7, 0.8]) drag(dialog.input(), value);
    // Ends the drag. The handler must not hear 0.8 a second time.
    dialog.input().dispatchEvent(new Event('change'));
    expect(handled).toEqual([0.6, 0.7, 0.8]);
    expect(dialog.label()).toBe('0.8');
  });

  it('moves neither label nor slider by itself when the stream does not follow', async () => {
    const volume = new BehaviorSubject(0.5);
    const handled: number[] = [];
    // Records without answering on the stream, so the slider has to go back from 0.9 to 0.5.
    const dialog = await open(volume, (value) => handled.push(value));
    drag(dialog.input(), 0.9);
    expect(handled).toEqual([0.9]);
    expect(dialog.label()).toBe('0.5');
    expect(dialog.input().valueAsNumber).toBe(0.5);
  });

  it('stands at 1.0 with an empty label until the stream delivers', async () => {
    // A plain `Subject` holds no value to deliver on subscribing.
    const dialog = await open(new Subject<number>(), () => undefined);
    expect(dialog.label()).toBe('');
    expect(dialog.input().valueAsNumber).toBe(1);
  });
});
