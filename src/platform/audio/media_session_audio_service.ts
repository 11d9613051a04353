import { pageAddressResolver } from './asset_address';
import { BackgroundAudioConfig, BackgroundAudioService } from './background_audio';
import { HtmlAudioPlayer } from './html_audio_player';
import { MediaElement } from './media_element';
import { MediaSessionBinding, SessionArtwork } from './media_session_binding';
import { AudioPlayer, AudioPlayerFactory } from './player';
import { PreloadingStoryWarmer } from './story_warmer';

/** Safari's audio session (17 and later): what kind of sound the page makes. */
interface NavigatorWithAudioSession extends Navigator {
  readonly audioSession?: { type: string };
}

/**
 * Background playback through the Media Session API: creates the players and, once
 * initialised, presents each new one on the lock screen and in the notification. The
 * background settings are for native builds; the web's notification offers the story
 * controls only, so here initialising switches the presentation on and, where the browser
 * has an audio session (Safari), makes the stories playback: the phone's silent switch then
 * leaves them audible.
 */
export class MediaSessionAudioService implements BackgroundAudioService, AudioPlayerFactory {
  private _isInitialised = false;
  private _binding: MediaSessionBinding | null = null;

  constructor(private readonly _window: Window) {}

  async init(_config: BackgroundAudioConfig): Promise<void> {
    this._isInitialised = true;
    const session = (this._window.navigator as NavigatorWithAudioSession).audioSession;
    if (session) session.type = 'playback';
  }

  create(): AudioPlayer {
    const document = this._window.document;
    const media = new MediaElement(document.createElement('audio'), pageAddressResolver(document), new PreloadingStoryWarmer());
    const player = new HtmlAudioPlayer({ media, document });
    this._present(player);
    return player;
  }

  /** The newest player takes the media session over from an older one. */
  private _present(player: AudioPlayer): void {
    const session = this._window.navigator.mediaSession;
    if (!this._isInitialised || !session) return;
    this._binding?.dispose();
    this._binding = new MediaSessionBinding(player, session, sessionArtwork(this._window.document.baseURI), (init) => new MediaMetadata(init));
  }
}

/** The story picture at its own 256 px and the app icon at 512 px. */
export function sessionArtwork(baseURI: string): SessionArtwork[] {
  return [
    { src: new URL('assets/images/music.png', baseURI).href, sizes: '256x256', type: 'image/png' },
    { src: new URL('assets/icons/icon-512.png', baseURI).href, sizes: '512x512', type: 'image/png' },
  ];
}
