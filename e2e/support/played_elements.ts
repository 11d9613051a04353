// The media elements the app asks to play, kept in the page so that a test can read what the
// element itself is given (its volume, its clock) or act on it as the browser would, and when
// each began playing and reached its end, so that a benchmark can time taps and gaps.
import type { Page } from '@playwright/test';

/** When one kept element began playing and reached its end, each time, at `performance.now()`. */
export interface PlayedTimes {
  readonly playing: number[];
  readonly ended: number[];
}

declare global {
  interface Window {
    lwPlayed: HTMLMediaElement[];
    /** The times of `lwPlayed[i]` at index i. */
    lwPlayedTimes: PlayedTimes[];
  }
}

/** Runs in the page: from now on every element asked to play is kept, in order, with its times. */
export function recordPlayedElements(): void {
  const played: HTMLMediaElement[] = [];
  const times: PlayedTimes[] = [];
  window.lwPlayed = played;
  window.lwPlayedTimes = times;
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    if (!played.includes(this)) {
      const own: PlayedTimes = { playing: [], ended: [] };
      played.push(this);
      times.push(own);
      this.addEventListener('playing', () => own.playing.push(performance.now()));
      this.addEventListener('ended', () => own.ended.push(performance.now()));
    }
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
