/** Fetches a story ahead of time so that the switch to it starts from warm data. */
export interface StoryWarmer {
  warm(address: string): void;
  clear(): void;
}

/**
 * How long after the switch the warming element is let go: letting it go costs the thread a
 * moment, and the switch happens while the next story's first bytes arrive on that thread.
 */
const RELEASE_DELAY_MS = 1000;

/** Warms through a detached audio element that only preloads; it never plays. */
export class PreloadingStoryWarmer implements StoryWarmer {
  private element: HTMLAudioElement | null = null;

  warm(address: string): void {
    this.element ??= Object.assign(new Audio(), { preload: 'auto', muted: true });
    this.element.src = address;
  }

  clear(): void {
    const element = this.element;
    if (!element) return;
    this.element = null;
    setTimeout(() => {
      element.removeAttribute('src');
      element.load();
    }, RELEASE_DELAY_MS);
  }
}
