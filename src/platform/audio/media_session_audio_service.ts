import { Injectable } from '@angular/core';
import { BackgroundAudioConfig, BackgroundAudioService } from './background_audio';
import { AudioPlayer, AudioPlayerFactory } from './player';

/** Background playback through the Media Session API. */
@Injectable()
export class MediaSessionAudioService implements BackgroundAudioService, AudioPlayerFactory {
  async init(_config: BackgroundAudioConfig): Promise<void> {}

  create(): AudioPlayer {
    throw new Error('not built yet');
  }
}
