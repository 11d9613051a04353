import { pageAddressResolver } from './asset_address';
import { BackgroundAudioConfig } from './background_audio';
import { HtmlAudioPlayer } from './html_audio_player';
import { MediaElement } from './media_element';
import { PreloadingStoryWarmer } from './story_warmer';
import { MediaSessionBinding, SessionArtwork } from './media_session_binding';
import { AudioPlayer } from './player';

/**
 * Creates players and, once initialised, presents each new one through the Media Session
 * API. The background settings travel in the configuration for native builds; the web's
 * notification offers the story controls only.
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
    const resolver = pageAddressResolver(document);
    const media = new MediaElement(document.createElement('audio'), resolver, new PreloadingStoryWarmer());
    const player = new HtmlAudioPlayer({ media, document });
    this.present(player);
    return player;
  }

  /** The newest player takes the media session over from an older one. */
  private present(player: AudioPlayer): void {
    const session = this.window.navigator.mediaSession;
    if (!this.config || !session) return;
    this.binding?.dispose();
    this.binding = new MediaSessionBinding(player, session, sessionArtwork(this.window.document.baseURI), (init) => new MediaMetadata(init));
  }
}

/** The story picture at its own 256 px and the app icon at 512 px. */
export function sessionArtwork(baseURI: string): SessionArtwork[] {
  return [
    { src: new URL('assets/images/music.png', baseURI).href, sizes: '256x256', type: 'image/png' },
    { src: new URL('assets/icons/icon-512.png', baseURI).href, sizes: '512x512', type: 'image/png' },
  ];
}
