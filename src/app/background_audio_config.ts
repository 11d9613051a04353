import { BackgroundAudioConfig } from '../platform/audio/background_audio';
import { settings } from '../settings';

/** How the background media service is set up at start-up. */
export const backgroundAudioConfig: BackgroundAudioConfig = {
  androidNotificationChannelId: settings.notificationChannelId,
  androidNotificationChannelName: 'Audio playback',
  androidNotificationChannelDescription: null,
  notificationColor: null,
  androidNotificationIcon: 'mipmap/ic_launcher',
  androidShowNotificationBadge: false,
  androidResumeOnClick: true,
  androidNotificationClickStartsActivity: true,
  androidNotificationOngoing: true,
  androidStopForegroundOnPause: true,
  fastForwardInterval: 10000,
  rewindInterval: 10000,
  preloadArtwork: false,
  artDownscaleWidth: null,
  artDownscaleHeight: null,
  androidBrowsableRootExtras: null,
};
