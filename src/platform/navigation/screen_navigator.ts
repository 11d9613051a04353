import { Injectable, Signal, Type, computed, signal } from '@angular/core';
import { ScreenPresence } from './screen_presence';

/** A screen: a component and the inputs it is made with. */
export interface Screen {
  readonly component: Type<unknown>;
  readonly inputs?: Readonly<Record<string, unknown>>;
}

/** A screen on the stack with its presence: shown, or prepared out of sight. */
export interface StackedScreen {
  readonly screen: Screen;
  readonly presence: ScreenPresence;
}

interface Stack {
  readonly current: StackedScreen | null;
  readonly prepared: StackedScreen | null;
}

/**
 * The app's screen stack. The app only ever replaces the current screen, so no browser
 * history entry is made: the back action leaves the app instead of revisiting a screen.
 * The screen that comes next may be prepared behind the current one; replacing the current
 * screen with it then shows the same, already built screen.
 */
@Injectable({ providedIn: 'root' })
export class ScreenNavigator {
  private readonly stack = signal<Stack>({ current: null, prepared: null });
  readonly current: Signal<Screen | null> = computed(() => this.stack().current?.screen ?? null);
  /** The current screen, then the one prepared behind it, if any. */
  readonly screens: Signal<readonly StackedScreen[]> = computed(() => {
    const { current, prepared } = this.stack();
    return [current, prepared].filter((screen) => screen !== null);
  });

  /** Builds `screen` out of sight, behind the current one, until `replace(screen)` shows it. */
  prepare(screen: Screen): void {
    if (this.stack().current?.screen === screen) return;
    this.stack.update((stack) => ({ ...stack, prepared: { screen, presence: new ScreenPresence(false) } }));
  }

  replace(screen: Screen): void {
    const { prepared } = this.stack();
    const next = prepared?.screen === screen ? prepared : { screen, presence: new ScreenPresence(true) };
    this.stack.set({ current: next, prepared: null });
    next.presence.show();
  }
}
