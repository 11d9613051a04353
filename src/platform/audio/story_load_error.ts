/** A story file that is missing or cannot be decoded. */
export class StoryLoadError extends Error {
  constructor(
    readonly index: number,
    readonly address: string,
    readonly mediaErrorCode: number | null,
  ) {
    super(`Story ${index + 1} could not be loaded from ${address} (media error ${mediaErrorCode ?? 'unknown'})`);
    this.name = 'StoryLoadError';
  }
}
