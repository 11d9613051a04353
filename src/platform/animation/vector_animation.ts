import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** Plays a packaged vector animation in a loop; takes no room until it has loaded. */
@Component({
  selector: 'lw-vector-animation',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: ``,
})
export class VectorAnimation {
  /** Address of the animation file, relative to the app's base address. */
  readonly src = input.required<string>();
}
