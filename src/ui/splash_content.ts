import { ChangeDetectionStrategy, Component } from '@angular/core';
import { VectorAnimation } from '../platform/animation/vector_animation';

/** The brand line above the looping splash animation, centred as one column on a plain page. */
@Component({
  selector: 'lw-splash-content',
  imports: [VectorAnimation],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <main class="splash">
      <h1 class="brand">Marrowby.apps</h1>
      <lw-vector-animation src="assets/json/splash.json" />
    </main>
  `,
  styles: `
    .splash {
      box-sizing: border-box;
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      height: 100dvh;
      overflow: hidden;
    }
    .brand {
      margin: 0;
      font: 700 40px 'Schyler', sans-serif;
      text-align: center;
    }
  `,
})
export class SplashContent {}
