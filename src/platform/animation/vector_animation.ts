import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { ANIMATION_PLAYER_LOADER, PlayingAnimation } from './animation_player';

interface AnimationSize {
  readonly width: number;
  readonly height: number;
}

/**
 * Plays a packaged vector animation in a loop, at its own size, scaled down with its
 * proportions kept only where the space is too small. Until it has loaded, and for good if it
 * cannot be loaded, it takes no room.
 */
@Component({
  selector: 'lw-vector-animation',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: ``,
  host: {
    'aria-hidden': 'true',
    '[style.display]': "size() ? 'flex' : 'none'",
    '[style.width.px]': 'size()?.width',
    '[style.aspect-ratio]': 'aspectRatio()',
  },
  styles: `
    :host {
      max-width: 100%;
      max-height: 100%;
    }
  `,
})
export class VectorAnimation {
  /** Address of the animation file, relative to the app's base address. */
  readonly src = input.required<string>();

  protected readonly size = signal<AnimationSize | null>(null);
  protected readonly aspectRatio = computed(() => {
    const size = this.size();
    return size && `${size.width} / ${size.height}`;
  });
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly loadPlayer = inject(ANIMATION_PLAYER_LOADER);
  private animation: PlayingAnimation | null = null;
  private isDestroyed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.isDestroyed = true;
      this.animation?.destroy();
    });
    // An animation that cannot be loaded or played simply stays hidden.
    afterNextRender(() => void this.play(this.src()).catch(() => undefined));
  }

  private async play(src: string): Promise<void> {
    const [data, player] = await Promise.all([fetchAnimation(src), this.loadPlayer()]);
    if (this.isDestroyed) return;
    this.animation = player.loadAnimation({
      container: this.host,
      renderer: 'svg',
      loop: true,
      autoplay: true,
      animationData: data,
      rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
    });
    this.size.set({ width: data.w, height: data.h });
  }
}

interface AnimationData {
  readonly w: number;
  readonly h: number;
}

async function fetchAnimation(src: string): Promise<AnimationData> {
  const response = await fetch(src);
  if (!response.ok) throw new Error(`${src}: ${response.status}`);
  const data: unknown = await response.json();
  if (!isAnimationData(data)) throw new Error(`${src}: not an animation`);
  return data;
}

function isAnimationData(data: unknown): data is AnimationData {
  if (typeof data !== 'object' || data === null) return false;
  const { w, h } = data as Record<string, unknown>;
  return typeof w === 'number' && typeof h === 'number' && w > 0 && h > 0;
}
