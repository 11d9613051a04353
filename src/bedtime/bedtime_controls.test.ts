/*
 * Drives the repeat and lock buttons of the rendered bedtime row, with a fake player and a fake
 * text store behind them. The repeat tests press the button, let the player's new mode come back
 * through its stream into the template, and read the result off the DOM. The lock test keeps the
 * fetch of the overlay code open and settles it by hand, so that `TouchLock` can be read before
 * and after the code arrives or fails.
 */
import { TestBed } from '@angular/core/testing';
import { playlist } from '../constant';
import { FakeAudioPlayer } from '../platform/audio/fake_audio_player';
import { FakeTextStore } from '../platform/storage/fake_text_store';
import { TEXT_STORE } from '../platform/storage/text_store';
import { followedValuesPassedOn } from '../ui/follow_player';
import { OVERLAY_CODE, OverlayCode } from '../platform/overlays/overlay_code';
import { BedtimeControls, LOCK_LAYER } from './bedtime_controls';
import { LockLayer } from './lock_layer';
import { TouchLock } from './touch_lock';

describe('the repeat control', () => {
  async function setUp(player = new FakeAudioPlayer()) {
    await player.setAudioSource(playlist, { initialIndex: 0, initialPosition: 0, preload: true });
    TestBed.configureTestingModule({ providers: [{ provide: TEXT_STORE, useValue: new FakeTextStore() }] });
    const fixture = TestBed.createComponent(BedtimeControls);
    fixture.componentRef.setInput('player', player);
    const host = fixture.nativeElement as HTMLElement;
    // The order matters: the player's value has to reach the component before the tick, or the
    // tick would draw the mode from before the press.
    const render = async () => {
      await followedValuesPassedOn();
      TestBed.tick();
    };
    await render();
    // Found by the start of its name, because the rest changes with the mode; all three labels
    // begin with "Repeat".
    const control = () => host.querySelector<HTMLButtonElement>('button[aria-label^="Repeat"]')!;
    const face = () => [control().getAttribute('aria-label'), control().querySelector('lw-icon')!.getAttribute('data-icon'), control().classList.contains('is-on')];
    return { player, host, render, control, face };
  }

  it('steps off → this story → all → off, its name and icon telling the mode', async () => {
    const { player, render, control, face } = await setUp();
    // The face before any press comes first, so three presses give four faces and the last equals
    // the first.
    const seen = [face()];
    for (let press = 0; press < 3; press++) {
      control().click();
      await render();
      seen.push(face());
    }
    expect(seen).toEqual([
      ['Repeat off', 'repeat', false],
      ['Repeat this story', 'repeatOne', true],
      ['Repeat all', 'repeat', true],
      ['Repeat off', 'repeat', false],
    ]);
    expect(player.calls.filter((call) => call.startsWith('setRepeatMode'))).toEqual([
      'setRepeatMode(one)',
      'setRepeatMode(all)',
      'setRepeatMode(off)',
    ]);
  });

  it('shows a mode set on the player elsewhere, as on a start that restores it', async () => {
    const player = new FakeAudioPlayer();
    // Set before the component exists, so the face can only come from the player's own mode, not
    // from a press.
    player.setRepeatMode('all');
    const { face } = await setUp(player);
    expect(face()).toEqual(['Repeat all', 'repeat', true]);
  });
});

describe('the lock control', () => {
  /** The controls, with the lock layer's code coming (or failing) when the test says. */
  function setUp() {
    // One entry for each call of the loader, in order: `fetches[0]` is the failed try and
    // `fetches[1]` the one the later click starts.
    const fetches: { resolve(): void; reject(error: Error): void }[] = [];
    // The overlay code as far as the lock needs it: the table with the layer.
    const code = { contents: new Map([[LOCK_LAYER.name, LockLayer]]) } as unknown as OverlayCode;
    const fetchLayer = () => new Promise<OverlayCode>((resolve, reject) => fetches.push({ resolve: () => resolve(code), reject }));
    TestBed.configureTestingModule({
      providers: [
        { provide: TEXT_STORE, useValue: new FakeTextStore() },
        { provide: OVERLAY_CODE, useValue: fetchLayer },
      ],
    });
    const fixture = TestBed.createComponent(BedtimeControls);
    fixture.componentRef.setInput('player', new FakeAudioPlayer());
    TestBed.tick();
    const button = (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('button[aria-label="Lock controls"]')!;
    // The method is protected, hence the cast. Calling it directly gives the test the promise
    // whose rejection it checks, which a click would not hand back.
    const controls = fixture.componentInstance as unknown as { lockControls(): Promise<void> };
    return { fetches, button, controls, lock: TestBed.inject(TouchLock) };
  }

  afterEach(() => TestBed.resetTestingModule());

  it('locks only once the layer that lifts the lock is here; one that failed to come leaves the screen unlocked', async () => {
    const { fetches, button, controls, lock } = setUp();
    const failed = controls.lockControls();
    expect(lock.isLocked()).toBe(false);
    fetches[0].reject(new Error('offline'));
    await expect(failed).rejects.toThrow('offline');
    expect(lock.isLocked()).toBe(false);

    button.click();
    // Lets pending promise callbacks run, so the check below shows that the lock is waiting for
    // the fetch.
    await Promise.resolve();
    expect(lock.isLocked()).toBe(false);
    fetches[1].resolve();
    await vi.waitFor(() => expect(lock.isLocked()).toBe(true));
  });
});
