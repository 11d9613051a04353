import { DOCUMENT, Injectable, inject } from '@angular/core';
import { BackgroundAudioConfig, BackgroundAudioService } from './background_audio';
import { MediaSessionPlayback } from './media_session_playback';
import { AudioPlayer, AudioPlayerFactory } from './player';

/** Background playback through the Media Session API. */
@Injectable()
export class MediaSessionAudioService implements BackgroundAudioService, AudioPlayerFactory {
  private readonly playback = new MediaSessionPlayback(inject(DOCUMENT).defaultView ?? window);

  init(config: BackgroundAudioConfig): Promise<void> {
    return this.playback.init(config);
  }

  create(): AudioPlayer {
    return this.playback.create();
  }
}
