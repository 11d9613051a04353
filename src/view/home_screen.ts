import { ChangeDetectionStrategy, Component } from '@angular/core';
import { audios } from '../constant';

/** The listening screen. */
@Component({
  selector: 'lw-home-screen',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ul>
      @for (audio of stories; track $index) {
        <li lang="ar" dir="rtl">{{ audio.title }}</li>
      }
    </ul>
  `,
})
export class HomeScreen {
  protected readonly stories = audios;
}
