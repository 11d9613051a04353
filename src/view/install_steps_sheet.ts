import { ChangeDetectionStrategy, Component } from '@angular/core';
import { Icon } from '../ui/icon';
import { installOfferText, installSteps } from './install_texts';

/** How to add the app to the home screen where only the browser's share menu can. */
@Component({
  selector: 'lw-install-steps-sheet',
  imports: [Icon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { lang: 'ar', dir: 'rtl' },
  template: `
    <h2>{{ title }}</h2>
    <ol>
      <li>{{ steps[0] }} <lw-icon class="share" name="iosShare" [size]="20" /></li>
      <li>{{ steps[1] }}</li>
    </ol>
  `,
  styles: `
    :host {
      display: block;
      padding-bottom: 16px;
    }
    h2 {
      margin: 8px 16px;
      font-size: 1.25rem;
    }
    ol {
      margin: 0;
      padding-inline-start: 2.5em;
      list-style-type: arabic-indic;
      font-size: 1.125rem;
      line-height: 2;
    }
    .share {
      vertical-align: middle;
    }
  `,
})
export class InstallStepsSheet {
  protected readonly title = installOfferText;
  protected readonly steps = installSteps;
}
