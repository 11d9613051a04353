import { ChangeDetectionStrategy, Component } from '@angular/core';
import { AdBannerW } from '../Ads/adbanner';
import { audios } from '../constant';

/** The listening screen. */
@Component({
  selector: 'lw-home-screen',
  imports: [AdBannerW],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ul>
      @for (audio of stories; track $index) {
        <li lang="ar" dir="rtl">{{ audio.title }}</li>
      }
    </ul>
    <lw-ad-banner />
  `,
})
export class HomeScreen {
  protected readonly stories = audios;
}
