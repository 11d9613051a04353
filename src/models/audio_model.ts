/** One packaged story: its audio file name ("1.ogg" … "23.ogg") and its Arabic title. */
export class MyAudio {
  constructor(
    readonly fileName: string,
    readonly title: string,
  ) {
    Object.freeze(this);
  }
}
