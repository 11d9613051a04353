/** Fetches a story ahead of time so that the switch to it starts from warm data. */
export interface StoryWarmer {
  warm(address: string): void;
  clear(): void;
}

/** Warms through a detached audio element that only preloads; it never plays. */
export class PreloadingStoryWarmer implements StoryWarmer {
  private element: HTMLAudioElement | null = null;

  warm(address: string): void {
    this.element ??= Object.assign(new Audio(), { preload: 'auto', muted: true });
    this.element.src = address;
  }

  clear(): void {
    if (!this.element) return;
    this.element.removeAttribute('src');
    this.element.load();
    this.element = null;
  }
}
