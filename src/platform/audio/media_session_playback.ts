import { AudioAddressResolver } from './asset_address';
import { BackgroundAudioConfig } from './background_audio';
import { HtmlAudioPlayer } from './html_audio_player';
import { PreloadingStoryWarmer } from './story_warmer';
import { MediaSessionBinding } from './media_session_binding';
import { AudioPlayer } from './player';

/**
 * Creates players and, once initialised, presents each new one through the Media Session
 * API. Of the background settings only the seek intervals mean something on the web; the
 * others travel in the configuration for native builds.
 */
export class MediaSessionPlayback {
  private config: BackgroundAudioConfig | null = null;
  private binding: MediaSessionBinding | null = null;

  constructor(private readonly window: Window) {}

  async init(config: BackgroundAudioConfig): Promise<void> {
    this.config = config;
  }

  create(): AudioPlayer {
    const document = this.window.document;
    const player = new HtmlAudioPlayer({
      element: document.createElement('audio'),
      addresses: new AudioAddressResolver({
        baseURI: document.baseURI,
        canPlayType: (type) => document.createElement('audio').canPlayType(type),
      }),
      document,
      warmer: new PreloadingStoryWarmer(),
    });
    this.present(player);
    return player;
  }

  /** The newest player takes the media session over from an older one. */
  private present(player: AudioPlayer): void {
    const session = this.window.navigator.mediaSession;
    if (!this.config || !session) return;
    this.binding?.dispose();
    this.binding = new MediaSessionBinding(
      player,
      session,
      {
        seekBackwardMs: this.config.rewindInterval,
        seekForwardMs: this.config.fastForwardInterval,
        hasOnePairOfSideButtons: hasOnePairOfSideButtons(this.window.navigator),
      },
      (init) => new MediaMetadata(init),
    );
  }
}

/** iPhone and iPad show one pair of side buttons on the lock screen. */
export function hasOnePairOfSideButtons(navigator: Navigator): boolean {
  return /iPhone|iPad|iPod/.test(navigator.userAgent) || (/Macintosh/.test(navigator.userAgent) && navigator.maxTouchPoints > 1);
}
