import { Duration } from '../platform/audio/duration';

/**
 * One packaged story: its audio file name ("1.ogg" … "23.ogg"), its Arabic title and how long
 * it runs, known before its audio is fetched.
 */
export class MyAudio {
  constructor(
    readonly fileName: string,
    readonly title: string,
    readonly length: Duration,
  ) {
    Object.freeze(this);
  }
}
