import { Injectable, Type, signal } from '@angular/core';

/** A screen: a component and the inputs it is made with. */
export interface Screen {
  readonly component: Type<unknown>;
  readonly inputs?: Readonly<Record<string, unknown>>;
}

/**
 * The app's screen stack. The app only ever replaces the current screen, so no browser
 * history entry is made: the back action leaves the app instead of revisiting a screen.
 */
@Injectable({ providedIn: 'root' })
export class ScreenNavigator {
  private readonly screen = signal<Screen | null>(null);
  readonly current = this.screen.asReadonly();

  replace(screen: Screen): void {
    this.screen.set(screen);
  }
}
