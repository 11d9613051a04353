import { ChangeDetectionStrategy, Component } from '@angular/core';
import { installOfferText, installSteps } from './install_texts';

/**
 * How to add the app to the home screen where only the browser's share menu can. The share
 * menu's own icon is drawn here, not in the app's icon table, which the first screen fetches.
 */
@Component({
  selector: 'lw-install-steps-sheet',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { lang: 'ar', dir: 'rtl' },
  template: `
    <h2>{{ title }}</h2>
    <ol>
      <li>
        {{ steps[0] }}
        <svg class="share" viewBox="0 0 24 24" width="20" height="20" fill="currentColor" aria-hidden="true" focusable="false">
          <path d="M16 5l-1.42 1.42-1.59-1.59V16h-1.98V4.83L9.42 6.42 8 5l4-4 4 4zm4 5v11c0 1.1-.9 2-2 2H6c-1.11 0-2-.9-2-2V10c0-1.11.89-2 2-2h3v2H6v11h12V10h-3V8h3c1.1 0 2 .89 2 2z" />
        </svg>
      </li>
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
