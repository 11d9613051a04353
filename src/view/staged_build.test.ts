/*
 * Runs `stagedBuild` inside a small component whose template draws part n once the stage is at
 * least n, then reads the drawn parts back from the DOM. The tests swap the global
 * `requestAnimationFrame`, so they must stub it before the component is created. They cover
 * stepping by frames, going on without them, and being destroyed between two stages.
 */
import { ApplicationRef, ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { stagedBuild } from './staged_build';

/** A screen of three parts, each drawn once the build has reached it. */
@Component({
  selector: 'lw-three-parts',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @for (part of parts; track part) {
      @if (stage() >= part) {
        <span class="part">{{ part }}</span>
      }
    }
  `,
})
class ThreeParts {
  protected readonly parts = [0, 1, 2];
  protected readonly stage = stagedBuild(2);
}

function show() {
  const fixture = TestBed.createComponent(ThreeParts);
  const drawn = () =>
    Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('.part')).map((part) => part.textContent);
  return { fixture, drawn };
}

describe('a screen built in stages', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('draws the first part at once, the others one a frame, and is busy until the last', async () => {
    const seen: string[][] = [];
    const frame = window.requestAnimationFrame.bind(window);
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) =>
      frame((time) => {
        // Taken before the callback moves the stage on, so an entry shows what stood on screen
        // until that frame: ['0'], then ['0', '1']. The full set is in no entry, because no frame
        // is requested once stage 2 is reached.
        seen.push(drawn());
        callback(time);
      }),
    );
    const { fixture, drawn } = show();
    fixture.detectChanges();
    expect(drawn()).toEqual(['0']);
    await fixture.whenStable();
    expect(drawn()).toEqual(['0', '1', '2']);
    expect(seen).toEqual([['0'], ['0', '1']]);
  });

  it('goes on without frames, as on a hidden page', async () => {
    vi.stubGlobal('requestAnimationFrame', () => 0);
    const { fixture, drawn } = show();
    await fixture.whenStable();
    expect(drawn()).toEqual(['0', '1', '2']);
  });

  it('stops when the screen goes away half built, leaving the app idle', async () => {
    const { fixture } = show();
    fixture.detectChanges();
    // The first render has opened a pending task for stage 1. Destroying must close it, or
    // `whenStable` below would never resolve.
    fixture.destroy();
    await expect(TestBed.inject(ApplicationRef).whenStable()).resolves.toBeUndefined();
  });
});
