import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The banner at the foot of the listening screen. */
@Component({
  selector: 'lw-ad-banner',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: ``,
})
export class AdBannerW {}
