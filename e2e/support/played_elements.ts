// The media elements the app asks to play, kept in the page so that a test can read what the
// element itself is given (its volume, its clock) or act on it as the browser would.
import type { Page } from '@playwright/test';

declare global {
  interface Window {
    lwPlayed: HTMLMediaElement[];
  }
}

/** Runs in the page: from now on every element asked to play is kept, in order. */
export function recordPlayedElements(): void {
  const played: HTMLMediaElement[] = [];
  window.lwPlayed = played;
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    if (!played.includes(this)) played.push(this);
    return play.call(this);
  };
}

/** The first element asked to play: the player's own. */
export function playedElement(page: Page) {
  return page.evaluate(() => {
    const audio = window.lwPlayed[0];
    return { volume: audio.volume, time: audio.currentTime, paused: audio.paused };
  });
}

/** Moves the player's element to just before its end, as the story running on would: no input. */
export function runToEndOfStory(page: Page): Promise<void> {
  return page.evaluate(() => {
    const audio = window.lwPlayed[0];
    audio.currentTime = Math.max(0, audio.duration - 0.3);
  });
}
